import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { getStore } from '../../platform/storage';
import { api, isOk } from '../../service/service_method';
import { reportRequestError } from '../../service/errors';
import { usePage } from '../../utils/navigation';
import { usePageLife } from '../../utils/page_life';
import { isObject, readList, readText } from '../../utils/records';
import { StoreKey } from '../../utils/store_keys';
import { toasts } from '../../utils/utils';
import { ArticlePage, type ArticleItem } from '../common/articleTemplate';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { LoadingDialog } from '../common/loading_dialog';
import { ChatMessageType } from './chat_records';
import styles from './message_check_post.module.css';

// Picks one post to send into the chat: the viewer's own posts (sent as kind 3)
// or the partner's (kind 4). The first ten of each are offered.

export type PostMessageType = typeof ChatMessageType.ownPost | typeof ChatMessageType.partnerPost;

export interface MessageCheckPostProps {
  /** The chat partner: whose posts the second tab shows. */
  partnerUid: number;
  /** Called once with the chosen post and the message kind of its tab. */
  callback: (post: ArticleItem, type: PostMessageType) => void;
}

type Tab = 0 | 1;

export function MessageCheckPost({ partnerUid, callback }: MessageCheckPostProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const [tab, setTab] = useState<Tab>(0);
  const [posts, setPosts] = useState<ArticleItem[]>([]);
  const loads = useRef(0);
  const chosen = useRef(false);

  const getSelfList = useCallback(
    async (which: Tab) => {
      const mine = ++loads.current;
      const store = await life.guard(getStore());
      const uid = which === 0 ? (store.getInt(StoreKey.uid) ?? 0) : partnerUid;
      const hide = LoadingDialog.show('加载中...');
      try {
        const reply = await api('getSelfList', { token: store.getString(StoreKey.token), uid, page: 1, num: 10 });
        if (!life.alive() || mine !== loads.current) return;
        if (isOk(reply)) setPosts(readList(reply.data).filter(isObject) as ArticleItem[]);
        else toasts(readText(reply?.msg));
      } catch (e) {
        if (life.alive() && mine === loads.current) reportRequestError(e);
      } finally {
        hide();
      }
    },
    [life, partnerUid],
  );

  useEffect(() => {
    void getSelfList(0);
  }, [getSelfList]);

  const selectTab = (next: Tab) => {
    setTab(next);
    void getSelfList(next);
  };

  const choose = (post: unknown) => {
    if (chosen.current || !isObject(post)) return;
    chosen.current = true;
    callback(post as ArticleItem, tab === 0 ? ChatMessageType.ownPost : ChatMessageType.partnerPost);
    page.pop();
  };

  const tabButton = (index: Tab, caption: string) => (
    <button type="button" className={styles.tab} onClick={() => selectTab(index)} data-testid={`post-tab-${index}`} data-on={tab === index ? '1' : '0'}>
      <span className={tab === index ? styles.tabOn : styles.tabOff}>{caption}</span>
      {tab === index && <img src="assets/images/newDemand/botCheck.png" alt="" className={styles.underline} />}
    </button>
  );

  return (
    <IonPage className={styles.page} data-testid="message-check-post">
      <BaseViewBar
        childView={<BaseTitleBar title={<span className={styles.title}>{s.messageCheckPost}</span>} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />}
      />
      <div className={styles.tabs}>
        {tabButton(0, s.postISend)}
        {tabButton(1, s.issuedByMerchant)}
      </div>
      <IonContent className={styles.content}>
        <div className={styles.block}>
          <ArticlePage items={posts} kind={1} types={4} callback={choose} />
        </div>
      </IonContent>
    </IonPage>
  );
}
