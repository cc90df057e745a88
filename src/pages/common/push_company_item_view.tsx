/*
 * Draws one recommended company as a card with name, rating, score, caption and picture. The
 * company is taken from the item's other_obj and normalised to a record first; the fields are then
 * read from that record. An item without a company therefore still gives a card.
 */
import { useS } from '../../generated/l10n';
import { starList } from './common_widget_page';
import { companyPicture, type ArticleItem } from './article_item';
import { readIntStrict, readObject, readText } from '../../utils/records';
import styles from './push_company_item_view.module.css';

export interface PushCompanyItemViewProps {
  /** A pushed company, or {other_obj: item} for a company entry of a post list. */
  item: { other_obj?: ArticleItem | null };
}

/** The recommended-company card. It answers no tap: the row around it does. */
export function PushCompanyItemView({ item }: PushCompanyItemViewProps) {
  const s = useS();
  const company: ArticleItem = readObject(item?.other_obj);
  // A text is the URL itself and a list gives its first entry's imgurl; with no picture an empty
  // box is drawn instead.
  const picture = companyPicture(company);
  // The score keeps its fraction: '4.5' is shown as it is beside four lit stars.
  const star = readText(company.star);
  return (
    <div className={styles.card} data-testid="company-card">
      <div className={styles.info}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{readText(company.name)}</span>
          <img src="assets/images/newDemand/renzhen.png" alt="" className={styles.certified} />
        </div>
        <div className={styles.rating}>
          {readIntStrict(company.is_honesty) === 1 ? <img src="assets/images/newDemand/ic_cxrz.png" alt="" className={styles.honesty} data-testid="honesty-badge" /> : null}
          {starList(company.star)}
          <span className={styles.score}>{star}</span>
        </div>
        <div className={styles.caption}>{s.recommendCompany}</div>
      </div>
      {picture ? <img src={picture} alt="" className={styles.picture} loading="lazy" decoding="async" /> : <div className={styles.picture} />}
    </div>
  );
}
