import { getStore } from '../../platform/storage';
import { StoreKey } from '../../utils/store_keys';

// The recent keywords kept on the phone: one list for posts (type 1), one shared
// by news and merchants. Most recent first, unique by exact comparison, no limit.

/** 1 posts, 2 news, 3 merchants. */
export type SearchType = number;

export function historyKey(type: SearchType): typeof StoreKey.dynamicoldList | typeof StoreKey.searcholdList {
  return type === 1 ? StoreKey.dynamicoldList : StoreKey.searcholdList;
}

/** The stored list with `word` moved (or put) in front; a missing list gives a new one. */
export function withKeyword(stored: string[] | null, word: string): string[] {
  if (!stored) return [word];
  const list = [...stored];
  const at = list.indexOf(word);
  if (at >= 0) list.splice(at, 1);
  list.unshift(word);
  return list;
}

// Every change reads, edits and stores the whole list; running them one after
// another keeps two quick searches from overwriting each other.
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

/** The stored list of the type, or null when none is stored (an empty list counts as stored). */
export async function readHistory(type: SearchType): Promise<string[] | null> {
  await queue;
  const store = await getStore();
  return store.getStringList(historyKey(type));
}

/** Records a searched word under the type's key; resolves with the stored list. */
export function recordKeyword(type: SearchType, word: string): Promise<string[]> {
  const key = historyKey(type);
  return serial(async () => {
    const store = await getStore();
    const list = withKeyword(store.getStringList(key), String(word));
    await store.setStringList(key, list);
    return list;
  });
}

/** Stores an empty list under the type's key (the key is kept). */
export function clearHistory(type: SearchType): Promise<void> {
  const key = historyKey(type);
  return serial(async () => {
    const store = await getStore();
    await store.setStringList(key, []);
  });
}
