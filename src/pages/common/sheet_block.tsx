import { useRef, type ReactElement } from 'react';
import { useS } from '../../generated/l10n';
import { useOverlayClose } from '../../utils/overlays';
import styles from './sheet_block.module.css';

// The look of the choice sheets: a group of white rounded entries, a gap, and the
// cancel entry alone. Every entry first closes the sheet, then runs its action;
// taps while the sheet is going do nothing.

export interface SheetEntry {
  label: string;
  action: () => void;
}

export interface SheetBlockProps {
  /** Block height, in height units. */
  height: number;
  /** Entry height, in height units. */
  entryHeight: number;
  entries: SheetEntry[];
}

export function SheetBlock({ height, entryHeight, entries }: SheetBlockProps): ReactElement {
  const s = useS();
  const close = useOverlayClose();
  const h = { height: `calc(var(--hu) * ${entryHeight})` };
  const tapped = useRef(false);
  const tap = (action?: () => void) => () => {
    if (tapped.current) return;
    tapped.current = true;
    close();
    action?.();
  };
  return (
    <div className={styles.block} style={{ height: `calc(var(--hu) * ${height})` }} data-testid="sheet-block">
      <div className={styles.group}>
        {entries.map((e) => (
          <button key={e.label} type="button" className={styles.entry} style={h} onClick={tap(e.action)}>
            {e.label}
          </button>
        ))}
      </div>
      <div className={styles.gap} />
      <button type="button" className={`${styles.entry} ${styles.cancel}`} style={h} onClick={tap()}>
        {s.cancel}
      </button>
    </div>
  );
}
