import { requireLogin } from '../../utils/utils';
import { prefetchWhenIdle } from '../../utils/prefetch';
import type { PageLife } from '../../utils/page_life';
import { warmPageTransition } from '../../utils/navigation';
import { loadPage, openPage, pageAheadSteps } from '../page_registry';
import { homeBannerTarget, openTarget } from '../page_targets';
import type { BannerItem, CategoryItem } from './home_types';

// Pages the home tab opens.

/** The post search (search type 1). */
export async function openSearch(alive: () => boolean): Promise<void> {
  await openPage('SearchPage', { type: 1 }, { alive }).shown;
}

/** The message entry: the message centre, behind the login gate. */
export async function openMessages(alive: () => boolean): Promise<void> {
  if (!(await requireLogin())) return;
  await openPage('MessageNewPage', {}, { alive }).shown;
}

export function openBanner(banner: BannerItem, alive: () => boolean): Promise<void> {
  return openTarget(homeBannerTarget(banner), { alive });
}

/** A second category: the recommended-category list under the first tab, the category list under the others. */
export async function openSecondCategory(category: CategoryItem, underFirstTab: boolean, alive: () => boolean): Promise<void> {
  if (underFirstTab) await openPage('goods_two_Pages', { title: '', kind: 1, id: category.id }, { alive }).shown;
  else await openPage('GoodsPage', { kind: 1, name: category.name, id: category.id }, { alive }).shown;
}

/** The pages a tap on the home tab opens most: the page transition run once, their code fetched, once the tab is idle. */
export function prefetchHomeTargets(life: PageLife): void {
  prefetchWhenIdle(life, [
    () => warmPageTransition(),
    ...(['GoodsDetailPage', 'NewsDetailPage', 'BusinessPage', 'SearchPage', 'MessageNewPage'] as const).map((name) => () => loadPage(name)),
    ...pageAheadSteps('MessageNewPage'),
  ]);
}
