import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api, isOk } from '../../service/service_method';
import { reportRequestError } from '../../service/errors';
import { usePage } from '../../utils/navigation';
import { usePageLife } from '../../utils/page_life';
import { getLoginUser, toasts } from '../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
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
  const life = usePageLife();
  const [list, setList] = useState<CommentRecord[]>([]);
  const loads = useRef(0);

  const getData = useCallback(async () => {
    const mine = ++loads.current;
    try {
      const { token } = await getLoginUser();
      const reply = await life.guard(api<CommentRecord[]>('getArticleCommentfirstList', { token, article_id: id }));
      if (mine !== loads.current) return;
      if (!isOk(reply)) {
        toasts(reply?.msg ?? '');
        return;
      }
      setList(Array.isArray(reply.data) ? reply.data.filter((c) => c && typeof c === 'object') : []);
    } catch (e) {
      if (mine === loads.current) reportRequestError(e);
    }
  }, [id, life]);

  useEffect(() => {
    void getData();
  }, [getData]);

  const onChange = useCallback(() => {
    callback?.({ is: 1 });
    void getData();
  }, [callback, getData]);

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
        <div className={styles.body} onClick={blur}>
          <CommentPage type={2} list={list} callback={onChange} />
        </div>
      </IonContent>
    </IonPage>
  );
}
