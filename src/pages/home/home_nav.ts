import { push, type PageComponent } from '../../utils/navigation';
import { requireLogin } from '../../utils/utils';
import { prefetchWhenIdle } from '../../utils/prefetch';
import type { PageLife } from '../../utils/page_life';
import { bannerTarget, type BannerItem, type CategoryItem } from './home_types';

// Pages the home tab opens. Each page group loads with its own chunk; a page
// that is not built yet opens nothing.

/** The post search (search type 1). */
export async function openSearch(alive: () => boolean): Promise<void> {
  const { SearchPage } = await import('../search/search');
  // the search page takes the search type (1: posts)
  if (alive()) await push(SearchPage as unknown as PageComponent<{ type: number }>, { type: 1 }).shown;
}

/** The message entry: the message centre, behind the login gate. */
export async function openMessages(alive: () => boolean): Promise<void> {
  if (!(await requireLogin())) return;
  const { MessageNewPage } = await import('../message/message_new_page');
  if (alive()) await push(MessageNewPage, {}).shown;
}

export async function openBanner(banner: BannerItem, alive: () => boolean): Promise<void> {
  const target = bannerTarget(banner);
  if (!target) return;
  switch (target.page) {
    case 'goods': {
      const { GoodsDetailPage } = await import('../goods/goods_detail');
      if (alive()) await push(GoodsDetailPage, { id: target.id, title: '' }).shown;
      return;
    }
    case 'news': {
      const { NewsDetailPage } = await import('../news/news_detail_page');
      if (alive()) await push(NewsDetailPage, { id: target.id }).shown;
      return;
    }
    case 'business': {
      const { BusinessPage } = await import('../business/business_page');
      if (alive()) await push(BusinessPage, { mine: 2, uid: target.uid, isdel: 1 }).shown;
      return;
    }
    case 'businessDetail': {
      const { BusinessDetailPage } = await import('../business/business_detail_page');
      if (alive()) await push(BusinessDetailPage, { uid: target.uid }).shown;
      return;
    }
  }
}

/** A second category: the recommended-category list under the first tab, the category list under the others. */
export async function openSecondCategory(category: CategoryItem, underFirstTab: boolean, alive: () => boolean): Promise<void> {
  if (underFirstTab) {
    const { goods_two_Pages } = await import('../goods/goods_pages_two');
    if (alive()) await push(goods_two_Pages, { title: '', kind: 1, id: category.id }).shown;
    return;
  }
  const { GoodsPage } = await import('../goods/goods_page');
  if (alive()) await push(GoodsPage, { kind: 1, name: category.name, id: category.id }).shown;
}

/** The pages a tap on the home tab opens most: their code, fetched once the tab is idle. */
export function prefetchHomeTargets(life: PageLife): void {
  prefetchWhenIdle(life, [
    () => import('../goods/goods_detail'),
    () => import('../news/news_detail_page'),
    () => import('../business/business_page'),
    () => import('../search/search'),
  ]);
}
