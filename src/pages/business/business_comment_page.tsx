/*
 * Lists the evaluations one user has received, page by page, under a heading with their average
 * and number. Each reply carries both the list and the two heading figures, so `pick` stores the
 * figures in state and returns the rows to `usePaging`. Pull-to-refresh and load-more work on that
 * same paging object through the gestures of `usePullWait`.
 */
import { useState } from 'react';
import { IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { getLoginUser, oneDecimal } from '../../utils/utils';
import { usePaging } from '../../utils/paging';
import { readList, readObject, readText } from '../../utils/records';
import { usePage } from '../../utils/navigation';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { RefreshBuild } from '../../utils/refresh';
import { usePullWait } from '../../utils/pull_wait';
import { emptyView, starList } from '../common/common_widget_page';
import { readOrderComment, type OrderComment } from '../common/order_comment_records';
import styles from './business.module.css';

export interface BusinessCommentPageProps {
  /** The user whose received evaluations are listed. */
  uid: number;
}

/** Order evaluations a user has received, under their average. */
export function BusinessCommentPage({ uid }: BusinessCommentPageProps) {
  const s = useS();
  const page = usePage();
  // Both figures are kept as text and start at '0', which the heading shows until the first reply
  // has been read.
  const [count, setCount] = useState('0');
  const [average, setAverage] = useState('0');
  const paging = usePaging<OrderComment>({
    // The login is read anew for each page, so a request uses the token stored at that moment.
    fetch: async (p, num) => {
      const { token } = await getLoginUser();
      return api('targetList', { token, uid, page: p, num });
    },
    // Does more than select the rows: it also updates the heading, so the figures on screen are
    // those of the reply read last, whichever page it was for.
    pick: (reply) => {
      const d = readObject(reply.data);
      // A reply without a number of comments shows 0 in the count line.
      setCount(readText(d.comment_num, '0'));
      setAverage(oneDecimal(d.avg_star));
      return readList(d.list, readOrderComment);
    },
  });
  const pull = usePullWait();
  const gestures = pull.gestures(paging);

  // The empty view waits for `paging.loaded`, so it does not flash up during the first load. A
  // row's `images` can be an empty string as well as a list, hence the check before its length and
  // `map` are used.
  return (
    <IonPage className={styles.page} data-testid="business-comment-page">
      <BaseViewBar
        childView={<BaseTitleBar title={s.Comprehensiveevaluation} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />}
      />
      {/* An empty list shows its empty view and no load-more footer. */}
      <RefreshBuild className={styles.grey} onRefresh={gestures.onRefresh} onLoad={paging.list.length > 0 ? gestures.onLoad : undefined}>
        <div className={styles.summaryBox}>
          <div className={styles.summary}>
            <span className={styles.summaryTitle}>综合评价</span>
            <span className={styles.summaryStars} data-testid="average">
              {starList(average)}
              <span className={styles.summaryScore}>{average}</span>
            </span>
          </div>
          <div className={styles.countLine} data-testid="evaluation-count">{`共${count}条评价信息`}</div>
        </div>
        {paging.loaded && paging.list.length === 0 && emptyView()}
        {paging.list.map((c, i) => (
          <div key={i} className={styles.evalRow} data-testid="evaluation">
            <div className={styles.evalHead}>
              <img src={c.user.avatar || 'assets/images/icon/toux.png'} alt="" className={styles.evalAvatar} />
              <div className={styles.evalWho}>
                <span className={styles.evalName}>{c.user.nickname}</span>
                {starList(c.star)}
              </div>
              <span className={styles.evalTime}>{c.create_time}</span>
            </div>
            <div className={styles.evalContent}>{c.content}</div>
            {c.images !== '' && c.images.length > 0 && (
              <div className={styles.thumbs}>
                {c.images.map((im, j) => (
                  <img key={j} src={im.imgurl} alt="" className={styles.thumb} />
                ))}
              </div>
            )}
          </div>
        ))}
      </RefreshBuild>
    </IonPage>
  );
}
