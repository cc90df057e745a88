/*
 * Draws the card of a company quoted in a reply from a loosely typed record. The fields go through
 * `readText` or `readNum`, so a missing count shows as 0 instead of breaking the card. The rating
 * is turned into one text by `starText`, and that text feeds both the drawn stars and the printed
 * score, so the two cannot differ.
 */
import { useS } from '../../../generated/l10n';
import { starList } from '../../common/common_widget_page';
import { readNum, readText } from '../../../utils/records';
import styles from './push_items.module.css';

export interface PushCompanyItemProps {
  /** The quoted company: `name`, `is_honesty`, `star`, `follow_num`, `fans_num`. */
  data: Record<string, unknown>;
}

/** A rating as it came, or "0" when it holds no number. */
export function starText(v: unknown): string {
  const t = readText(v).trim();
  // NaN as the fallback tells text without a number from a real 0. The text itself is returned,
  // not the parsed number: "3.5" stays "3.5", while "n/a" becomes "0".
  return Number.isNaN(readNum(t, NaN)) ? '0' : t;
}

const count = (v: unknown): string => String(readNum(v));

/** A company quoted in a reply: name and badges, stars, the follow and fan counts. */
export function PushCompanyItem({ data }: PushCompanyItemProps) {
  const s = useS();
  // Only the value 1 shows the honesty badge; with a missing flag both the badge and the gap
  // before the stars are left out.
  const honest = readNum(data.is_honesty) === 1;
  const star = starText(data.star);
  return (
    <div className={styles.company} data-testid="push-company-item">
      <div className={styles.companyName}>
        <span className={styles.companyNameText}>{readText(data.name)}</span>
        <img className={styles.certified} src="assets/images/newDemand/renzhen.png" alt="" />
      </div>
      <div className={styles.companyRating}>
        <div className={styles.stars}>
          {honest && <img className={styles.honesty} src="assets/images/newDemand/ic_cxrz.png" alt="" data-testid="push-company-honesty" />}
          <span className={honest ? styles.starsGap : undefined}>{starList(star)}</span>
          <span className={styles.score} data-testid="push-company-score">
            {star}
          </span>
        </div>
        <div className={styles.homeLink}>
          <span>{s.businessPage}</span>
          <img className={styles.homeArrow} src="assets/images/newDemand/ic_right02.png" alt="" />
        </div>
      </div>
      <div className={styles.counts}>
        <span className={styles.label}>{s.follow}</span> <span className={styles.number}>{count(data.follow_num)}</span>
        <span className={styles.separator}>{'   |   '}</span>
        <span className={styles.label}>{s.fans}</span> <span className={styles.number}>{count(data.fans_num)}</span>
      </div>
    </div>
  );
}
