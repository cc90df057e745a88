import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { api, isOk } from '../../service/service_method';
import { usePage } from '../../utils/navigation';
import { usePageLife } from '../../utils/page_life';
import { getLoginUser, isnullImg } from '../../utils/utils';
import { readObject } from '../../utils/records';
import { RefreshBuild } from '../../utils/refresh';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { loadingView, RetryView } from '../common/common_widget_page';
import { ArticlePage } from '../common/article_template';
import { useCategoryList } from './goods_list';

export interface GoodsTwoPagesProps {
  /** Shown until the first answer names the category (the home tab gives ""). */
  title: string;
  /** Kept as the opener gives it (the home tab gives 1). */
  kind: number;
  /** The recommended category, sent as `id`. */
  id: number;
}

/** The category's name in a reply, or null. */
export function categoryNameOf(data: unknown): string | null {
  const name = readObject(readObject(data).category_name).name;
  return typeof name === 'string' ? name : null;
}

/** The posts of one category of the recommended tab, ten at a time. */
function Goods_two_Pages({ title: firstTitle, id }: GoodsTwoPagesProps) {
  const page = usePage();
  const life = usePageLife();
  const [title, setTitle] = useState(firstTitle);
  const list = useCategoryList(async (p, num) => {
    const { token } = await getLoginUser();
    const reply = await api('getRecommendCategory', { token, id, page: p, num });
    const name = isOk(reply) ? categoryNameOf(reply.data) : null;
    if (name !== null && life.alive()) setTitle(name);
    return reply;
  });

  return (
    <IonPage data-testid="goods-pages-two">
      <BaseViewBar
        childView={<BaseTitleBar title={title} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />}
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
            <ArticlePage items={list.paging.list} kind={1} types={1} />
          )}
        </RefreshBuild>
      )}
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { Goods_two_Pages as goods_two_Pages };
