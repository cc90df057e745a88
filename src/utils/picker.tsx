import { useRef, useState, type ReactElement } from 'react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { setFont, setWidth } from './scale';
import { showModalBottomSheet, useOverlayClose, type OverlayHandle, type OverlayOptions } from './overlays';
import styles from './picker.module.css';

// Wheel pickers in a bottom sheet: "取消" | "请选择" | "确定" over Ionic's wheel,
// one column per list of values.

/** The values of each column. */
export type PickerData = string[][];

/**
 * Columns that depend on earlier ones (cities of a province, days of a month):
 * given the selection (one index per column), every column's values.
 */
export type PickerColumns = (selection: number[]) => PickerData;

/** Ionic's wheel rows are 34 px; the wheel is scaled so a row is 100 units. */
const IONIC_ROW_PX = 34;
const ROW_UNITS = 100;
const FONT_UNITS = 34;

function clampIndex(i: number, length: number): number {
  return Math.max(0, Math.min(length - 1, Math.trunc(i) || 0));
}

/**
 * The columns for `wanted` and the selection that fits them: an index beyond a
 * column's (new) end goes to its last entry. Columns are read again until they
 * agree with the selection they were read for.
 */
export function settleSelection(columns: PickerColumns, wanted: number[]): { data: PickerData; selection: number[] } {
  let selection = [...wanted];
  let data = columns(selection);
  for (let round = 0; round <= data.length; round++) {
    const next = data.map((values, c) => clampIndex(wanted[c] ?? 0, values.length));
    const same = next.length === selection.length && next.every((v, c) => v === selection[c]);
    selection = next;
    if (same) break;
    data = columns(selection);
  }
  return { data, selection };
}

function PickerSheet({
  columns,
  initial,
  onConfirm,
}: {
  columns: PickerColumns;
  initial: number[];
  onConfirm: (selection: number[], values: string[]) => void;
}): ReactElement {
  const close = useOverlayClose();
  const [state, setState] = useState(() => settleSelection(columns, initial));
  const { data, selection } = state;
  const columnEls = useRef<(HTMLIonPickerColumnElement | null)[]>([]);

  /**
   * What the wheels show now: Ionic reports a turned wheel 250 ms after it stops,
   * so a quick "确定" reads the highlighted rows themselves.
   */
  const shown = () => {
    const now = selection.map((index, c) => {
      const active = columnEls.current[c]?.querySelector('ion-picker-column-option.option-active') as HTMLIonPickerColumnOptionElement | null;
      const value = Number(active?.value);
      return Number.isInteger(value) ? value : index;
    });
    return now.every((v, c) => v === selection[c]) ? state : settleSelection(columns, now);
  };

  const choose = (column: number, index: number) => {
    if (selection[column] === index) return;
    const wanted = [...selection];
    wanted[column] = index;
    setState(settleSelection(columns, wanted));
  };

  const zoom = setWidth(ROW_UNITS) / IONIC_ROW_PX;
  return (
    <div className={styles.sheet} data-testid="picker-sheet">
      <div className={styles.head}>
        <button type="button" className={styles.cancel} onClick={close}>
          取消
        </button>
        <span className={styles.title}>请选择</span>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => {
            const final = shown();
            close();
            onConfirm(
              [...final.selection],
              final.data.map((values, c) => values[final.selection[c]] ?? ''),
            );
          }}
        >
          确定
        </button>
      </div>
      <div className={styles.wheel} style={{ zoom }}>
        <IonPicker className={styles.picker}>
          {data.map((values, c) => (
            <IonPickerColumn
              key={c}
              ref={(el) => {
                columnEls.current[c] = el;
              }}
              className={styles.column}
              style={{ fontSize: `${setFont(FONT_UNITS) / zoom}px` }}
              value={selection[c]}
              data-testid="picker-column"
              onIonChange={(e) => choose(c, Number(e.detail.value))}
            >
              {values.map((v, i) => (
                <IonPickerColumnOption key={`${i}:${v}`} value={i} className={styles.item}>
                  {v}
                </IonPickerColumnOption>
              ))}
            </IonPickerColumn>
          ))}
        </IonPicker>
        <div className={styles.band} />
      </div>
    </div>
  );
}

export const RvPickerTool = {
  /**
   * One column of texts, starting at the first. "确定" calls `onSelected` with
   * the chosen index and its value; "取消" calls nothing.
   */
  showStringPicker(onSelected: (index: number, value: string) => void, values: string[], options?: OverlayOptions): OverlayHandle {
    return RvPickerTool.openModalPicker(
      [values],
      (selection) => {
        const i = selection[0] ?? 0;
        // An empty list has nothing to choose.
        if (i >= 0 && i < values.length) onSelected(i, values[i]);
      },
      [0],
      options,
    );
  },

  /**
   * Opens the wheel sheet; "确定" closes it, then `onConfirm` gets one index per
   * column and the values there. `data` is fixed columns, or a function for
   * columns that depend on the selection of earlier ones.
   */
  openModalPicker(
    data: PickerData | PickerColumns,
    onConfirm: (selection: number[], values: string[]) => void,
    initial: number[] = [],
    options?: OverlayOptions,
  ): OverlayHandle {
    const columns: PickerColumns = typeof data === 'function' ? data : () => data;
    return showModalBottomSheet(<PickerSheet columns={columns} initial={initial} onConfirm={onConfirm} />, { label: '请选择', ...options });
  },
};
