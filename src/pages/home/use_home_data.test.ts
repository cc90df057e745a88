/*
 * Runs useHomeData against replies that each test releases by hand, to check that a reply only
 * affects the tab and page it was asked for. The start helper answers the index, which makes the
 * hook ask for the first feed page; pull then plays a gesture and spends its wait on faked timers.
 * Toasts, socket addresses and socket closings are collected in variables that are reset before
 * each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { renderHook, act } from '@testing-library/react';
import { useHomeData } from './use_home_data';
import { PULL_WAIT_MS } from '../../utils/pull_wait';
import { settle } from '../../test/async';
import { fakeApi, type FakeApi } from '../../test/http';
import { setStoreBackend, memoryBackend } from '../../platform/storage';
import { setToastService } from '../../platform/toast';
import { setSocketService } from '../../platform/socket';
import { fakeConnection } from '../../test/fake_socket';

const INDEX = '/api/index/index';
const FEED = '/api/category/first';
const PUSH = '/api/push_message/getList';
const NOTICE = '/api/push_message/getNoticeList';

/**
 * The two categories differ in id, icon_type and child_slide, so a request body or the selected
 * settings show which tab they belong to.
 */
const tops = [
  { id: 1, name: '推荐', is_second: 1, icon_type: 2, child_slide: 2 },
  { id: 2, name: '找版', is_second: 1, icon_type: 1, child_slide: 0 },
];
const posts = (...ids: number[]) => ids.map((id) => ({ id, title: `p${id}` }));
const feed = (ids: number[], extra: Record<string, unknown> = {}) => ({ code: 1, data: { list: posts(...ids), ...extra } });
const ids = (list: Array<Record<string, unknown>>) => list.map((p) => p.id);

describe('home tab data', () => {
  let fake: FakeApi;
  let toasts: string[];
  let sockets: string[];
  let closed: number;

  beforeEach(() => {
    // Only the timeout functions are faked: the tests control the pull wait, while promises settle
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setStoreBackend(memoryBackend({}));
    toasts = [];
    setToastService({ show: (t) => toasts.push(t) });
    sockets = [];
    closed = 0;
    setSocketService({
      connect: (url) => {
        sockets.push(url);
        const c = fakeConnection(url);
        c.close = () => void (closed += 1);
        return c;
      },
    });
    // Pushes and notices are answered at once with empty lists; the index and the feed are left
    // for each test to answer.
    fake = fakeApi({ [PUSH]: () => ({ code: 1, data: [] }), [NOTICE]: () => ({ code: 1, data: [] }) }, { hold: true });
  });
  afterEach(() => vi.useRealTimers());

  // On return the index has been handled and the first feed request is out but unanswered. The
  // index must be answered first, because the hook asks for no feed until it has loaded.
  async function start(index: Record<string, unknown> = { category: tops, banner: [{ image: 'i.png', type: 1, url: '5' }], second_category: [{ id: 9, name: 's' }], is_message: true }) {
    const hook = renderHook(() => useHomeData());
    await settle();
    await fake.last(INDEX).answer({ code: 1, data: index });
    await settle();
    return hook;
  }

  /** A pull gesture: runs the action, then lets its wait pass. */
  async function pull(action: () => Promise<void>, wait = PULL_WAIT_MS) {
    const state = { started: false };
    // The action is started but not awaited: its promise resolves only after the wait, and that
    // passes only when the timers are advanced below. Awaiting it here would hang.
    act(() => {
      void action().then(() => void (state.started = true));
    });
    await act(async () => {
      vi.advanceTimersByTime(wait);
    });
    await settle();
    return state;
  }

  it('starts with the index, then page 1 of the first tab, and its own socket that ends with it', async () => {
    const { result, unmount } = await start();
    // The feed is not among the first three calls, as it waits for the index reply.
    expect(fake.calls.slice(0, 3).map((c) => c.path)).toEqual([INDEX, NOTICE, PUSH]);
    expect(fake.last(PUSH).body).toMatchObject({ token: null, receive: 1, position: 1 });
    expect(fake.last(NOTICE).body).toMatchObject({ token: null, receive: 1, position: 1 });
    // The index has already filled the banners and the unread mark, yet the loading view stays:
    // only a handled feed reply ends it.
    expect(result.current.firstLoaded).toBe(false);
    expect(result.current.banners).toHaveLength(1);
    expect(result.current.unread).toBe(true);
    expect(fake.last(FEED).body).toMatchObject({ page: '1', num: '10', id: '1' });
    await fake.last(FEED).answer(feed([1, 2], { banner: [], second_category: [{ id: 8, name: 'x' }, { id: 7, name: 'y' }] }));
    expect(result.current.firstLoaded).toBe(true);
    expect(result.current.listReady).toBe(true);
    expect(ids(result.current.posts)).toEqual([1, 2]);
    // the first page's banner and second categories replace those of the index
    expect(result.current.banners).toEqual([]);
    expect(result.current.secondCategories.map((c) => c.id)).toEqual([8, 7]);
    expect(sockets).toHaveLength(1);
    unmount();
    expect(closed).toBe(1);
  });

  it('keeps feeds apart across a tab switch: late replies for the old tab are dropped', async () => {
    const { result } = await start();
    await fake.last(FEED).answer(feed([1, 2]));
    // pull up on tab 0, then switch before page 2 answers
    await pull(result.current.loadMore);
    // Keep hold of this call before the switch; afterwards the last feed call is the new tab's
    // page 1.
    const oldPage2 = fake.last(FEED);
    expect(oldPage2.body).toMatchObject({ page: '2', id: '1' });

    act(() => result.current.selectTab(1));
    await settle();
    expect(result.current.selectedTab).toBe(1);
    expect(result.current.selected).toEqual({ is_second: 1, icon_type: 1, child_slide: 0, id: 2 });
    expect(result.current.listReady).toBe(false);
    expect(result.current.posts).toEqual([]);
    const newPage1 = fake.last(FEED);
    expect(newPage1.body).toMatchObject({ page: '1', id: '2' });

    // The new tab is answered first and the old page 2 afterwards. If the late reply were
    // appended, the ids would read 20, 21, 3, 4.
    await newPage1.answer(feed([20, 21]));
    await oldPage2.answer(feed([3, 4]));
    expect(ids(result.current.posts)).toEqual([20, 21]);
    expect(result.current.listReady).toBe(true);

    // the next pull asks page 2 of the new tab
    await pull(result.current.loadMore);
    expect(fake.last(FEED).body).toMatchObject({ page: '2', id: '2' });
  });

  it('a late refusal for the old tab does not put the new tab back on the loading view', async () => {
    const { result } = await start();
    const old = fake.last(FEED);
    act(() => result.current.selectTab(1));
    await settle();
    await fake.last(FEED).answer(feed([20]));
    // The refusal carries the key of the query it was sent for, which no longer matches the
    // current one, so settle ignores it. Without that check the ready key would go back to the old
    // tab and listReady would turn false.
    await old.answer({ code: 0, msg: '旧的' });
    expect(result.current.listReady).toBe(true);
    expect(ids(result.current.posts)).toEqual([20]);
  });

  it('re-tapping the selected tab empties the feed and loads page 1 again', async () => {
    const { result } = await start();
    await fake.last(FEED).answer(feed([1, 2]));
    const before = fake.of(FEED).length;
    // Tab and id stay the same here, so only the tap counter, going from 0 to 1, makes the query
    // new and starts another feed.
    act(() => result.current.selectTab(0));
    await settle();
    expect(result.current.listReady).toBe(false);
    expect(result.current.posts).toEqual([]);
    expect(fake.of(FEED)).toHaveLength(before + 1);
    await fake.last(FEED).answer(feed([1, 2]));
    expect(result.current.listReady).toBe(true);
  });

  it('waits 1000 ms before a pull asks, and pages like the shared pager', async () => {
    const { result } = await start();
    await fake.last(FEED).answer(feed([1, 2]));
    // One millisecond short of the wait, the only feed request is still the one for page 1. The
    // single millisecond advanced below releases page 2.
    const early = await pull(result.current.loadMore, PULL_WAIT_MS - 1);
    expect(early.started).toBe(false);
    expect(fake.of(FEED)).toHaveLength(1);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    await settle();
    expect(early.started).toBe(true);
    await fake.last(FEED).answer(feed([]));
    expect(toasts).toEqual(['暂无更多数据']);
    // an empty later page keeps the page: the next pull asks it again
    await pull(result.current.loadMore);
    expect(fake.last(FEED).body.page).toBe('2');
    // A refused page leaves the posts already shown in place and adds the reply's msg as a toast.
    await fake.last(FEED).answer({ code: 0, msg: '服务繁忙' });
    expect(ids(result.current.posts)).toEqual([1, 2]);
    expect(toasts).toEqual(['暂无更多数据', '服务繁忙']);
    // pull-down starts at page 1 again and replaces the feed
    await pull(result.current.refresh);
    expect(fake.last(FEED).body.page).toBe('1');
    await fake.last(FEED).answer(feed([5]));
    expect(ids(result.current.posts)).toEqual([5]);
    // neither the index nor the pushes are asked again
    expect(fake.of(INDEX)).toHaveLength(1);
    expect(fake.of(PUSH)).toHaveLength(1);
  });

  it('asks id "0" without top categories, and nothing after a refused index', async () => {
    // With no top category the selection keeps its initial id 0, and the index still counts as
    // loaded, so the feed is asked for.
    const { result } = await start({ category: [], banner: [], second_category: [] });
    expect(result.current.categories).toEqual([]);
    expect(fake.last(FEED).body.id).toBe('0');

    // The first hook is still mounted and shares this log, so it is emptied to make the feed count
    // below concern the second hook alone.
    fake.calls.length = 0;
    const second = renderHook(() => useHomeData());
    await settle();
    await fake.last(INDEX).answer({ code: 0, msg: '维护中' });
    await settle();
    expect(fake.of(FEED)).toHaveLength(0);
    expect(second.result.current.firstLoaded).toBe(false);
    expect(toasts).toContain('维护中');
  });

  it('ends the loading view when the first page fails, with a toast instead of a stuck screen', async () => {
    const { result } = await start();
    // A thrown request is settled before the error is passed on. Otherwise firstLoaded and
    // listReady would both stay false and the loading view would remain.
    await fake.last(FEED).fail();
    expect(result.current.firstLoaded).toBe(true);
    expect(result.current.listReady).toBe(true);
    expect(result.current.posts).toEqual([]);
    expect(toasts).toHaveLength(1);
  });
});
