import { useS } from '../../../generated/l10n';
import { isEmpty } from '../../../utils/utils';
import styles from './push_items.module.css';

export interface PushProductItemProps {
  /** The quoted post: `title`, and `icon` (picture URL) when it has one. */
  data: Record<string, unknown>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A post quoted in a reply: its title over "推荐商品", its picture on the right. */
export function PushProductItem({ data }: PushProductItemProps) {
  const s = useS();
  const icon = text(data.icon);
  return (
    <div className={styles.product} data-testid="push-product-item">
      <div className={isEmpty(icon) ? styles.productTextWide : styles.productText}>
        <div className={styles.productTitle}>{text(data.title)}</div>
        <div className={styles.productTag}>{s.recommendProduct}</div>
      </div>
      {isEmpty(icon) && <img className={styles.productIcon} src={icon} alt="" />}
    </div>
  );
}
