import { useS } from '../../../generated/l10n';
import { companyPicture, type ArticleItem } from '../../common/articleTemplate';
import styles from './push_company_item_view.module.css';

export interface PushCompanyItemViewProps {
  /** A pushed company, or {other_obj: item} for a company entry of a post list. */
  item: { other_obj?: ArticleItem | null };
}

/** Lit stars for a score read as a decimal number; no half stars. A score that is no number lights none. */
export function litStars(score: unknown): number {
  const x = Number.parseFloat(String(score ?? ''));
  if (!Number.isFinite(x)) return 0;
  return Math.max(0, Math.min(5, Math.floor(x)));
}

/** The recommended-company card. It answers no tap: the row around it does. */
export function PushCompanyItemView({ item }: PushCompanyItemViewProps) {
  const s = useS();
  const company = item?.other_obj ?? {};
  const lit = litStars(company.star);
  const picture = companyPicture(company);
  const star = company.star === null || company.star === undefined ? '' : String(company.star);
  return (
    <div className={styles.card} data-testid="company-card">
      <div className={styles.info}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{typeof company.name === 'string' ? company.name : ''}</span>
          <img src="assets/images/newDemand/renzhen.png" alt="" className={styles.certified} />
        </div>
        <div className={styles.rating}>
          {company.is_honesty === 1 ? <img src="assets/images/newDemand/ic_cxrz.png" alt="" className={styles.honesty} data-testid="honesty-badge" /> : null}
          {[1, 2, 3, 4, 5].map((i) => (
            <img
              key={i}
              src={i <= lit ? 'assets/images/goods/ico8.png' : 'assets/images/goods/ico7.png'}
              alt=""
              className={styles.star}
              data-lit={i <= lit ? '1' : '0'}
            />
          ))}
          <span className={styles.score}>{star}</span>
        </div>
        <div className={styles.caption}>{s.recommendCompany}</div>
      </div>
      {picture ? <img src={picture} alt="" className={styles.picture} /> : <div className={styles.picture} />}
    </div>
  );
}
