/*
 * Turns untyped lists into errand kinds and categories, and draws each list as a panel of picture
 * tiles. Raw data goes through readBelongings or readCategories first; the typed result then goes
 * to runErrandspage or relaseKinds, which return the element to place. A click on a tile hands the
 * whole record to onPick. No list or selection is kept here, so the caller holds both and decides
 * when a panel is shown.
 */
import { useS } from './generated/l10n';
import { readInt, readObjects, readText } from './utils/records';
import styles from './app_panels.module.css';

/** One errand kind of `getOrderBelonging`; handed whole to the errand order form. */
export interface OrderBelonging {
  id: number;
  title: string;
  image: string;
  type: number;
  gold: number;
  /**
   * Further fields of the record stay on the object as unknown, so code that reads one has to
   * check or convert it first.
   */
  [key: string]: unknown;
}

/** A first category of `getFirstCategory` as the release panel reads it. */
export interface CategoryItem {
  id: number;
  name: string;
  image: string;
  [key: string]: unknown;
}

export function readBelongings(list: unknown): OrderBelonging[] {
  // The spread comes first so that the converted fields replace the raw ones; in the reverse order
  // a raw id would overwrite the result of readInt.
  return readObjects(list).map((r) => ({
    ...r,
    id: readInt(r.id),
    title: readText(r.title),
    image: readText(r.image),
    type: readInt(r.type),
    gold: readInt(r.gold),
  }));
}

export function readCategories(list: unknown): CategoryItem[] {
  return readObjects(list).map((r) => ({ ...r, id: readInt(r.id), name: readText(r.name), image: readText(r.image) }));
}

/** The errand panel: the errand kinds as round pictures with their titles. */
export function runErrandspage(kinds: OrderBelonging[], onPick: (kind: OrderBelonging) => void) {
  // Calls no hook itself, so it may be called conditionally; useS runs only when React renders
  // ErrandPanel.
  return <ErrandPanel kinds={kinds} onPick={onPick} />;
}

function ErrandPanel({ kinds, onPick }: { kinds: OrderBelonging[]; onPick: (kind: OrderBelonging) => void }) {
  const s = useS();
  // Clicks end at the panel, so a click handler on an ancestor does not run for them, while a
  // tile's own handler has already run by then. The position in the key keeps repeated ids apart:
  // two kinds with id 0 at the start get "0-0" and "0-1".
  return (
    <div className={`${styles.panel} ${styles.errand}`} data-testid="errand-panel" onClick={(e) => e.stopPropagation()}>
      <div className={styles.errandTitle}>{s.Selectanerrandtype}</div>
      <div className={styles.errandTiles}>
        {kinds.map((kind, i) => (
          <button type="button" key={`${kind.id}-${i}`} className={styles.errandTile} onClick={() => onPick(kind)}>
            <img className={styles.round} src={kind.image} alt="" loading="lazy" />
            <span className={styles.caption}>{kind.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The release panel: the first categories (`itemList`). */
export function relaseKinds(categories: CategoryItem[], onPick: (category: CategoryItem) => void) {
  return <ReleasePanel categories={categories} onPick={onPick} />;
}

function ReleasePanel({ categories, onPick }: { categories: CategoryItem[]; onPick: (category: CategoryItem) => void }) {
  const s = useS();
  return (
    <div className={`${styles.panel} ${styles.release}`} data-testid="release-panel" onClick={(e) => e.stopPropagation()}>
      <div className={styles.releaseHeader}>{s.Selectpublishingtype}</div>
      {itemList(categories, onPick)}
    </div>
  );
}

/**
 * A plain function called during ReleasePanel's render, not a component: its tiles belong to that
 * panel, and a hook added here would count as one of the panel's hooks. Keys join id and position,
 * as in the errand panel.
 */
function itemList(categories: CategoryItem[], onPick: (category: CategoryItem) => void) {
  return (
    <div className={styles.releaseTiles}>
      {categories.map((category, i) => (
        <button type="button" key={`${category.id}-${i}`} className={styles.releaseTile} onClick={() => onPick(category)}>
          <span className={styles.box}>
            <img className={styles.cover} src={category.image} alt="" loading="lazy" />
          </span>
          <span className={styles.caption}>{category.name}</span>
        </button>
      ))}
    </div>
  );
}
