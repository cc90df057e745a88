/*
 * Shows one evaluation, loaded by `commentId`, and lets the user delete it after a confirmation.
 * The record reaches the markup through `c`; while that is null, the card holds only the empty
 * block and no delete button. The button asks through `confirmOrderAction`, whose callback runs
 * `goDelete`, and an accepted delete empties the card and then reloads.
 */
import { useState, type ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { api } from '../../../service/service_method';
import { useSendForm } from '../../../utils/forms';
import { useLoad } from '../../../utils/load';
import { usePage } from '../../../utils/navigation';
import { usePageLife } from '../../../utils/page_life';
import { isObject } from '../../../utils/records';
import { isnullImg } from '../../../utils/utils';
import { readOrderComment, type OrderComment } from '../../common/order_comment_records';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { starList } from '../../common/common_widget_page';
import { confirmOrderAction } from './order_confirm';
import styles from './see_evaluatepage.module.css';

export interface seeEvaluatepageProps {
  /** The order's evaluation (`order_comment_id`). */
  commentId: number;
}

/** The poster's evaluation of an order's runner, which the poster may delete. */
function SeeEvaluatepage({ commentId }: seeEvaluatepageProps): ReactElement {
  const page = usePage();
  const life = usePageLife();
  const deleter = useSendForm();
  // Once deleted, the card stays empty whatever the reload answers.
  const [deleted, setDeleted] = useState(false);
  // A null result is a regular outcome here, not a failure: it stands for an order without an
  // evaluation to show.
  const shown = useLoad<OrderComment | null>({
    fetch: ({ token }) => api('getOrdercommentshow', { token, comment_id: commentId }),
    // Replies that are not objects stop here, so `readOrderComment` is given objects only.
    read: (data) => (isObject(data) ? readOrderComment(data) : null),
  });
  // The markup must read `c` and not `shown.data`: after a delete the loader may still hold the
  // old record, or receive it again.
  const c = deleted ? null : shown.data;

  // Takes the id of the record on display, so a delete can only start from a loaded evaluation.
  const goDelete = (id: OrderComment['id']) =>
    void deleter.send({
      call: ({ token }) => api('getOrdercommentdelete', { token, comment_id: id }),
      // Runs on an accepted delete; a refused one leaves the flag alone and the card as it was.
      // The flag is set before the reload starts, so the deleted evaluation does not stay visible
      // while the request is under way.
      onOk: () => {
        setDeleted(true);
        void shown.reload();
      },
      lock: true,
    });

  return (
    <IonPage className={styles.page} data-testid="see-evaluatepage">
      <BaseViewBar childView={<BaseTitleBar title="查看评价" leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent className={styles.content}>
        <div className={styles.card} data-testid="evaluation-card">
          {!c ? (
            isnullImg('暂无数据')
          ) : (
            <>
              <div className={styles.top}>
                <img src={c.user2.avatar !== '' ? c.user2.avatar : 'assets/images/icon/toux.png'} alt="" className={styles.avatar} />
                <div className={styles.who}>
                  <div className={styles.name}>{c.user2.nickname}</div>
                  <div data-testid="evaluation-stars">{starList(c.star)}</div>
                </div>
                <span className={styles.time}>{c.create_time}</span>
              </div>
              <div className={styles.text} data-testid="evaluation-content">
                {c.content}
              </div>
              {c.images !== '' && c.images.length > 0 ? (
                <div className={styles.tiles}>
                  {c.images.map((im, i) => (
                    <img key={i} src={im.imgurl} alt="" className={styles.tile} data-testid="evaluation-picture" />
                  ))}
                </div>
              ) : null}
              <div className={styles.actions}>
                <button
                  type="button"
                  className={styles.delete}
                  onClick={() => confirmOrderAction(life, '确定要删除评价？', () => goDelete(c.id))}
                  data-testid="evaluation-delete"
                >
                  删除
                </button>
              </div>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { SeeEvaluatepage as seeEvaluatepage };
