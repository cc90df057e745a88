import { MessageLookup, type MessageKey } from './message_lookup';
import { canonicalizedLocale, verifiedLocale } from './locale_names';
import { enMessages } from './messages_en';
import { zhMessages } from './messages_zh';

type LibraryLoader = () => Promise<void>;

/** Loaders of the table modules. Both tables ship with the app, so they resolve at once. */
export const deferredLibraries: Readonly<Record<string, LibraryLoader>> = Object.freeze({
  en: () => Promise.resolve(),
  zh: () => Promise.resolve(),
});

let enLookup: MessageLookup | undefined;
let zhLookup: MessageLookup | undefined;

/** The table of exactly this name; each table object is built on first request and reused. */
export function findExact(localeName: string): MessageLookup | undefined {
  switch (localeName) {
    case 'en':
      return (enLookup ??= new MessageLookup('en', enMessages));
    case 'zh':
      return (zhLookup ??= new MessageLookup('zh', zhMessages));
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
  const tables = registry;
  if (tables === undefined || localeName === undefined) return defaultText;
  const name = verifiedLocale(localeName, (candidate) => tables.has(candidate));
  const text = name === undefined ? undefined : tables.get(name)?.lookup(key);
  return text ?? defaultText;
}
