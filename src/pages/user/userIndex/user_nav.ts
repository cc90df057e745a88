/*
 * Turns a target or a page name into an opened page. A target is resolved to a loader, the page's
 * chunk is awaited, the opener is asked whether it still lives, and only then is the page pushed
 * with the props derived from the target. The service chat has no page here and is handled before
 * any loader is looked up. The orders list is opened by another route call, because its closing
 * result can ask the opener to refresh.
 */
import { openServiceChat } from '../../../session/chat';
import { push, type PageComponent } from '../../../utils/navigation';
import { custom_route_navigation } from '../../../utils/utils';
import type { UserTarget } from './user_entries';

// Opens the user centre's targets. Each page group loads with its own chunk
// when its entry is tapped.

type AnyPage = PageComponent<Record<string, unknown>>;

/** Pages of the header, opened by name. */
export type HeaderPage = 'signIndexpage' | 'setIndexPage' | 'FrozenDetails' | 'LoginPage';

/**
 * The chat is excluded because it has no component to load. As loaders is a Record over this type,
 * adding a page name without a loader fails to compile.
 */
type PageName = Exclude<NonNullable<UserTarget>['page'], 'serviceChat'> | HeaderPage;

/**
 * Each import sits inside a function, so building the table loads nothing. The casts erase the
 * pages' own prop types: the compiler no longer checks that targetProps supplies what a page
 * needs, so change both together.
 */
const loaders: Record<PageName, () => Promise<AnyPage>> = {
  signIndexpage: () => import('../sign_index/sign_indexpage').then((m) => m.signIndexpage as AnyPage),
  setIndexPage: () => import('../setPage/set_index_page').then((m) => m.setIndexPage as AnyPage),
  FrozenDetails: () => import('./frozen_details').then((m) => m.FrozenDetails as AnyPage),
  LoginPage: () => import('../../login/login_page').then((m) => m.LoginPage as AnyPage),
  GoodsDetailPage: () => import('../../goods/goods_detail').then((m) => m.GoodsDetailPage as unknown as AnyPage),
  NewsDetailPage: () => import('../../news/news_detail_page').then((m) => m.NewsDetailPage as unknown as AnyPage),
  cllrctionIndexPage: () => import('../collectionPage/collection_index_page').then((m) => m.cllrctionIndexPage as AnyPage),
  cllrctionIndexPages: () => import('../collectionPage/collection_index_pages').then((m) => m.cllrctionIndexPages as AnyPage),
  userIntegralPage: () => import('../userNews/user_integral_page').then((m) => m.userIntegralPage as AnyPage),
  userGoldPage: () => import('../userNews/user_gold_page').then((m) => m.userGoldPage as AnyPage),
  orderIndexpage: () => import('../order/order_indexpage').then((m) => m.orderIndexpage as unknown as AnyPage),
  BusinessPage: () => import('../../business/business_page').then((m) => m.BusinessPage as unknown as AnyPage),
  assessIndexPage: () => import('../myAssess/assess_index_page').then((m) => m.assessIndexPage as AnyPage),
  activityIndexpage: () => import('../activity_index/activity_indexpage').then((m) => m.activityIndexpage as AnyPage),
  presentIndexpage: () => import('../present_index/present_indexpage').then((m) => m.presentIndexpage as AnyPage),
  feedbackIndexPage: () => import('../feedBack/feedback_index_page').then((m) => m.feedbackIndexPage as AnyPage),
  CooperAction: () => import('../cooperation/cooper_action').then((m) => m.CooperAction as AnyPage),
  BusinessDetailsPage: () => import('../business_details_page/business_details_page').then((m) => m.BusinessDetailsPage as AnyPage),
  AttestationDetailsPage: () => import('../attestation_details_page/attestation_details_page').then((m) => m.AttestationDetailsPage as AnyPage),
  setUserPage: () => import('../edit_data/set_user_page').then((m) => m.setUserPage as AnyPage),
};

/** The props a target's page is opened with. */
export function targetProps(target: NonNullable<UserTarget>): Record<string, unknown> {
  // Pages that need values from the target have a case; the rest open with no props. An orders
  // target with type 2 gives { type: 2 }, which selects the tab.
  switch (target.page) {
    case 'orderIndexpage':
      return { type: target.type };
    case 'BusinessPage':
      return { mine: target.mine, isdel: target.isdel };
    case 'GoodsDetailPage':
      // a banner's post: its id and no title
      return { id: target.id, title: '' };
    case 'NewsDetailPage':
      return { id: target.id };
    default:
      return {};
  }
}

export interface OpenHooks {
  alive(): boolean;
  /** The orders list closed with "refresh". */
  onOrdersRefresh?(): void;
}

/** Opens a page by name once its chunk has loaded, while the opener lives. */
export async function openPage(name: PageName, props: Record<string, unknown>, alive: () => boolean): Promise<void> {
  // The check comes after the await because the opener can go away while the chunk loads. A failed
  // import rejects this promise, and nothing here catches it.
  const Page = await loaders[name]();
  if (alive()) await push(Page, props).shown;
}

export async function openUserTarget(target: UserTarget, hooks: OpenHooks): Promise<void> {
  if (!target) return;
  // This has to precede the lookup below: loaders has no entry for the chat, and the early return
  // also narrows the type for the index.
  if (target.page === 'serviceChat') {
    openServiceChat();
    return;
  }
  const Page = await loaders[target.page]();
  if (!hooks.alive()) return;
  if (target.page === 'orderIndexpage') {
    await custom_route_navigation(Page, targetProps(target), (result) => {
      // Any other result, including none, leaves the counts as they are.
      if (result === 'refresh') hooks.onOrdersRefresh?.();
    }).shown;
    // Without this return the orders list would be pushed a second time below.
    return;
  }
  await push(Page, targetProps(target)).shown;
}
