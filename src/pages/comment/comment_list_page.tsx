/*
 * Shows the first-level comments of one post as a page of its own. The list is loaded with the
 * viewer's token and the post's id, and the rows are drawn by CommentPage in its mode 2. A change
 * reported by the rows is passed to the opener and then loads the list again.
 */
import { useCallback } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { usePage } from '../../utils/navigation';
import { useLoad } from '../../utils/load';
import { readObjects } from '../../utils/records';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { emptyView, loadingView } from '../common/common_widget_page';
import { CommentPage } from './comment_page';
import type { CommentRecord } from './comment_records';
import styles from './comment_list_page.module.css';

export interface CommentListPageProps {
  /** The post whose comments are shown. */
  id: number;
  /** Gets {is: 1} after every change made here. */
  callback?: (value: { is: 1 }) => void;
}

/** All first-level comments of a post, each with its reply entry. */
export function CommentListPage({ id, callback }: CommentListPageProps) {
  const s = useS();
  const page = usePage();
  const comments = useLoad({
    fetch: ({ token }) => api('getArticleCommentfirstList', { token, article_id: id }),
    read: (data) => readObjects(data) as CommentRecord[],
    query: id,
  });
  // The loaded array is handed on as it is, so a delete in CommentPage splices the loaded data
  // itself. Without data the list is empty, which draws the empty view once loading is over.
  const list = comments.data ?? [];
  const { reload } = comments;

  // The opener hears of the change first; the reload is not awaited.
  const onChange = useCallback(() => {
    callback?.({ is: 1 });
    void reload();
  }, [callback, reload]);

  // A tap on the body takes the focus from whatever holds it. The instanceof test is needed
  // because activeElement can be null or an element that is not an HTMLElement.
  const blur = () => {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
  };

  return (
    <IonPage data-testid="comment-list-page">
      <BaseViewBar
        childView={
          <BaseTitleBar title={s.Commentlist} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} elevation={1} />
        }
      />
      <IonContent>
        {comments.state === 'loading' ? (
          loadingView()
        ) : (
          <div className={styles.body} onClick={blur}>
            {list.length === 0 ? emptyView() : <CommentPage type={2} list={list} callback={onChange} />}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
