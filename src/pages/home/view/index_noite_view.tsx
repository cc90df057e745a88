import { useMemo, useState } from 'react';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import { useS } from '../../../generated/l10n';
import { MarqueeWidget } from '../../common/marquee_widget';
import { readText } from '../../../utils/records';
import { noticeTarget, openTarget } from '../../page_targets';
import { otherObj, type PushItem } from './push_item';
import styles from './index_noite_view.module.css';

export interface IndexNoticeViewProps {
  /** The notices (never empty: hosts leave the bar out otherwise). */
  list: PushItem[];
}

/** The one-line notice bar: a ticker of the notices' titles with one dot each. */
export function IndexNoticeView({ list }: IndexNoticeViewProps) {
  const s = useS();
  const life = usePageLife();
  const once = useOpenOnce();
  const [current, setCurrent] = useState(0);

  // A step changes the dots only: the ticker and its lines stay as they are.
  const ticker = useMemo(() => {
    const line = (index: number) => {
      const item = list[index] ?? {};
      const target = noticeTarget(item);
      return (
        <div className={styles.line} data-testid="notice-line" onClick={() => target && void once(() => openTarget(target, { alive: life.alive }))}>
          {readText(otherObj(item).title)}
        </div>
      );
    };
    return <MarqueeWidget count={list.length} itemBuilder={line} interval={5} onChange={setCurrent} />;
  }, [list, once, life]);

  return (
    <div className={styles.bar} data-testid="notice-bar" data-current={current}>
      <img src="assets/images/newDemand/ic_notice.png" alt="" className={styles.icon} />
      <span className={styles.title}>{s.pushMessage}</span>
      <div className={styles.ticker}>
        {ticker}
      </div>
      <div className={styles.dots}>
        {list.map((_, i) => (
          <span key={i} className={`${styles.dot} ${i === current ? styles.dotOn : ''}`} data-testid="notice-dot" data-on={i === current ? '1' : '0'} />
        ))}
      </div>
    </div>
  );
}
