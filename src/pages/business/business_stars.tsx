import { readNum } from '../../utils/records';
import styles from './business.module.css';

/** Nearest integer, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Lit stars of a merchant score: the score rounded, halves away from zero, 0 to 5; 0 for no number. */
export function litStars(score: unknown): number {
  return Math.max(0, Math.min(5, roundHalfAway(readNum(score))));
}

/** The merchant pages' row of five stars. */
export function StarList({ score }: { score: unknown }) {
  const n = litStars(score);
  return (
    <span className={styles.stars} data-lit={n}>
      {[1, 2, 3, 4, 5].map((i) => (
        <img key={i} src={i <= n ? 'assets/images/goods/ico8.png' : 'assets/images/goods/ico7.png'} alt="" className={styles.star} />
      ))}
    </span>
  );
}
