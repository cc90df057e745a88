import { useCallback, useEffect, useReducer, useRef, useState, type MouseEvent } from 'react';
import { flushSync } from 'react-dom';
import { IonPage } from '@ionic/react';
import { useS } from './generated/l10n';
import { api } from './service/service_method';
import { getStore } from './platform/storage';
import { appService } from './platform/app';
import { logger } from './platform/logger';
import { StoreKey } from './utils/store_keys';
import { hideKeyboard, hideKeyboardOutside, requireLogin, setLoginPageLoader, toasts } from './utils/utils';
import { isTopPage, preloadPageTransition, usePage, usePageShown, useRootBack } from './utils/navigation';
import { useOpenOnce } from './utils/open_once';
import { usePageLife } from './utils/page_life';
import { useLoad } from './utils/load';
import { HomePage } from './pages/home/index_page';
import { prefetchHome } from './pages/home/home_prefetch';
import { loadedPage, loadPage, openPage, pageAheadSteps } from './pages/page_registry';
import { prefetchWhenIdle } from './utils/prefetch';
import { readBelongings, readCategories, relaseKinds, runErrandspage, type CategoryItem, type OrderBelonging } from './app_panels';
import { checkVersion, claimUpdateDialog, releaseUpdateDialog, showUpdateDialog } from './update_check';
import styles from './app.module.css';

// The login gate (`requireLogin`) opens the registry's login page. It is set with the
// shell, which every page that passes the gate opens after.
setLoginPageLoader(() => loadPage('LoginPage'));

type TabPageName = 'NewsPage' | 'UserPage';

/**
 * A tab's page, drawn as soon as its code is here. (Not React's lazy and Suspense:
 * React holds a boundary's content back for up to 300 ms after its fallback showed.)
 */
function TabPage({ name }: { name: TabPageName }) {
  const [Page, setPage] = useState(() => loadedPage(name));
  useEffect(() => {
    if (Page) return;
    let mounted = true;
    loadPage(name).then(
      (loaded) => mounted && setPage(() => loaded),
      (e: unknown) => logger.debug('tab page not loaded', e),
    );
    return () => {
      mounted = false;
    };
  }, [name, Page]);
  return Page ? <Page /> : null;
}

export interface AppProps {
  /** Start tab: 0 home, 4 "my". */
  index?: number;
}

/** A back press at most this long after the previous one (or the shell's opening) leaves the app. */
export const EXIT_WINDOW_MS = 2000;
export const exitToast = '再按一次返回即退出';

/** Tab → page slot for the three tabs that show a page. */
const slotOfTab: Record<number, number> = { 0: 0, 3: 1, 4: 2 };

/** Run while the start-up cover shows: the home tab's first requests and the first push's transition. */
export function prepareShell(): void {
  prefetchHome();
  void preloadPageTransition();
}

/** The five-tab shell. */
export function App({ index = 0 }: AppProps) {
  const s = useS();
  const page = usePage();
  const shown = usePageShown();
  const life = usePageLife();
  const once = useOpenOnce();
  const startOnUser = index === 4;
  const [currentSlot, setCurrentSlot] = useState(startOnUser ? 2 : 0);
  const [selectedTab, setSelectedTab] = useState(startOnUser ? 4 : 0);
  const [lastPageTab, setLastPageTab] = useState(startOnUser ? 4 : 0);
  // Each state change of the shell is a rebuild.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const lastBackPress = useRef(Date.now());

  // Errand kinds: once per shell, with the stored token (null when none). Failures change nothing, silently.
  const kinds =
    useLoad({
      fetch: ({ token }) => api('getOrderBelonging', { token }),
      read: readBelongings,
      onData: () => rebuild(),
      quiet: true,
    }).data ?? [];

  // First categories: at every press of the centre button; the newest request wins.
  const categoryLoad = useLoad<CategoryItem[]>({
    fetch: () => api('getFirstCategory', {}),
    read: readCategories,
    auto: false,
    quiet: true,
    onData: (_list, reply) => {
      logger.debug('first categories', reply);
      rebuild();
      void getStore().then((store) => store.setString(StoreKey.categoryList, JSON.stringify(reply.data ?? null)));
    },
  });
  const categories = categoryLoad.data ?? [];
  const getGoldData = categoryLoad.reload;

  // Update check once per shell and again after a change of language, when the shell is on top.
  // The dialog belongs to the app: at most one is on screen, whichever shell asked.
  useEffect(() => {
    if (!shown || !isTopPage(page)) return;
    void life
      .guard(checkVersion())
      .then((next) => {
        if (!next || !isTopPage(page) || !claimUpdateDialog()) return;
        showUpdateDialog(next, releaseUpdateDialog);
      })
      .catch((e) => logger.debug('version check failed', e));
  }, [s, page, life, shown]);

  // The shell is never popped by a back press or a swipe: a back press that no
  // overlay took leaves the app, or warns first.
  const exitRule = useCallback(() => {
    const now = Date.now();
    const elapsed = now - lastBackPress.current;
    lastBackPress.current = now;
    if (elapsed <= EXIT_WINDOW_MS) void appService().exit();
    else toasts(exitToast);
  }, []);
  useRootBack(exitRule);
  // The other tabs' code, once the shell is idle, then what the user page draws first.
  useEffect(() => {
    prefetchWhenIdle(life, [() => loadPage('UserPage'), () => loadPage('NewsPage'), ...pageAheadSteps('UserPage')]);
  }, [life]);
  // A shell drawn ahead opens when it comes on screen.
  useEffect(() => page.whenShown(() => (lastBackPress.current = Date.now())), [page]);

  // The tab comes in a task after the tap's: the tap's own task (the browser's pointer, mouse
  // and focus events) ends first, and the tab's page is drawn whole in the next one.
  const showTab = (tab: number) =>
    void life.setTimeout(
      () =>
        flushSync(() => {
          setCurrentSlot(slotOfTab[tab]);
          setSelectedTab(tab);
          setLastPageTab(tab);
          rebuild();
        }),
      0,
    );

  /** The login gate of the errand, release and "my" tabs (a second tap while it opens does nothing). */
  const passGate = async (): Promise<boolean> => (await requireLogin()) && life.alive();

  const _onItemTapped = async (tab: number) => {
    hideKeyboard();
    if (tab === 0 || tab === 3) {
      showTab(tab);
      return;
    }
    if (!(await passGate())) return;
    if (tab === 4) showTab(4);
    else {
      setSelectedTab(tab);
      rebuild();
    }
  };

  const onCentre = async () => {
    hideKeyboard();
    void getGoldData();
    if (!(await passGate())) return;
    setSelectedTab(2);
    rebuild();
  };

  const closePanel = () => {
    setSelectedTab(lastPageTab);
    rebuild();
  };

  const openErrandForm = (kind: OrderBelonging) => openPage('ReleaseRunErrandsPage', { belonging: kind }, { alive: life.alive }).shown;

  const openReleaseForm = (category: CategoryItem) => openPage('ReleaseNewsPage', { categoryId: category.id }, { alive: life.alive }).shown;

  const tabs = [
    { label: s.home, icon: selectedTab === 0 ? 'assets/images/bottom/bottom01_active.png' : 'assets/images/bottom/bottom01.png' },
    { label: s.Runerrands, icon: 'assets/images/newDemand/navzb.gif' },
    { label: s.release, icon: '' },
    { label: s.realtimeinfo, icon: 'assets/images/newDemand/navzx.gif' },
    { label: s.my, icon: selectedTab === 4 ? 'assets/images/bottom/bottom05_active.png' : 'assets/images/bottom/bottom05.png' },
  ];

  return (
    <IonPage data-testid="tab-shell" data-tab={selectedTab} onClick={(e: MouseEvent) => hideKeyboardOutside(e.target)}>
      <div className={styles.pageArea}>
        <div className={styles.slot} key={currentSlot} data-slot={currentSlot}>
          {currentSlot === 0 && <HomePage />}
          {currentSlot === 1 && <TabPage name="NewsPage" />}
          {currentSlot === 2 && <TabPage name="UserPage" />}
        </div>
        {(selectedTab === 1 || selectedTab === 2) && (
          <div className={styles.dim} data-testid="panel-layer" onClick={closePanel}>
            {selectedTab === 1 ? runErrandspage(kinds, (k) => void once(() => openErrandForm(k))) : relaseKinds(categories, (c) => void once(() => openReleaseForm(c)))}
          </div>
        )}
      </div>
      <nav className={styles.bar} aria-label="tabs">
        {tabs.map((tab, i) => (
          <button
            key={i}
            type="button"
            className={`${styles.item} ${selectedTab === i ? styles.selected : ''} ${i === 2 ? styles.releaseItem : ''}`}
            aria-current={selectedTab === i ? 'page' : undefined}
            data-testid={`tab-${i}`}
            onClick={() => void _onItemTapped(i)}
          >
            {tab.icon ? <img className={styles.icon} src={tab.icon} alt="" /> : <span className={styles.icon} />}
            <span className={styles.label}>{tab.label}</span>
          </button>
        ))}
        <button type="button" className={styles.centre} data-testid="centre-button" aria-label={s.release} onClick={() => void onCentre()}>
          <img src={selectedTab === 2 ? 'assets/images/bottom/bottom03_active.png' : 'assets/images/bottom/bottom03.png'} alt="" />
        </button>
      </nav>
    </IonPage>
  );
}
