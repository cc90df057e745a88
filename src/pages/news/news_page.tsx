import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api, isOk } from '../../service/service_method';
import { usePageLife } from '../../utils/page_life';
import { usePaging } from '../../utils/paging';
import { push } from '../../utils/navigation';
import { RefreshBuild } from '../../utils/refresh';
import { custom_route_navigation, getLoginUser, isnullImg } from '../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { loadingView } from '../common/common_widget_page';
import { IndexNoticeView } from '../home/view/index_noite_view';
import { IndexPushView } from '../home/view/index_push_view';
import type { PushItem } from '../home/view/push_item';
import { NewsDetailPage } from './news_detail_page';
import { NewsRow, type NewsRowItem } from './news_row';
import styles from './news_page.module.css';

export type NewsPageProps = Record<string, never>;

/** Where the news tab's notices and pushes are placed on the server. */
export const NEWS_POSITION = 4;

/** Pushes of type 5 are not shown on the news tab. */
export function newsTabPushes(data: unknown): PushItem[] {
  return Array.isArray(data) ? (data as PushItem[]).filter((item) => item?.type !== 5) : [];
}

/** The news tab: notices, pushes and the news list, ten a page. */
export function NewsPage(_props: NewsPageProps) {
  const s = useS();
  const life = usePageLife();
  const [notices, setNotices] = useState<PushItem[]>([]);
  const [pushes, setPushes] = useState<PushItem[]>([]);

  const paging = usePaging<NewsRowItem>({
    num: 10,
    fetch: async (page, num) => {
      const { token } = await getLoginUser();
      return api('getArticlegetLis', { token, type: 2, page, num });
    },
    pick: (reply) => (Array.isArray(reply.data) ? reply.data : []),
  });

  useEffect(() => {
    const fields = getLoginUser().then(({ token }) => ({ token, receive: 1, position: NEWS_POSITION }));
    // Refused or failed replies keep what the lists show, without a message.
    void life
      .guard(fields.then((f) => api('getPushNotice', f)))
      .then((reply) => {
        if (isOk(reply)) setNotices(Array.isArray(reply.data) ? reply.data : []);
      })
      .catch(() => undefined);
    void life
      .guard(fields.then((f) => api('getPushMessage', f)))
      .then((reply) => {
        if (isOk(reply)) setPushes(newsTabPushes(reply.data));
      })
      .catch(() => undefined);
  }, [life]);

  const openSearch = async () => {
    const { SearchPage } = await import('../search/search_page');
    void custom_route_navigation(SearchPage, { type: 2 });
  };

  return (
    <IonPage data-testid="news-page">
      <BaseViewBar
        childView={
          <BaseTitleBar
            title={s.realtimeinfo}
            rightView={<img src="assets/images/icon/ico3.png" alt="" className={styles.searchIcon} data-testid="news-search" />}
            rightCallback={() => void openSearch()}
          />
        }
      />
      {!paging.loaded ? (
        <IonContent className={styles.content} scrollY={false}>
          {loadingView()}
        </IonContent>
      ) : (
        <RefreshBuild className={styles.content} onRefresh={paging.refresh} onLoad={paging.loadMore}>
          {notices.length > 0 && <IndexNoticeView list={notices} />}
          {pushes.length > 0 && <IndexPushView list={pushes} callback={() => void paging.refresh()} />}
          {paging.list.length === 0 ? (
            <div className={styles.empty}>{isnullImg('暂无资讯数据')}</div>
          ) : (
            <div data-testid="news-list">
              {paging.list.map((item, i) => (
                <NewsRow key={i} item={item} onTap={() => void push(NewsDetailPage, { id: Number(item?.id) })} />
              ))}
            </div>
          )}
        </RefreshBuild>
      )}
    </IonPage>
  );
}
