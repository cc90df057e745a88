import { useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { useLoad } from '../../utils/load';
import { usePage } from '../../utils/navigation';
import { isObject, readObjects } from '../../utils/records';
import { ArticlePage, type ArticleItem } from '../common/article_template';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { LoadingDialog } from '../common/loading_dialog';
import { ChatMessageType } from './chat_records';
import tabLook from './message_tabs.module.css';
import { Tab, TabStrip } from '../common/tab_strip';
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
  const [tab, setTab] = useState<Tab>(0);
  const shownTab = useRef<Tab>(0);
  const chosen = useRef(false);

  // Page 1 of the tab's posts, under the loading overlay; the former list stays until the reply.
  const posts = useLoad({
    fetch: async ({ token, uid }) => {
      // asked after the login read: the dialog belongs to this page
      const hide = LoadingDialog.show('加载中...', { owner: page });
      try {
        return await api('getSelfList', { token, uid: shownTab.current === 0 ? (uid ?? 0) : partnerUid, page: 1, num: 10 });
      } finally {
        hide();
      }
    },
    read: (data) => readObjects(data) as ArticleItem[],
  });

  const selectTab = (next: Tab) => {
    setTab(next);
    shownTab.current = next;
    void posts.reload();
  };

  const choose = (post: unknown) => {
    if (chosen.current || !isObject(post)) return;
    chosen.current = true;
    callback(post as ArticleItem, tab === 0 ? ChatMessageType.ownPost : ChatMessageType.partnerPost);
    page.pop();
  };

  const tabButton = (index: Tab, caption: string) => (
    <Tab selected={tab === index} className={styles.tab} onSelect={() => selectTab(index)} data-testid={`post-tab-${index}`} data-on={tab === index ? '1' : '0'}>
      <span className={tab === index ? tabLook.tabOn : tabLook.tabOff}>{caption}</span>
      {tab === index && <img src="assets/images/newDemand/botCheck.png" alt="" className={tabLook.underline} />}
    </Tab>
  );

  return (
    <IonPage className={styles.page} data-testid="message-check-post">
      <BaseViewBar
        childView={<BaseTitleBar title={<span className={styles.title}>{s.messageCheckPost}</span>} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />}
      />
      <TabStrip className={tabLook.tabs}>
        {tabButton(0, s.postISend)}
        {tabButton(1, s.issuedByMerchant)}
      </TabStrip>
      <IonContent className={styles.content}>
        <div className={styles.block}>
          <ArticlePage items={posts.data ?? []} kind={1} types={4} callback={choose} />
        </div>
      </IonContent>
    </IonPage>
  );
}
