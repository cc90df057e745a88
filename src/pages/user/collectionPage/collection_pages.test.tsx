/*
 * Drives the collections and follows pages against a fake API and a fake clock. Each test
 * registers a store of rows with serve, renders a page with show, fires Ionic's scroll or refresh
 * events by hand, and then steps time with pass so that replies and renders land. What the pages
 * did is read from three records: the API calls, the toasts and the list of opened pages. The page
 * modules for goods and merchants are replaced by small components that note the props they were
 * given.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { screen, fireEvent, act } from '@testing-library/react';
import { fakeApi, type FakeApi } from '../../../test/http';
import { deferred } from '../../../test/async';
import { cllrctionIndexPage } from './collection_index_page';
import { cllrctionIndexPages } from './collection_index_pages';
import { renderView, setUpPageTests } from '../../../test/render_page';

/**
 * Vitest moves vi.mock calls above the imports, so the array their components write to is created
 * with vi.hoisted to exist by then.
 */
const openedPages = vi.hoisted(() => [] as { page: string; props: Record<string, unknown> }[]);
// The component pushes on each render, so an expectation of exactly one entry also shows that it
// rendered once.
vi.mock('../../goods/goods_detail', () => ({
  GoodsDetailPage: (props: Record<string, unknown>) => (openedPages.push({ page: 'GoodsDetailPage', props }), <div data-testid="goods-detail-page" />),
}));
vi.mock('../../business/business_page', () => ({
  BusinessPage: (props: Record<string, unknown>) => (openedPages.push({ page: 'BusinessPage', props }), <div data-testid="business-page" />),
}));

const LIST = '/api/User/collectToFollow';

let api: FakeApi;
const { toasts } = setUpPageTests();

beforeEach(() => {
  // Fake timers go in before any page renders, so the one-second waits of the pull gestures run on
  // the controlled clock.
  vi.useFakeTimers();
  // Emptied in place because the mocked pages keep a reference to this very array.
  openedPages.length = 0;
  api = fakeApi();
});

/** Lets replies, renders and the given time pass. */
async function pass(ms = 0) {
  // Only the first round moves the clock; the four rounds of 0 ms let chained promises and the
  // renders they cause settle. That keeps time exact: pass(999) followed by pass(1) adds up to
  // 1000 ms.
  for (let i = 0; i < 5; i++) await act(() => vi.advanceTimersByTimeAsync(i === 0 ? ms : 0));
}

function fire(name: 'ionInfinite' | 'ionRefresh') {
  // If the page did not draw the element, the dispatch throws here and the test fails at once
  // instead of waiting for a load that never starts.
  const el = document.querySelector(name === 'ionInfinite' ? 'ion-infinite-scroll' : 'ion-refresher')!;
  act(() => void el.dispatchEvent(new CustomEvent(name, { bubbles: true })));
}

/** A store of `n` rows served ten a page. */
function serve(rows: unknown[]) {
  // The rows are sliced anew on each call, so a test that changes its array later changes what the
  // next load returns.
  api.on(LIST, (body) => {
    const page = Number(body.page);
    // With 25 rows, page 3 is slice(20, 30) and holds 5 rows, while page 4 is slice(30, 40) and is
    // empty but still a successful reply.
    return { code: 1, msg: 'ok', data: rows.slice((page - 1) * 10, page * 10) };
  });
}

/**
 * The extras are spread last, so they override any default field, including user and category.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  structure_type: 1,
  title: `帖子${id}`,
  category: { name: '面料' },
  user: { avatar: 'http://x/a.svg', nickname: '华南布行' },
  create_text: '3天前',
  ...extra,
});
const company = (uid: number) => ({ uid, name: `公司${uid}`, is_legalize: true, star_num: 4.5, follow_num: 2, fans_num: 9 });

async function show(Page: (props: Record<string, never>) => React.ReactElement | null) {
  renderView(<Page />);
  await pass();
}

const cards = () => screen.queryAllByTestId('collection-card');
/**
 * Calls stay in the order sent, so index 0 is the first load and at(-1) the latest.
 */
const listCalls = () => api.calls.filter((c) => c.path === LIST);

describe('collections list', () => {
  it('pages 25 posts as 10, 20, 25, then "暂无更多数据", each load a second after the pull', async () => {
    serve(Array.from({ length: 25 }, (_, i) => post(i + 1)));
    await show(cllrctionIndexPage);
    expect(cards()).toHaveLength(10);
    expect(listCalls()[0].body).toMatchObject({ token: 'tk', type: 1, num: 10, page: 1 });
    for (const [page, shown] of [
      [2, 20],
      [3, 25],
    ]) {
      fire('ionInfinite');
      await pass(999);
      // Before the pull for page 2 there has been one call, and before page 3 two, so page - 1
      // calls means the load is still waiting at 999 ms.
      expect(listCalls()).toHaveLength(page - 1);
      await pass(1);
      expect(listCalls().at(-1)!.body).toMatchObject({ page });
      expect(cards()).toHaveLength(shown);
    }
    fire('ionInfinite');
    await pass(1000);
    // Page 3 brought only 5 rows, yet page 4 is still requested: a short page does not end the
    // list, an empty one does.
    expect(listCalls().at(-1)!.body).toMatchObject({ page: 4 });
    expect(toasts).toEqual(['暂无更多数据']);
    expect(cards()).toHaveLength(25);
    // the next pull asks for the same page again
    fire('ionInfinite');
    await pass(1000);
    expect(listCalls().at(-1)!.body).toMatchObject({ page: 4 });
  });

  it('a cancel sends the item once however often it is tapped, then reloads page 1 without a toast', async () => {
    // Type 7 differs from the 1 used in the list request, which proves the cancel sends the item's
    // own type back.
    serve(Array.from({ length: 25 }, (_, i) => post(i + 1, { type: 7 })));
    const reply = deferred<Record<string, unknown>>();
    api.on('/api/Article/collect', () => reply.promise);
    await show(cllrctionIndexPage);
    fire('ionInfinite');
    await pass(1000);
    expect(cards()).toHaveLength(20);
    // Index 14 is the post with id 15, which came with page 2. Starting from 20 cards makes the
    // later return to page 1 visible as a drop to 10.
    const cancel = screen.getAllByTestId('collection-cancel')[14];
    fireEvent.click(cancel);
    fireEvent.click(cancel);
    await pass();
    const sent = api.calls.filter((c) => c.path === '/api/Article/collect');
    expect(sent.map((c) => c.body)).toEqual([expect.objectContaining({ token: 'tk', article_id: 15, type: 7 })]);
    // The reply is held until now, so the second tap fell while the first request was still
    // pending.
    reply.resolve({ code: 1, msg: '已取消收藏' });
    await pass();
    expect(listCalls().at(-1)!.body).toMatchObject({ page: 1 });
    expect(cards()).toHaveLength(10);
    expect(toasts).toEqual([]);
    expect(screen.queryByTestId('goods-detail-page')).toBeNull();
  });

  it('a refused cancel toasts and keeps the list', async () => {
    serve(Array.from({ length: 12 }, (_, i) => post(i + 1)));
    api.on('/api/Article/collect', { code: 0, msg: '内容不存在或已删除' });
    await show(cllrctionIndexPage);
    fireEvent.click(screen.getAllByTestId('collection-cancel')[0]);
    await pass();
    expect(toasts).toEqual(['内容不存在或已删除']);
    // Still only the first load: a refused cancel does not refresh the list.
    expect(listCalls()).toHaveLength(1);
    expect(cards()).toHaveLength(10);
  });

  it('draws no card for an item without a poster; a card opens its post titled by its category', async () => {
    // The empty text is not a user object, so post 1 yields no card. Post 2 has structure type 3
    // and one picture, which gives the side layout, and its category gives the orange tag.
    serve([post(1, { user: '' }), post(2, { category: { name: '找版' }, structure_type: 3, images: [{ imgurl: 'http://x/p.svg' }] })]);
    await show(cllrctionIndexPage);
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveAttribute('data-layout', 'side');
    expect(screen.getByTestId('collection-tag')).toHaveAttribute('data-color', '#f18932');
    expect(cards()[0]).toHaveTextContent('发布于:3天前');
    fireEvent.click(screen.getByText('帖子2'));
    await pass();
    expect(openedPages).toEqual([{ page: 'GoodsDetailPage', props: { id: 2, title: '找版', callback: expect.any(Function) } }]);
  });

  it('shows "暂无数据" while nothing is listed, and after a refused first page', async () => {
    // A refused first page leaves the list empty, so the toast and the empty-list text appear
    // together.
    api.on(LIST, { code: 0, msg: '请先登录' });
    await show(cllrctionIndexPage);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(toasts).toEqual(['请先登录']);
  });
});

describe('follows list', () => {
  const rows = () => screen.queryAllByTestId('follow-row');

  it('the name takes its tap and does nothing; the counts open the merchant as a visitor', async () => {
    serve([company(1101)]);
    await show(cllrctionIndexPages);
    expect(listCalls()[0].body).toMatchObject({ token: 'tk', type: 2, num: 10, page: 1 });
    fireEvent.click(screen.getByText('公司1101'));
    await pass();
    expect(openedPages).toEqual([]);
    // The counts have no handler of their own; the click bubbles up to the row, which opens the
    // merchant.
    fireEvent.click(screen.getByTestId('follow-counts'));
    await pass();
    expect(openedPages).toEqual([{ page: 'BusinessPage', props: { mine: 1, uid: 1101 } }]);
    expect(screen.getByTestId('follow-badge')).toBeInTheDocument();
    expect(rows()[0]).toHaveTextContent('关注2粉丝9');
  });

  it('stopping a follow posts once, reloads page 1 and drops the row', async () => {
    const followed = Array.from({ length: 12 }, (_, i) => company(2001 + i));
    serve(followed);
    const reply = deferred<Record<string, unknown>>();
    api.on('/api/User/follow', () => reply.promise);
    await show(cllrctionIndexPages);
    fire('ionInfinite');
    await pass(1000);
    expect(rows()).toHaveLength(12);
    const button = screen.getAllByTestId('follow-cancel')[0];
    fireEvent.click(button);
    fireEvent.click(button);
    await pass();
    expect(api.calls.filter((c) => c.path === '/api/User/follow').map((c) => c.body)).toEqual([expect.objectContaining({ token: 'tk', follow_id: 2001 })]);
    // Changes the same array that serve slices, standing for the server dropping the follow.
    // Eleven companies remain, and the reload lists the first ten, 2002 to 2011.
    followed.shift();
    reply.resolve({ code: 1, msg: '已取消关注' });
    await pass();
    expect(listCalls().at(-1)!.body).toMatchObject({ page: 1 });
    expect(rows()).toHaveLength(10);
    expect(screen.queryByText('公司2001')).toBeNull();
    expect(openedPages).toEqual([]);
  });

  it('a pull-down waits a second, then lists page 1 again', async () => {
    const followed = [company(1101)];
    serve(followed);
    await show(cllrctionIndexPages);
    // Added after the first load, so the second row can appear only if page 1 is really fetched
    // again.
    followed.push(company(1102));
    fire('ionRefresh');
    await pass(999);
    expect(listCalls()).toHaveLength(1);
    await pass(1);
    expect(listCalls().at(-1)!.body).toMatchObject({ page: 1 });
    expect(rows()).toHaveLength(2);
  });
});
