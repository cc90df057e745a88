import { useSyncExternalStore } from 'react';
import { accessorKeys, type AccessorKey, type MessageKey, type NoAccessorKey } from './intl/message_keys';
import { canonicalizedLocale } from './intl/locale_names';
import { deferredLibraries, englishTable, initializeMessages, lookupMessage } from './intl/messages_all';

export type { AccessorKey, MessageKey, NoAccessorKey };
export { canonicalizedLocale };

export interface Locale {
  languageCode: string;
  countryCode?: string | null;
  scriptCode?: string | null;
}

/**
 * The name a locale loads under: the language alone when the country code is
 * empty, else language, script and country joined by "_" ("zh_CN").
 */
export function localeName(locale: Locale): string {
  const { languageCode, scriptCode, countryCode } = locale;
  if (countryCode === '') return languageCode;
  return [languageCode, scriptCode, countryCode].filter((part) => part != null && part !== '').join('_');
}

/** The message set: one read-only text per key with an accessor, in the current language. */
export type S = { readonly [K in AccessorKey]: string };

/** Canonical name of the latest completed load. */
let currentLocaleName: string | undefined;
let loadCount = 0;
const listeners = new Set<() => void>();

// The English text is every accessor's default. It is at hand once the English table
// is loaded; before any load the root shows nothing, and a read gives the key itself.
function text(key: AccessorKey): string {
  return lookupMessage(key, englishTable()?.[key] ?? key, currentLocaleName);
}

// The accessors hold no data: every set reads the current locale and the registry.
const accessors = {} as S;
for (const key of accessorKeys) {
  Object.defineProperty(accessors, key, { get: () => text(key), enumerable: true });
}

function newSet(): S {
  return Object.freeze(Object.create(accessors));
}

export const S = {
  /** Set of the latest completed load. */
  current: newSet(),

  of(_context?: unknown): S {
    return S.current;
  },

  /** Registers the locale's table, makes it current and notifies subscribers. */
  async load(locale: Locale): Promise<S> {
    await preloadLocale(locale);
    currentLocaleName = canonicalizedLocale(localeName(locale));
    const instance = newSet();
    S.current = instance;
    loadCount += 1;
    for (const listener of [...listeners]) listener();
    return instance;
  },

  /** Listens for completed loads; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/**
 * Fetches and registers a locale's table without making it current. A locale
 * without a table shows the defaults: they come with the English table.
 */
export async function preloadLocale(locale: Locale): Promise<void> {
  if (!(await initializeMessages(canonicalizedLocale(localeName(locale))))) await deferredLibraries.en();
}

const getLoadCount = (): number => loadCount;

/** The current message set; re-renders after every completed load, also of the same locale. */
export function useS(): S {
  useSyncExternalStore(S.subscribe, getLoadCount, getLoadCount);
  return S.current;
}

const supportedLocales: Locale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }];

/** What the app's localization scope asks for the message set of a locale. */
export const AppLocalizationDelegate = Object.freeze({
  supportedLocales,
  /** Supported by language alone: every English and Chinese locale is. */
  isSupported(locale?: Locale | null): boolean {
    if (locale == null) return false;
    return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  },
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
});
