// End-to-end harness: the whole app, plus a way for a test to open a page whose
// entry lives on a page not built yet. Built only by the tests that need it.
import '../../src/main';
import { push, type PageComponent } from '../../src/utils/navigation';

const pages: Record<string, () => Promise<PageComponent<Record<string, unknown>>>> = {
  BindPhonePage: () => import('../../src/pages/login/bind_phone_page').then((m) => m.BindPhonePage as PageComponent<Record<string, unknown>>),
  // Shared views that no app page lists yet.
  ArticleCardsHost: () => import('./cards_host').then((m) => m.ArticleCardsHost as PageComponent<Record<string, unknown>>),
  SharedViewsHost: () => import('./shared_views_host').then((m) => m.SharedViewsHost as PageComponent<Record<string, unknown>>),
  // A post's detail straight away (the comment tests need no road to it).
  GoodsDetailPage: () => import('../../src/pages/goods/goods_detail').then((m) => m.GoodsDetailPage as unknown as PageComponent<Record<string, unknown>>),
  WebViewTsPage: () => import('../../src/pages/common/webviewts_page').then((m) => m.WebViewTsPage as unknown as PageComponent<Record<string, unknown>>),
};

// Any page of the app by its module and export: `__e2eOpenPage('user/order/order_indexpage', 'orderIndexpage', {type: 0})`.
const modules = import.meta.glob<Record<string, unknown>>(['../../src/pages/**/*.tsx', '!../../src/pages/**/*.test.tsx']);

declare global {
  var __e2eOpen: ((name: string, props?: Record<string, unknown>) => Promise<void>) | undefined;
  var __e2eOpenPage: ((module: string, name: string, props?: Record<string, unknown>) => Promise<void>) | undefined;
}

globalThis.__e2eOpen = async (name, props = {}) => {
  const Page = await pages[name]();
  void push(Page, props);
};

globalThis.__e2eOpenPage = async (module, name, props = {}) => {
  const load = modules[`../../src/pages/${module}.tsx`];
  if (!load) throw new Error(`no page module ${module}`);
  const Page = (await load())[name] as PageComponent<Record<string, unknown>> | undefined;
  if (!Page) throw new Error(`no page ${name} in ${module}`);
  void push(Page, props);
};
