/*
 * Shows a title bar over the paged posts of one category and picks the body from the state kept by
 * `useCategoryList`. Until the first answer is handled the loading view stands; after that a
 * failed first page gives a retry view, an accepted empty one a plain text, and otherwise the
 * cards are drawn.
 */
import { IonContent, IonPage } from '@ionic/react';
import { api } from '../../service/service_method';
import { usePage } from '../../utils/navigation';
import { useOpenOnce } from '../../utils/open_once';
import { usePageLife } from '../../utils/page_life';
import { isnullImg } from '../../utils/utils';
import { RefreshBuild } from '../../utils/refresh';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { loadingView, RetryView } from '../common/common_widget_page';
import { ArticlePage } from '../common/article_template';
import { useCategoryList } from './goods_list';
import styles from './goods_page.module.css';
import { openPage } from '../page_registry';

export interface GoodsPageProps {
  /** Kept as the opener gives it (the home tab gives 1). */
  kind: number;
  /** The category's name: the page title. */
  name: string;
  /** The second-level category, sent as `id`. */
  id: number;
}

/** The posts of one second-level category, ten at a time. */
export function GoodsPage({ name, id }: GoodsPageProps) {
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  // The hook supplies the page and the size: category 1201 first sends id 1201, page 1, num 10.
  const list = useCategoryList((p, num) => api('getSecondcategory', { id, page: p, num }));

  const openSearch = () =>
    void once(async () => {
      // Waiting for `shown` keeps the task given to `once` running until the search page is up or
      // has failed to open.
      await openPage('SearchPage', { type: 1 }, { alive: life.alive }).shown;
    });

  // `failed` is tested before the empty length, because a failed first page has an empty list too
  // and would otherwise show the plain text without a retry.
  return (
    <IonPage data-testid="goods-page">
      <BaseViewBar
        childView={
          <BaseTitleBar
            title={name}
            leadingIcon="assets/images/icon/ico4.png"
            leadingCallback={() => page.pop()}
            rightView={<img className={styles.search} src="assets/images/icon/ico3.png" alt="" data-testid="goods-search" />}
            rightCallback={openSearch}
          />
        }
      />
      {!list.loaded ? (
        <IonContent>{loadingView()}</IonContent>
      ) : (
        <RefreshBuild onRefresh={list.onRefresh} onLoad={list.onLoad} noMore={list.paging.noMore}>
          {list.failed ? (
            <RetryView onRetry={list.retry} busy={list.paging.loading} />
          ) : list.paging.list.length === 0 ? (
            isnullImg('暂无数据')
          ) : (
            <ArticlePage items={list.paging.list} kind={1} />
          )}
        </RefreshBuild>
      )}
    </IonPage>
  );
}
