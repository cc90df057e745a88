import { MessageLookup, type MessageTable } from './message_lookup';
import type { MessageKey } from './message_keys';
import { canonicalizedLocale, verifiedLocale } from './locale_names';
import { zhMessages } from './messages_zh';

type LibraryLoader = () => Promise<void>;

// The default language's table comes with the first chunk, so the first screen waits
// for no request of it; the English table is a chunk of its own, loaded before it shows.
const tables: { en?: MessageTable; zh?: MessageTable } = {};

/** Loaders of the table modules; each resolves once its table is at hand. */
export const deferredLibraries: Readonly<Record<string, LibraryLoader>> = Object.freeze({
  en: async () => {
    tables.en ??= (await import('./messages_en')).enMessages;
  },
  zh: async () => {
    tables.zh ??= zhMessages;
  },
});

/** The English table once loaded: the default texts. */
export function englishTable(): MessageTable | undefined {
  return tables.en;
}

/** Whether the table of a language has been loaded (zh, en). */
export function isTableLoaded(name: 'en' | 'zh'): boolean {
  return tables[name] !== undefined;
}

let enLookup: MessageLookup | undefined;
let zhLookup: MessageLookup | undefined;

/**
 * The table of exactly this name, once its module is loaded; each table object is
 * built on first request and reused.
 */
export function findExact(localeName: string): MessageLookup | undefined {
  switch (localeName) {
    case 'en':
      return tables.en && (enLookup ??= new MessageLookup('en', tables.en));
    case 'zh':
      return tables.zh && (zhLookup ??= new MessageLookup('zh', tables.zh));
    default:
      return undefined;
  }
}

export function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

export function findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const actual = verifiedLocale(localeName, messagesExistFor);
  return actual === undefined ? undefined : findExact(actual);
}

/** Registered tables by name; absent until the first load. Entries are never removed. */
let registry: Map<string, MessageLookup> | undefined;

/** Registers the table for a locale name; false when no table exists for it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (name) => Object.hasOwn(deferredLibraries, name));
  if (available === undefined) return false;
  await deferredLibraries[available]();
  registry ??= new Map();
  if (!registry.has(available)) {
    const canonical = canonicalizedLocale(available);
    const table = findGeneratedMessagesFor(canonical);
    if (table) {
      registry.set(available, table);
      registry.set(canonical, table);
    }
  }
  return true;
}

/** The text of `key` in the table matching `localeName`, or `defaultText` when none answers. */
export function lookupMessage(key: MessageKey, defaultText: string, localeName: string | undefined): string {
  const registered = registry;
  if (registered === undefined || localeName === undefined) return defaultText;
  const name = verifiedLocale(localeName, (candidate) => registered.has(candidate));
  const text = name === undefined ? undefined : registered.get(name)?.lookup(key);
  return text ?? defaultText;
}
