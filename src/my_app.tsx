import { useEffect, useRef, useState } from 'react';
import { IonApp, getConfig } from '@ionic/react';
import { useCurrentLocale, type CurrentLocale, type AppLocale } from './provide/current_locale';
import { S, AppLocalizationDelegate, preloadLocale } from './generated/l10n';
import { getStore, type KeyValueStore } from './platform/storage';
import { logger } from './platform/logger';
import { EXITED_EVENT } from './platform/app';
import { whenIdle } from './platform/idle';
import { StoreKey } from './utils/store_keys';
import { isEmpty } from './utils/utils';
import { PageStack, preloadPageTransition, rootView } from './utils/navigation';
import { AppOverlays, preloadOverlays } from './utils/overlays';
import { installBackPress } from './utils/back_press';
import { setErrorLanguage } from './service/errors';
import { Splash } from './splash';
import { FirstStartApp } from './xieyi';
import { FirstScreenContext, type ScreenFlag } from './first_screen';

export type { ScreenFlag };

export const supportedLocales: AppLocale[] = [
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'en', countryCode: 'US' },
];

/** The supported locale with the same language ("zh"/"CH" → zh_CN). */
export function resolveLocale(locale: AppLocale): AppLocale {
  return supportedLocales.find((l) => l.languageCode === locale.languageCode) ?? supportedLocales[0];
}

/** Chinese unless the stored language says otherwise (none stored is Chinese). */
function storedChinese(store: KeyValueStore): boolean {
  const lang = store.getInt(StoreKey.indexLanguage);
  return !isEmpty(lang) || lang === 1;
}

/** The screen flag when `main` made the start-up read before the root's first render. */
let readAhead: ScreenFlag | null = null;

/**
 * The start-up read and the shown language's table, made by `main` before the
 * root exists: the root then starts on its first screen, in one pass. Never fails.
 */
export async function readBeforeRoot(locale: CurrentLocale): Promise<void> {
  let flag: ScreenFlag = 1;
  await isXieYi(locale, (f) => (flag = f)).catch(() => undefined);
  const target = resolveLocale(locale.value);
  try {
    await AppLocalizationDelegate.load(target);
    applyLanguage(target);
    readAhead = flag;
  } catch {
    // the root loads the table itself
  }
}

/** What the shown language sets beyond its texts. */
function applyLanguage(target: AppLocale): void {
  const english = target.languageCode === 'en';
  setErrorLanguage(english);
  document.documentElement.lang = english ? 'en' : 'zh-CN';
  getConfig()?.set('backButtonText', english ? 'Back' : '返回');
}

/**
 * Start-up read of the stored language and consent. Sets the locale, then the
 * screen flag. An unreadable store shows the agreement screen (consent fails closed).
 */
export async function isXieYi(locale: CurrentLocale, setFlag: (flag: ScreenFlag) => void): Promise<void> {
  let store;
  try {
    store = await getStore();
  } catch {
    setFlag(1);
    return;
  }
  const lang = store.getInt(StoreKey.indexLanguage);
  const chinese = storedChinese(store);
  void store.setInt(StoreKey.indexLanguage, chinese ? 1 : 2);
  locale.setLocale(chinese ? { languageCode: 'zh', countryCode: 'CH' } : { languageCode: 'en', countryCode: 'US' });
  const xieyi = store.getString(StoreKey.xieyi);
  setFlag(xieyi === 'ydy' ? 2 : 1);
  logger.debug('start-up values', { indexLanguage: lang, xieyi });
}

/**
 * Every change of the locale (also to the same one) loads its table and rebuilds,
 * once the table is there: until then the old language stays. Loads start when
 * `enabled` (the start-up read has set the first locale), so the start loads the
 * shown language only. True once a first table is shown.
 */
export function useLocaleTables(enabled = true, loaded = false): boolean {
  const currentLocale = useCurrentLocale();
  // `loaded`: the current locale's table is already shown (read before the root).
  const [loads, setLoads] = useState(loaded ? 1 : 0);
  const skipFirst = useRef(loaded);
  const locale = currentLocale.value;
  const version = currentLocale.getVersion();
  useEffect(() => {
    const target = resolveLocale(locale);
    if (skipFirst.current) {
      skipFirst.current = false;
      return;
    }
    if (!enabled || !AppLocalizationDelegate.isSupported(target)) return;
    let latest = true;
    // Fetch the table first, then make it current only if no later switch came.
    void preloadLocale(target)
      .then(() => (latest ? AppLocalizationDelegate.load(target) : undefined))
      .then(() => {
        if (!latest) return;
        applyLanguage(target);
        setLoads((n) => n + 1);
      });
    return () => {
      latest = false;
    };
  }, [locale, version, enabled]);
  return loads > 0;
}

// One function each for the life of the app: a new one would make the nav set its root again.
const splashRoot = rootView(Splash, {});
const firstStartRoot = rootView(FirstStartApp, {});

/** The root view: locale and message tables, the page stack, the first screen. */
export function MyApp() {
  const currentLocale = useCurrentLocale();
  // The start-up read, when `main` made it already (then its table is shown too).
  const [ahead] = useState(() => readAhead);
  const [localeRead, setLocaleRead] = useState(ahead !== null);
  // Like the toolkit's localization scope, the root shows its pages once the first table is there.
  const ready = useLocaleTables(localeRead, ahead !== null);
  const [flag, setFlag] = useState<ScreenFlag>(ahead ?? 0);
  const [exited, setExited] = useState(false);

  useEffect(() => {
    if (ahead !== null) return;
    void isXieYi(currentLocale, setFlag).finally(() => setLocaleRead(true));
  }, [currentLocale, ahead]);

  useEffect(() => {
    // The one back-press stack: top overlay, top page's handler, pop, the shell's exit rule.
    const offBack = installBackPress();
    // The overlay renderer and the page transition in the first idle moment after the first
    // screen, so a first sheet opens at once, a first push slides, and neither's code is
    // evaluated while the first tap opens a page.
    let cancelIdle = () => {};
    const preloadAll = () => {
      preloadOverlays();
      void preloadPageTransition();
    };
    const preload = setTimeout(() => (cancelIdle = whenIdle(preloadAll, 3000)), 1500);
    const onExit = () => setExited(true);
    window.addEventListener(EXITED_EVENT, onExit);
    return () => {
      offBack();
      clearTimeout(preload);
      cancelIdle();
      window.removeEventListener(EXITED_EVENT, onExit);
    };
  }, []);

  // The first screen: the stored values are read by the time the first table is there,
  // so the nav starts on the agreement screen or on the splash, and keeps that root.
  const firstScreen = useRef<typeof splashRoot | null>(null);
  if (ready && !firstScreen.current) firstScreen.current = flag === 1 ? firstStartRoot : splashRoot;

  if (exited) return <div className="app-exited" data-testid="app-exited" />;

  return (
    <FirstScreenContext.Provider value={flag}>
      <IonApp className="app-root" data-flag={flag} data-lang={ready ? S.of().local : undefined}>
        {/* The page stack turns the edge swipe on and off for its top page. */}
        {ready && <PageStack root={firstScreen.current ?? splashRoot} />}
        <AppOverlays />
      </IonApp>
    </FirstScreenContext.Provider>
  );
}
