// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend, setStoreBackend, getStore, type StoredValue } from '../../platform/storage';
import { StoreKey } from '../../utils/store_keys';
import { clearHistory, historyKey, readHistory, recordKeyword, withKeyword } from './search_history';

/**
 * The backend's raw map from the latest `seed`, kept so that a test can look at the stored text
 * itself and not only at what the store returns.
 */
let raw: Map<string, string>;
/**
 * Swaps in a fresh backend holding just these values, so a second call inside a test drops
 * everything stored before it.
 */
function seed(values: Record<string, StoredValue>) {
  const backend = memoryBackend(values);
  raw = backend.raw;
  setStoreBackend(backend);
}
/**
 * Cuts the three-character `v1:` mark off the stored text and parses the rest as JSON; a missing
 * key gives null, which keeps it distinct from a stored empty list.
 */
const persisted = (key: string) => {
  const v = raw.get(key);
  return v === undefined ? null : JSON.parse(v.slice(3));
};

describe('search history', () => {
  beforeEach(() => seed({}));

  it.each([
    ['no list stored: a new list of the word', null, '棉布', ['棉布']],
    ['a new word goes in front', ['牛仔', '蕾丝'], '棉布', ['棉布', '牛仔', '蕾丝']],
    ['a known word moves to the front, count unchanged', ['牛仔', '棉布', '蕾丝'], '棉布', ['棉布', '牛仔', '蕾丝']],
    ['letter case makes a new entry', ['Denim'], 'denim', ['denim', 'Denim']],
    ['spaces make a new entry (no trimming)', ['denim'], ' denim ', [' denim ', 'denim']],
    ['the empty text is an entry', ['denim'], '', ['', 'denim']],
    ['an empty stored list counts as stored', [], 'x', ['x']],
  ] as const)('%s', async (_name, stored, word, expected) => {
    // The pure function is checked first, then the same case through the store. The spread turns
    // the readonly tuple of the table into the mutable array that the parameter needs.
    expect(withKeyword(stored ? [...stored] : null, word)).toEqual(expected);
    // A null case seeds no key at all; seeding [] instead would test the empty stored list, which
    // is a case of its own.
    seed(stored ? { [StoreKey.dynamicoldList]: [...stored] } : {});
    expect(await recordKeyword(1, word)).toEqual(expected);
    expect(persisted(StoreKey.dynamicoldList)).toEqual(expected);
  });

  it.each([
    [1, StoreKey.dynamicoldList],
    [2, StoreKey.searcholdList],
    [3, StoreKey.searcholdList],
    [7, StoreKey.searcholdList],
  ])('type %i keeps its words under %s', (type, key) => {
    expect(historyKey(type)).toBe(key);
  });

  it('news and merchants share one list; posts keep their own', async () => {
    // The merchant word is recorded after the news word, so it stands first in the shared list.
    await recordKeyword(2, '行业新闻');
    await recordKeyword(3, '广州纺织');
    await recordKeyword(1, '面料');
    expect(await readHistory(3)).toEqual(['广州纺织', '行业新闻']);
    expect(await readHistory(2)).toEqual(['广州纺织', '行业新闻']);
    expect(await readHistory(1)).toEqual(['面料']);
  });

  it('reads null when nothing is stored, and [] after a clear that keeps the key', async () => {
    seed({ [StoreKey.searcholdList]: ['a', 'b'], [StoreKey.dynamicoldList]: ['c'] });
    expect(await readHistory(1)).toEqual(['c']);
    await clearHistory(1);
    expect(await readHistory(1)).toEqual([]);
    expect(raw.has(StoreKey.dynamicoldList)).toBe(true);
    expect(persisted(StoreKey.searcholdList)).toEqual(['a', 'b']);
    // Seeding nothing removes the key, and this is what makes the read null instead of [].
    seed({});
    expect(await readHistory(2)).toBeNull();
  });

  it('quick successive searches lose no entry, and a clear after them wins', async () => {
    const words = Array.from({ length: 30 }, (_, i) => `w${i}`);
    // All thirty calls start without waiting for each other. The last one recorded ends in front,
    // so the stored list runs from w29 down to w0.
    await Promise.all(words.map((w) => recordKeyword(2, w)));
    expect(persisted(StoreKey.searcholdList)).toEqual([...words].reverse());
    // Not awaited on purpose: the call takes its place in the queue at once, so the clear that
    // follows runs after it and leaves the list empty.
    void recordKeyword(2, 'late');
    await clearHistory(2);
    expect((await getStore()).getStringList(StoreKey.searcholdList)).toEqual([]);
  });

  it('keeps hundreds of entries whole', async () => {
    const many = Array.from({ length: 500 }, (_, i) => `kw${i}`);
    seed({ [StoreKey.searcholdList]: many });
    // The word sits at index 250 and is moved, not added, so the length stays 500 and the others
    // keep their order.
    const list = await recordKeyword(3, 'kw250');
    expect(list).toHaveLength(500);
    expect(list[0]).toBe('kw250');
    expect(list.slice(1)).toEqual(many.filter((w) => w !== 'kw250'));
  });
});
