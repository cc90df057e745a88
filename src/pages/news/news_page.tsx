/*
 * Draws the news tab: a title bar with a search button above notices, pushes and a paged news
 * list. The news comes through usePaging, while two separate useLoad calls fetch the notices and
 * pushes for the same position. The paging state alone decides between the loading view, the empty
 * views and the list; the other two loads just add a block when they have items. Opening search
 * and opening a news item share one once guard.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { useLoad } from '../../utils/load';
import { usePaging } from '../../utils/paging';
import { readInt } from '../../utils/records';
import { controlName } from '../../utils/labels';
import { push } from '../../utils/navigation';
import { useOpenOnce } from '../../utils/open_once';
import { usePageLife } from '../../utils/page_life';
import { RefreshBuild } from '../../utils/refresh';
import { getLoginUser, isnullImg } from '../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { loadingView, RetryView } from '../common/common_widget_page';
import { IndexNoticeView } from '../home/view/index_noite_view';
import { IndexPushView } from '../home/view/index_push_view';
import { readPushList, type PushItem } from '../home/view/push_item';
import { NewsDetailPage } from './news_detail_page';
import { NewsRow, type NewsRowItem } from './news_row';
import styles from './news_page.module.css';
import { openPage } from '../page_registry';

export type NewsPageProps = Record<string, never>;

/** Where the news tab's notices and pushes are placed on the server. */
export const NEWS_POSITION = 4;

/** Pushes of type 5 are not shown on the news tab. */
export function newsTabPushes(data: unknown): PushItem[] {
  // The comparison is strict, so an item whose type is the text "5" stays in the list; only the
  // number 5 is dropped.
  return readPushList(data).filter((item) => item.type !== 5);
}

/** The news tab: notices, pushes and the news list, ten a page. */
export function NewsPage(_props: NewsPageProps) {
  const s = useS();
  const life = usePageLife();
  const once = useOpenOnce();

  const paging = usePaging<NewsRowItem>({
    num: 10,
    // The token is asked for on each fetch instead of being kept from the first render.
    fetch: async (page, num) => {
      const { token } = await getLoginUser();
      return api('getArticlegetLis', { token, type: 2, page, num });
    },
  });

  // Refused or failed replies keep what the lists show, without a message.
  const notices =
    useLoad({ fetch: ({ token }) => api('getPushNotice', { token, receive: 1, position: NEWS_POSITION }), read: readPushList, quiet: true })
      .data ?? [];
  // Filtering happens while the reply is read, so a reply holding nothing but type 5 leaves an
  // empty list and the push block is not drawn.
  const pushes =
    useLoad({ fetch: ({ token }) => api('getPushMessage', { token, receive: 1, position: NEWS_POSITION }), read: newsTabPushes, quiet: true })
      .data ?? [];

  const openSearch = () =>
    once(async () => {
      // Waits for shown, which settles once the search page is on screen or did not open. Awaiting
      // the result of openPage instead would keep this callback pending until search is closed.
      // With alive passed, a tab that has gone while the search code loads opens nothing.
      await openPage('SearchPage', { type: 2 }, { alive: life.alive }).shown;
    });

  // Once the first load has settled, an empty list has two forms: after a failure it offers a
  // retry, after a successful empty reply it shows only the picture and text. Loading more is
  // switched off while the list is empty, so the first page can be asked again only by a pull
  // down, the retry or the push block's callback. Those refresh the news alone, not the notices or
  // pushes.
  return (
    <IonPage data-testid="news-page">
      <BaseViewBar
        childView={
          <BaseTitleBar
            title={s.realtimeinfo}
            rightView={<img src="assets/images/icon/ico3.png" alt="" className={styles.searchIcon} data-testid="news-search" />}
            rightCallback={() => void openSearch()}
            rightLabel={controlName(s, 'search')}
          />
        }
      />
      {!paging.settled ? (
        <IonContent className={styles.content} scrollY={false}>
          {loadingView()}
        </IonContent>
      ) : (
        <RefreshBuild className={styles.content} onRefresh={paging.refresh} onLoad={paging.list.length > 0 ? paging.loadMore : undefined}>
          {notices.length > 0 && <IndexNoticeView list={notices} />}
          {pushes.length > 0 && <IndexPushView list={pushes} callback={() => void paging.refresh()} />}
          {paging.list.length === 0 && paging.failed ? (
            <div className={styles.empty}>
              <RetryView text="暂无资讯数据" onRetry={() => void paging.refresh()} busy={paging.loading} />
            </div>
          ) : paging.list.length === 0 ? (
            <div className={styles.empty}>{isnullImg('暂无资讯数据')}</div>
          ) : (
            <div data-testid="news-list">
              {paging.list.map((item, i) => (
                <NewsRow key={i} item={item} onTap={() => void once(() => push(NewsDetailPage, { id: readInt(item?.id) }).shown)} />
              ))}
            </div>
          )}
        </RefreshBuild>
      )}
    </IonPage>
  );
}
