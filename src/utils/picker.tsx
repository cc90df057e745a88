import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { setWidth } from './scale';
import { showModalBottomSheet, useOverlayClose, type OverlayHandle } from './overlays';
import styles from './picker.module.css';

// Wheel pickers in a bottom sheet: "取消" | "请选择" | "确定" over one wheel per column.

/** The values of each column. */
export type PickerData = string[][];

const ITEM_UNITS = 100;
const VISIBLE_ROWS = 5;
const SETTLE_MS = 90;

function itemPx(): number {
  return setWidth(ITEM_UNITS);
}

function clampIndex(i: number, length: number): number {
  return Math.max(0, Math.min(length - 1, i));
}

function Wheel({ values, initial, onSelect }: { values: string[]; initial: number; onSelect: (i: number) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(() => clampIndex(initial, values.length));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollTop = selected * itemPx();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- scrolls to the first position only
  }, []);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const pick = (i: number) => {
    const idx = clampIndex(i, values.length);
    setSelected(idx);
    onSelect(idx);
  };

  const onScroll = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const el = ref.current;
      if (el) pick(Math.round(el.scrollTop / itemPx()));
    }, SETTLE_MS);
  };

  const tapItem = (i: number) => {
    ref.current?.scrollTo?.({ top: i * itemPx(), behavior: 'smooth' });
    pick(i);
  };

  return (
    <div className={styles.wheel} ref={ref} onScroll={onScroll} data-testid="picker-wheel" role="listbox">
      <div className={styles.pad} />
      {values.map((v, i) => (
        <div
          key={`${i}:${v}`}
          role="option"
          aria-selected={i === selected}
          className={i === selected ? `${styles.item} ${styles.selected}` : styles.item}
          onClick={() => tapItem(i)}
        >
          {v}
        </div>
      ))}
      <div className={styles.pad} />
    </div>
  );
}

function PickerSheet({
  data,
  initial,
  onConfirm,
}: {
  data: PickerData;
  initial: number[];
  onConfirm: (selection: number[]) => void;
}): ReactElement {
  const close = useOverlayClose();
  const selection = useRef<number[]>(data.map((col, c) => clampIndex(initial[c] ?? 0, col.length)));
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
            close();
            onConfirm([...selection.current]);
          }}
        >
          确定
        </button>
      </div>
      <div className={styles.columns} style={{ height: `calc(var(--u) * ${ITEM_UNITS * VISIBLE_ROWS})` }}>
        <div className={styles.band} />
        {data.map((values, c) => (
          <Wheel
            key={c}
            values={values}
            initial={selection.current[c]}
            onSelect={(i) => {
              selection.current[c] = i;
            }}
          />
        ))}
      </div>
    </div>
  );
}

export const RvPickerTool = {
  /**
   * One column of texts, starting at the first. "确定" calls `onSelected` with
   * the chosen index and its value; "取消" calls nothing.
   */
  showStringPicker(onSelected: (index: number, value: string) => void, values: string[]): OverlayHandle {
    return RvPickerTool.openModalPicker(
      [values],
      (selection) => {
        const i = selection[0] ?? 0;
        // An empty list has nothing to choose.
        if (i >= 0 && i < values.length) onSelected(i, values[i]);
      },
      [0],
    );
  },

  /** Opens the wheel sheet; "确定" closes it, then `onConfirm` gets one index per column. */
  openModalPicker(data: PickerData, onConfirm: (selection: number[]) => void, initial: number[] = []): OverlayHandle {
    return showModalBottomSheet(<PickerSheet data={data} initial={initial} onConfirm={onConfirm} />);
  },
};
