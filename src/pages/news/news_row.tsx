import { readObject, readText } from '../../utils/records';
import styles from './news_row.module.css';

/** The fields a news row reads. */
export interface NewsRowItem {
  id?: unknown;
  title?: unknown;
  cover?: { imgurl?: unknown } | null;
}


/** A news item: the bold title over its cover picture; the whole row is one tap target. */
export function NewsRow({ item, onTap }: { item: NewsRowItem; onTap(): void }) {
  const cover = readText(readObject(item?.cover).imgurl);
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="news-row">
      <div className={styles.title}>{readText(item?.title)}</div>
      {cover ? <img className={styles.cover} src={cover} alt="" loading="lazy" /> : <div className={styles.cover} />}
    </button>
  );
}
