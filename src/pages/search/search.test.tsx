/*
 * Runs the search page against an in-memory store and a fake server, and follows searches through
 * to the results page. The cases turn on two stored histories: dynamicoldList for posts (type 1)
 * and searcholdList, shared by news (2) and merchants (3). They check the chips on screen, the
 * request bodies and the stored lists separately, because switching the type changes where words
 * are written before it changes what is shown.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { settle } from '../../test/async';
import { fakeToasts } from '../../test/shell_fakes';
import { fakeApi, type FakeApi } from '../../test/http';
import { memoryBackend, setStoreBackend, type StoredValue } from '../../platform/storage';
import { StoreKey } from '../../utils/store_keys';
import { SearchPage } from './search';
import { S } from '../../generated/l10n';
import { renderPage } from '../../test/render_page';

// Replaces the refresh wrapper with a plain div, so the results page renders its children
// directly.
vi.mock('../../utils/refresh', () => ({
  RefreshBuild: ({ children }: { children: unknown }) => <div>{children as never}</div>,
}));

const WORDS = '/api/Article/getKeyWordList';
const LIST = '/api/Article/getList';

let api: FakeApi;
let toasts: string[];
let raw: Map<string, string>;

/**
 * Builds a fresh store, toast list and server. A test that needs other data calls it again before
 * opening the page, replacing what beforeEach set up. The default words include the number 40 to
 * exercise the conversion to text.
 */
function setup(store: Record<string, StoredValue>, words: unknown = { code: 1, msg: 'ok', data: [{ name: '牛仔' }, { name: 40 }] }) {
  const backend = memoryBackend(store);
  raw = backend.raw;
  setStoreBackend(backend);
  toasts = fakeToasts();
  api = fakeApi({ [WORDS]: () => words, [LIST]: () => ({ code: 1, msg: 'ok', data: [] }) });
}

/**
 * A raw entry has three characters in front of its JSON, which are cut off before parsing. A
 * missing key gives null, so it can be told apart from a stored empty list.
 */
const stored = (key: string) => (raw.has(key) ? JSON.parse(raw.get(key)!.slice(3)) : null);
/**
 * Only word chips have a data-kind; the filter leaves out the clear button, which sits in the same
 * section.
 */
const chips = (testId: string) => within(screen.getByTestId(testId)).queryAllByRole('button').filter((b) => b.dataset.kind);

async function open(type: number) {
  await renderPage(SearchPage, { type });
}

/** Back from the results page to the search page. */
async function back() {
  // The search page can remain in the document beneath the results, so several back buttons may
  // match; the last one is taken as the top page's.
  fireEvent.click(screen.getAllByTestId('search-back').at(-1)!);
  await settle();
}

beforeAll(async () => {
  await S.load({ languageCode: 'zh' });
});

beforeEach(() => setup({}));

describe('search page', () => {
  it('shows the history of its type and the popular words, a number as its decimal text', async () => {
    setup({ [StoreKey.searcholdList]: ['蕾丝', '真丝'], [StoreKey.dynamicoldList]: ['面料'] });
    await open(2);
    expect(chips('search-history').map((c) => c.textContent)).toEqual(['蕾丝', '真丝']);
    expect(chips('search-popular').map((c) => c.textContent)).toEqual(['牛仔', '40']);
    // The token is null because the store was set up without one.
    expect(api.bodiesOf(WORDS)[0]).toEqual({ token: null, lang: 'zh-cn' });
  });

  it('hides the history row while nothing is stored', async () => {
    await open(1);
    expect(screen.queryByTestId('search-history')).toBeNull();
    expect(screen.getByText('热门搜索')).toBeInTheDocument();
  });

  it('a chip records its word in front and opens the results for it', async () => {
    setup({ [StoreKey.searcholdList]: ['a', '40', 'b'] });
    await open(3);
    // Index 1 is the number 40 from the default word list.
    fireEvent.click(chips('search-popular')[1]);
    await settle();
    expect(screen.getByTestId('search-list-page')).toBeInTheDocument();
    expect(api.bodiesOf(LIST)[0]).toMatchObject({ keyword: '40', type: 3, page: 1 });
    // The word was already second in the list. It moves to the front and is not stored twice: a,
    // 40, b becomes 40, a, b.
    expect(stored(StoreKey.searcholdList)).toEqual(['40', 'a', 'b']);
    await back();
    expect(chips('search-history').map((c) => c.textContent)).toEqual(['40', 'a', 'b']);
  });

  it('the action key searches the field unchanged, even when empty', async () => {
    setup({ [StoreKey.dynamicoldList]: ['x'] });
    await open(1);
    fireEvent.keyDown(screen.getByTestId('search-input'), { key: 'Enter' });
    await settle();
    expect(api.bodiesOf(LIST)[0]).toMatchObject({ keyword: '', type: 1 });
    // An empty search is recorded like any other word, so an empty string now leads the list.
    expect(stored(StoreKey.dynamicoldList)).toEqual(['', 'x']);
  });

  it('opened as news, switched to posts and cleared: only the post list is emptied', async () => {
    setup({ [StoreKey.searcholdList]: ['新闻'], [StoreKey.dynamicoldList]: ['面料'] });
    await open(2);
    fireEvent.click(screen.getByTestId('search-type'));
    fireEvent.click(within(screen.getByTestId('search-type-menu')).getByText('信息'));
    expect(screen.getByTestId('search-type').textContent).toBe('信息');
    // Picking another type leaves the chips of the opening type on screen.
    expect(chips('search-history').map((c) => c.textContent)).toEqual(['新闻']);
    fireEvent.click(screen.getByTestId('search-history-clear'));
    await settle();
    expect(screen.queryByTestId('search-history')).toBeNull();
    // Clearing follows the type now selected, so the posts list becomes an empty list while the
    // news list, whose chips were showing, keeps its word.
    expect(stored(StoreKey.dynamicoldList)).toEqual([]);
    expect(stored(StoreKey.searcholdList)).toEqual(['新闻']);
  });

  it('opened as posts and switched to merchants: the next search shows the shared list', async () => {
    setup({ [StoreKey.searcholdList]: ['商家A'], [StoreKey.dynamicoldList]: ['面料'] });
    await open(1);
    fireEvent.click(screen.getByTestId('search-type'));
    fireEvent.click(within(screen.getByTestId('search-type-menu')).getByText('商家'));
    // Still the posts history; it is replaced only when the next search has recorded its word.
    expect(chips('search-history').map((c) => c.textContent)).toEqual(['面料']);
    fireEvent.change(screen.getByTestId('search-input'), { target: { value: '锦绣' } });
    fireEvent.click(screen.getByTestId('search-submit'));
    await settle();
    expect(api.bodiesOf(LIST)[0]).toMatchObject({ keyword: '锦绣', type: 3 });
    await back();
    // The new word went into the shared list and that list came back for display, so the older
    // merchant word appears although the page was opened for posts.
    expect(chips('search-history').map((c) => c.textContent)).toEqual(['锦绣', '商家A']);
    expect(stored(StoreKey.dynamicoldList)).toEqual(['面料']);
  });

  it('a refused word list shows its message and no chips', async () => {
    setup({}, { code: 0, msg: '服务繁忙' });
    await open(1);
    // The code 0 marks a refusal; its message is shown once.
    expect(toasts).toEqual(['服务繁忙']);
    expect(chips('search-popular')).toHaveLength(0);
  });

  it('a tap on the body hides the type drop-down', async () => {
    await open(1);
    fireEvent.click(screen.getByTestId('search-type'));
    expect(screen.getByTestId('search-type-menu')).toBeInTheDocument();
    // The heading lies inside the page body, so the click bubbles up to the handler that closes
    // the menu.
    fireEvent.click(screen.getByText('热门搜索'));
    expect(screen.queryByTestId('search-type-menu')).toBeNull();
  });
});
