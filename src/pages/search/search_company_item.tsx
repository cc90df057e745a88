/*
 * Draws one merchant of the search results as a single button, so a tap on the name, the stars or
 * the counts all ends in the one `onTap`. The reply's values arrive untyped and pass through
 * `readText` on their way to the screen.
 */
import { useS } from '../../generated/l10n';
import { starList } from '../common/common_widget_page';
import { readText } from '../../utils/records';
import styles from './search_company_item.module.css';

/** One merchant of the merchant search. */
export interface CompanySearchItem {
  /**
   * Left as `unknown` because the values come straight from the server's reply; the same count may
   * arrive as a number or as text, so read them through the helpers.
   */
  uid?: unknown;
  name?: unknown;
  is_honesty?: unknown;
  star?: unknown;
  follow_num?: unknown;
  fans_num?: unknown;
}


/** A merchant card; a tap anywhere on it calls `onTap`. */
export function SearchCompanyItem({ item, onTap }: { item: CompanySearchItem; onTap(): void }) {
  const s = useS();
  // Strict comparison: only the number 1 shows the honesty badge, while the text '1' or `true`
  // does not. The badge beside the name doesn't depend on it.
  const honest = item.is_honesty === 1;
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="search-company">
      <div className={styles.left}>
        <div className={styles.nameRow}>
          <span className={styles.name}>{readText(item.name)}</span>
          <img src="assets/images/newDemand/renzhen.png" alt="" className={styles.badge} />
        </div>
        <div className={styles.starRow}>
          {honest && <img src="assets/images/newDemand/ic_cxrz.png" alt="" className={styles.honesty} data-testid="honesty-badge" />}
          {starList(readText(item.star))}
          <span className={styles.star}>{readText(item.star)}</span>
        </div>
        <div className={styles.counts}>
          <span className={styles.label}>{s.follow} </span>
          <span className={styles.num}>{readText(item.follow_num)}</span>
          <span className={styles.sep}>{'   |   '}</span>
          <span className={styles.label}>{s.fans} </span>
          <span className={styles.num}>{readText(item.fans_num)}</span>
        </div>
      </div>
      <div className={styles.right}>
        <span>{s.businessPage}</span>
        <img src="assets/images/comment/ico3.png" alt="" />
      </div>
    </button>
  );
}
