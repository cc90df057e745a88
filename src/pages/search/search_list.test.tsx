/*
 * Drives the results page through its own controls against a fake API and checks both the requests
 * sent and the rows shown. The refresh wrapper is replaced by two buttons, so a pull is a plain
 * click followed by `settle`. Replies are given at once from a function, or held back and answered
 * by hand where their order matters. The page tests share a seeded store with a login token,
 * except where a test puts in its own backend.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { settle } from '../../test/async';
import { fakeApi, type FakeApi } from '../../test/http';
import { memoryBackend, setStoreBackend } from '../../platform/storage';
import { StoreKey } from '../../utils/store_keys';
import { SessionKey } from '../../session/session_keys';
import { SearchListPage } from './search_list';
import { renderPage, setUpPageTests } from '../../test/render_page';

// The list's pull gestures, as two buttons.
vi.mock('../../utils/refresh', () => ({
  // Passes the page's real callbacks through, so the clicks run the real paging code; only the
  // gesture is left out.
  RefreshBuild: ({ onRefresh, onLoad, children }: { onRefresh(): Promise<void>; onLoad(): Promise<void>; children: unknown }) => (
    <div>
      <button data-testid="pull-down" onClick={() => void onRefresh()} />
      {children as never}
      <button data-testid="pull-up" onClick={() => void onLoad()} />
    </div>
  ),
}));

const LIST = '/api/Article/getList';
/**
 * Builds `n` rows with consecutive ids: news(21, 5) gives 21 to 25, which continue news(1, 20).
 */
const news = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `news ${from + i}`, cover: { imgurl: `http://x/${from + i}.svg` } }));
/**
 * Mixes numbers and text on purpose: `star` and `fans_num` are text, `follow_num` is a number, and
 * the card has to show both forms.
 */
const company = (uid: number, name: string) => ({ uid, name, is_honesty: 1, star: '3.5', follow_num: 2, fans_num: '9' });

/**
 * Assigned anew in each test before `open`, because the page sends its first request as it opens.
 */
let api: FakeApi;

/**
 * When this resolves, the first request has been sent and recorded; with held replies it is still
 * unanswered.
 */
async function open(keyword: string, type: number) {
  await renderPage(SearchListPage, { keyword, type });
}

const { toasts } = setUpPageTests({ store: { [SessionKey.token]: 'tk_1', [StoreKey.dynamicoldList]: ['old'] } });

describe('search results', () => {
  it('asks 20 at a time with the field text, appends later pages and asks an empty page again', async () => {
    // A full page, a short page and an empty one. The short second page doesn't stop paging: the
    // next pull still asks for page 3.
    const pages: Record<number, unknown[]> = { 1: news(1, 20), 2: news(21, 5), 3: [] };
    api = fakeApi({ [LIST]: (b) => ({ code: 1, msg: 'ok', data: pages[Number(b.page)] ?? [] }) });
    await open('棉', 2);
    expect(api.bodiesOf(LIST)[0]).toEqual({ token: 'tk_1', keyword: '棉', type: 2, num: 20, page: 1, lang: 'zh-cn' });
    // `toEqual` ignores the order of keys, so the order in the request body is checked separately.
    expect(Object.keys(api.bodiesOf(LIST)[0])).toEqual(['token', 'keyword', 'type', 'num', 'page', 'lang']);
    expect(screen.getAllByTestId('news-row')).toHaveLength(20);

    fireEvent.click(screen.getByTestId('pull-up'));
    await settle();
    expect(api.bodiesOf(LIST)[1].page).toBe(2);
    expect(screen.getAllByTestId('news-row')).toHaveLength(25);

    fireEvent.click(screen.getByTestId('pull-up'));
    await settle();
    expect(api.bodiesOf(LIST)[2].page).toBe(3);
    // The empty page shows as a toast and leaves the 25 rows in place.
    expect(toasts).toEqual(['暂无更多数据']);
    expect(screen.getAllByTestId('news-row')).toHaveLength(25);

    // An empty page keeps the page number: the next pull asks for it again.
    fireEvent.click(screen.getByTestId('pull-up'));
    await settle();
    expect(api.bodiesOf(LIST)[3].page).toBe(3);

    // A pull down after editing the field searches the edited text from page 1 and replaces the list.
    fireEvent.change(screen.getByTestId('search-input'), { target: { value: ' 棉布 ' } });
    fireEvent.click(screen.getByTestId('pull-down'));
    await settle();
    // The spaces around the word are sent as typed, since the page doesn't trim the field.
    expect(api.bodiesOf(LIST)[4]).toMatchObject({ keyword: ' 棉布 ', page: 1 });
    expect(screen.getAllByTestId('news-row')).toHaveLength(20);
    fireEvent.click(screen.getByTestId('pull-up'));
    await settle();
    // The refresh also set the page count back: this pull asks for page 2, although page 3 was the
    // last one asked for before it.
    expect(api.bodiesOf(LIST)[5].page).toBe(2);
  });

  it('drops a reply for the type it left and shows the loading view until the new type answers', async () => {
    // With `hold`, a request stays open until its `answer` is called, which lets the test settle
    // the two requests in a chosen order.
    api = fakeApi({}, { hold: true });
    await open('纺织', 3);
    const [first] = api.of(LIST);
    expect(first.body.type).toBe(3);

    fireEvent.click(screen.getByTestId('search-type'));
    // The menu is opened and used while the first request is still open, so this also covers
    // changing the type from the loading view.
    fireEvent.click(screen.getByTestId('search-type-menu').querySelector('[data-type="2"]')!);
    await settle();
    expect(screen.queryByTestId('search-type-menu')).toBeNull();
    const second = api.last(LIST);
    expect(second.body).toMatchObject({ type: 2, keyword: '纺织', page: 1 });
    expect(screen.getByTestId('search-type').textContent).toContain('发现');

    // The merchant reply arrives late: nothing of it shows.
    await first.answer({ code: 1, msg: 'ok', data: [company(1001, '锦绣纺织')] });
    await settle();
    // Neither a card nor the results container may be there: the late reply must not end the
    // loading view for the new type.
    expect(screen.queryByTestId('search-company')).toBeNull();
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.getByText('加载中...')).toBeInTheDocument();

    await second.answer({ code: 1, msg: 'ok', data: news(1, 2) });
    await settle();
    expect(screen.getAllByTestId('news-row')).toHaveLength(2);
    expect(screen.queryByTestId('search-company')).toBeNull();
  });

  it.each([
    ['refused', { code: 0, msg: '搜索太频繁' }, '搜索太频繁'],
    ['null', null, '网络异常，请稍后重试'],
  ])('a %s first reply ends the loading view with its toast; a tap on the empty state searches again', async (_name, reply, toast) => {
    // Read at the time of each request, so assigning a new value below changes what the retry
    // receives.
    let answer: unknown = reply;
    api = fakeApi({ [LIST]: () => answer });
    await open('x', 2);
    expect(toasts).toEqual([toast]);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    answer = { code: 1, msg: 'ok', data: news(1, 2) };
    fireEvent.click(screen.getByTestId('load-retry'));
    await settle();
    expect(screen.getAllByTestId('news-row')).toHaveLength(2);
    // The retry asks for page 1 again, since the failed first page must not move the count
    // forward.
    expect(api.bodiesOf(LIST).map((b) => b.page)).toEqual([1, 1]);
  });

  it('shows the empty view for no results and merchants as cards', async () => {
    // One mock serves both searches by looking at the keyword. The second merchant differs in
    // `is_honesty`, to show the card with and without the badge.
    api = fakeApi({ [LIST]: (b) => ({ code: 1, msg: 'ok', data: b.keyword === 'none' ? [] : [company(7, '华南布行'), { ...company(8, 'B'), is_honesty: 0 }] }) });
    await open('none', 3);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('search-input'), { target: { value: '布' } });
    // The change event has already put the new text in the field, and the Enter key then starts
    // the search with it.
    fireEvent.keyDown(screen.getByTestId('search-input'), { key: 'Enter' });
    await settle();
    const cards = screen.getAllByTestId('search-company');
    expect(cards).toHaveLength(2);
    expect(cards[0].textContent).toContain('华南布行');
    expect(cards[0].textContent).toContain('3.5');
    expect(cards[0].querySelector('[data-testid="honesty-badge"]')).not.toBeNull();
    expect(cards[1].querySelector('[data-testid="honesty-badge"]')).toBeNull();
  });

  it('leaves the stored history alone', async () => {
    api = fakeApi({ [LIST]: () => ({ code: 1, msg: 'ok', data: [] }) });
    const backend = memoryBackend({ [StoreKey.dynamicoldList]: ['old'] });
    // Replaces the store from the shared setup before the page opens, so that its raw content can
    // be compared afterwards.
    setStoreBackend(backend);
    await open('a', 1);
    fireEvent.change(screen.getByTestId('search-input'), { target: { value: 'b' } });
    fireEvent.click(screen.getByTestId('search-submit'));
    await settle();
    // Proves that the second search really ran; without this the unchanged store below would prove
    // little.
    expect(api.bodiesOf(LIST).map((b) => b.keyword)).toEqual(['a', 'b']);
    expect([...backend.raw.keys()]).toEqual([StoreKey.dynamicoldList]);
    expect(backend.raw.get(StoreKey.dynamicoldList)).toBe('v1:["old"]');
  });
});
