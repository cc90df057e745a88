import { IonButtons, IonHeader, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonList, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { pushInPlaceOf, type PageComponent, type PageHandle, type PagePromise } from '../utils/navigation';
import { custom_route_navigation } from '../utils/utils';
import { warmElements, warmPictures, warmTextFaces, type ElementTree, type TextFace } from '../utils/warm_up';

// Every page one page opens in another's chunk, by name. Each name has one loader:
// opening a page loads its code first, and the code can be fetched ahead without
// opening it. The props of a name are those of the page itself (typed from the
// lazy import, so no page's code is loaded before it is asked for).

const loaders = {
  // the tab shell and its tabs
  App: () => import('../app').then((m) => m.App),
  NewsPage: () => import('./news/news_page').then((m) => m.NewsPage),
  UserPage: () => import('./user/userIndex/user_page').then((m) => m.UserPage),

  // sign-in and the agreements
  LoginPage: () => import('./login/login_page').then((m) => m.LoginPage),
  setPassPage: () => import('./login/set_pass_page').then((m) => m.setPassPage),
  setIphoneone: () => import('./login/set_iphone_one').then((m) => m.setIphoneone),
  BindPhonePage: () => import('./login/bind_phone_page').then((m) => m.BindPhonePage),
  agreementIndexpage: () => import('./login/agreement_index_page').then((m) => m.agreementIndexpage),

  // posts, news, search
  SearchPage: () => import('./search/search').then((m) => m.SearchPage),
  GoodsPage: () => import('./goods/goods_page').then((m) => m.GoodsPage),
  goods_two_Pages: () => import('./goods/goods_pages_two').then((m) => m.goods_two_Pages),
  GoodsDetailPage: () => import('./goods/goods_detail').then((m) => m.GoodsDetailPage),
  NewsDetailPage: () => import('./news/news_detail_page').then((m) => m.NewsDetailPage),
  CommentListPage: () => import('./comment/comment_list_page').then((m) => m.CommentListPage),

  // merchants
  BusinessPage: () => import('./business/business_page').then((m) => m.BusinessPage),
  BusinessDetailPage: () => import('./business/business_detail_page').then((m) => m.BusinessDetailPage),
  BusinessCommentPage: () => import('./business/business_comment_page').then((m) => m.BusinessCommentPage),

  // publishing
  ReleaseNewsPage: () => import('./publish/release_news_page').then((m) => m.ReleaseNewsPage),
  ReleaseRunErrandsPage: () => import('./publish/release_run_errands_page').then((m) => m.ReleaseRunErrandsPage),
  ReleaseErrandsPage: () => import('./publish/release_errands_page').then((m) => m.ReleaseErrandsPage),

  // messages
  MessageNewPage: () => import('./message/message_new_page').then((m) => m.MessageNewPage),
  MessageDetailPage: () => import('./message/message_detail_page').then((m) => m.MessageDetailPage),
  MessageChatPage: () => import('./message/message_chat_page').then((m) => m.MessageChatPage),

  // the user centre's own pages
  signIndexpage: () => import('./user/sign_index/sign_indexpage').then((m) => m.signIndexpage),
  setIndexPage: () => import('./user/setPage/set_index_page').then((m) => m.setIndexPage),
  cllrctionIndexPage: () => import('./user/collectionPage/collection_index_page').then((m) => m.cllrctionIndexPage),
  cllrctionIndexPages: () => import('./user/collectionPage/collection_index_pages').then((m) => m.cllrctionIndexPages),
  orderIndexpage: () => import('./user/order/order_indexpage').then((m) => m.orderIndexpage),
  assessIndexPage: () => import('./user/myAssess/assess_index_page').then((m) => m.assessIndexPage),

  // points, gold coins, the gift mall
  userIntegralPage: () => import('./user/userNews/user_integral_page').then((m) => m.userIntegralPage),
  userGoldPage: () => import('./user/userNews/user_gold_page').then((m) => m.userGoldPage),
  integralRulePage: () => import('./user/userNews/integral_rule_page').then((m) => m.integralRulePage),
  goldRulePage: () => import('./user/userNews/gold_rule_page').then((m) => m.goldRulePage),
  activityIndexpage: () => import('./user/activity_index/activity_indexpage').then((m) => m.activityIndexpage),
  presentIndexpage: () => import('./user/present_index/present_indexpage').then((m) => m.presentIndexpage),
  presentDetailspage: () => import('./user/present_details/present_details_page').then((m) => m.presentDetailspage),
  palyIndexpage: () => import('./user/paly_index/paly_index_page').then((m) => m.palyIndexpage),
  convertindexpage: () => import('./user/convert_index/convertindexpage').then((m) => m.convertindexpage),
  convertDetailspage: () => import('./user/convert_details/convert_detailspage').then((m) => m.convertDetailspage),
  addressIndexpage: () => import('./user/address_index/address_indexpage').then((m) => m.addressIndexpage),
  addressAddpage: () => import('./user/address_add/address_addpage').then((m) => m.addressAddpage),
  provinceSelectpage: () => import('./user/address_select/province_selectpage').then((m) => m.provinceSelectpage),

  // settings, help, feedback, cooperation
  HelpIndexPage: () => import('./user/helpPage/help_index_page').then((m) => m.HelpIndexPage),
  aboutIndexPage: () => import('./user/aboutPage/about_index_page').then((m) => m.aboutIndexPage),
  feedbackIndexPage: () => import('./user/feedBack/feedback_index_page').then((m) => m.feedbackIndexPage),
  CooperAction: () => import('./user/cooperation/cooper_action').then((m) => m.CooperAction),

  // account data, certification, a frozen account
  setUserPage: () => import('./user/edit_data/set_user_page').then((m) => m.setUserPage),
  editDetailspage: () => import('./user/edit_data/edit_detailspage').then((m) => m.editDetailspage),
  editDatapage: () => import('./user/edit_data/edit_datapage').then((m) => m.editDatapage),
  contactPage: () => import('./user/contact_page/contact_page').then((m) => m.contactPage),
  BusinessDetailsPage: () => import('./user/business_details_page/business_details_page').then((m) => m.BusinessDetailsPage),
  EnterpriseCertificationForm: () => import('./user/business_page/enterprise_certification_form').then((m) => m.EnterpriseCertificationForm),
  AttestationDetailsPage: () => import('./user/attestation_details_page/attestation_details_page').then((m) => m.AttestationDetailsPage),
  AttestationPage: () => import('./user/attestation_page/attestation_page').then((m) => m.AttestationPage),
  SuppleMaking: () => import('./user/supple_making/supple_making').then((m) => m.SuppleMaking),
  FrozenDetails: () => import('./user/userIndex/frozen_details').then((m) => m.FrozenDetails),
  ApplyUnseal: () => import('./user/userIndex/apply_unseal').then((m) => m.ApplyUnseal),
};

type Loaders = typeof loaders;

/** The name of a page the registry opens. */
export type PageName = keyof Loaders;

type PageOf<N extends PageName> = Awaited<ReturnType<Loaders[N]>>;

/** The props of a page, as the page declares them (none for a page without a parameter). */
export type PageProps<N extends PageName> = PageOf<N> extends () => unknown
  ? Record<string, never>
  : PageOf<N> extends (props: infer P) => unknown
    ? P
    : never;

/** A page with the props it opens with: what a banner, a push or an entry opens. */
export type PageTarget = { [N in PageName]: { page: N; props: PageProps<N> } }[PageName];

/** The names of the registry, for lists of pages (fetching ahead, tests). */
export const pageNames = Object.keys(loaders) as PageName[];

const loaded = new Map<PageName, unknown>();

/** Loads a page's code (once: later calls get the same module) without opening it. */
export function loadPage<N extends PageName>(name: N): Promise<PageComponent<PageProps<N>>> {
  return (loaders[name] as () => Promise<PageComponent<PageProps<N>>>)().then((Page) => {
    loaded.set(name, Page);
    return Page;
  });
}

/** The page `name` when its code has loaded already; null until then. */
export function loadedPage<N extends PageName>(name: N): PageComponent<PageProps<N>> | null {
  return (loaded.get(name) as PageComponent<PageProps<N>> | undefined) ?? null;
}

// What a page draws first that the pages opened before it do not: its text faces laid out,
// its bundled pictures loaded and its components drawn once ahead with its code, so its
// first frames do not wait for them.
const ahead: Partial<Record<PageName, { faces?: readonly TextFace[]; pictures?: readonly string[]; elements?: readonly ElementTree[] }>> = {
  UserPage: {
    pictures: [
      'assets/images/bottom/bottom01.png',
      'assets/images/bottom/bottom05_active.png',
      'assets/images/user/user_top.png',
      'assets/images/user/qiandao.png',
      'assets/images/user/set.png',
      'assets/images/icon/toux.png',
      'assets/images/user/renzheng.png',
      'assets/images/user/time.png',
      'assets/images/comment/ico3.png',
      ...[1, 2, 3, 4, 5].map((i) => `assets/images/user/order${i}.png`),
      ...[1, 2, 3, 4, 5, 6].map((i) => `assets/images/user/other${i}.png`),
      'assets/images/newDemand/ic_cooperation.png',
      'assets/images/newDemand/ic_auth.png',
    ],
  },
  MessageNewPage: {
    // the title bar, the tab underline, a row's delete option
    pictures: ['assets/images/icon/ico4.png', 'assets/images/newDemand/ic_clean.png', 'assets/images/newDemand/botCheck.png', 'assets/images/newDemand/ic_del_msg.png'],
    // the title bar, the loading view and a conversation row's components
    elements: [
      {
        tag: IonHeader,
        children: [{ tag: IonToolbar, children: [{ tag: IonButtons, attributes: { slot: 'start' } }, { tag: IonTitle }] }],
      },
      { tag: IonSpinner, attributes: { name: 'circular' } },
      {
        tag: IonList,
        children: [
          {
            tag: IonItemSliding,
            children: [
              { tag: IonItem, attributes: { lines: 'none', button: true, detail: false } },
              { tag: IonItemOptions, attributes: { side: 'end' }, children: [{ tag: IonItemOption }] },
            ],
          },
        ],
      },
    ],
  },
  MessageChatPage: {
    // a message's text: a voice message's seconds, and emoji
    faces: [
      { weight: 400, size: 14 },
      { weight: 400, size: 15, extra: '″😀👍🙏' },
      { weight: 400, size: 16 },
    ],
    pictures: [
      'assets/images/newDemand/ic_voice.png',
      'assets/images/newDemand/ic_emote.png',
      'assets/images/newDemand/ic_plus.png',
      'assets/images/newDemand/ic_sound_left.png',
      'assets/images/newDemand/ic_sound_right.png',
    ],
  },
};

/**
 * Steps of fetching page `name` ahead, after its code: its pictures, each of its text
 * faces, then its components drawn once, each step in an idle moment of its own.
 */
export function pageAheadSteps(name: PageName): (() => Promise<void>)[] {
  const { faces = [], pictures = [], elements = [] } = ahead[name] ?? {};
  const step = (fn: () => void) => () => {
    fn();
    return Promise.resolve();
  };
  return [
    ...(pictures.length ? [step(() => warmPictures(pictures))] : []),
    ...faces.map((face) => step(() => warmTextFaces([face]))),
    ...(elements.length ? [() => warmElements(elements)] : []),
  ];
}

interface OpenBase {
  /**
   * The opener's lifetime: once the page's code has loaded, the page opens only while
   * this holds (an opener closed meanwhile opens nothing).
   */
  alive?: () => boolean;
}

export type OpenOptions = OpenBase &
  (
    | {
        /** Called with the result the page closes with, when it closes with one (neither null nor ""). */
        onResult?: (result: unknown) => void;
        inPlaceOf?: never;
      }
    | {
        /** Opens the page in place of this one: it leaves the stack once the new page is on screen. */
        inPlaceOf: PageHandle;
        onResult?: never;
      }
  );

const ignore = () => undefined;

/**
 * Opens the page `name` with `props` once its code has loaded. Returns what a push
 * returns: the page's result when it closes, with `.shown` once it is on screen
 * (false when it did not open). A page whose code fails to load rejects both.
 */
export function openPage<N extends PageName>(name: N, props: PageProps<N>, options: OpenOptions = {}): PagePromise {
  // boxed: a promise resolved with the push itself would wait for the page to close
  const opened = loadPage(name).then((Page) => {
    if (options.alive && !options.alive()) return { push: null };
    const page = Page as PageComponent<object>;
    return { push: options.inPlaceOf ? pushInPlaceOf(options.inPlaceOf, page, props as object) : custom_route_navigation(page, props as object, options.onResult) };
  });
  const closed = opened.then(({ push }) => push ?? undefined) as PagePromise;
  closed.shown = opened.then(({ push }) => push?.shown ?? false);
  // Callers await one of the two; the other's failure is the same one.
  closed.catch(ignore);
  closed.shown.catch(ignore);
  return closed;
}
