import { useS } from '../../../generated/l10n';
import { isEmpty } from '../../../utils/utils';
import { readText } from '../../../utils/records';
import styles from './push_items.module.css';

export interface PushProductItemProps {
  /** The quoted post: `title`, and `icon` (picture URL) when it has one. */
  data: Record<string, unknown>;
}

/** A post quoted in a reply: its title over "推荐商品", its picture on the right. */
export function PushProductItem({ data }: PushProductItemProps) {
  const s = useS();
  const icon = readText(data.icon);
  return (
    <div className={styles.product} data-testid="push-product-item">
      <div className={isEmpty(icon) ? styles.productTextWide : styles.productText}>
        <div className={styles.productTitle}>{readText(data.title)}</div>
        <div className={styles.productTag}>{s.recommendProduct}</div>
      </div>
      {isEmpty(icon) && <img className={styles.productIcon} src={icon} alt="" />}
    </div>
  );
}
