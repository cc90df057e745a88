/*
 * Drives `usePaging` through a rendered hook whose `fetch` is scripted by each test, then checks
 * the list, the page number, the flags and the toasts. Most fetches answer from a table or a
 * variable, so the reply can change between calls; the race test holds its replies back and
 * settles them in a chosen order. The hook asks for page 1 at mount unless it is given a page at
 * hand, so tests usually wait for that first answer before pulling more. Every call that changes
 * state runs inside `act`, so the next `expect` reads the settled render.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { renderHook, act, waitFor } from '@testing-library/react';
import { deferred } from '../test/async';
import { usePaging, NO_MORE_TEXT } from './paging';
import { setToastService } from '../platform/toast';
import type { ApiReply } from '../service/service_method';

type Item = { id: number };

/**
 * An accepted reply: code 1 equals the hook's default `success`, and the items sit under
 * `data.list`, where the default pick looks. `page([3])` carries the one item `{ id: 3 }`.
 */
const page = (ids: number[]): ApiReply => ({ code: 1, msg: 'ok', data: { list: ids.map((id) => ({ id })) } });

describe('usePaging', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    // A fresh array and service for each test, so messages of an earlier test cannot satisfy or
    // break a later one.
    setToastService({ show: (t) => toasts.push(t) });
  });

  it('replaces on page 1, appends later pages, keeps the page on an empty later page', async () => {
    const replies: Record<number, ApiReply> = { 1: page([1, 2]), 2: page([3]), 3: page([]) };
    const asked: number[] = [];
    const { result } = renderHook(() =>
      usePaging<Item>({ fetch: async (p) => (asked.push(p), replies[p]), num: 2 }),
    );
    await waitFor(() => expect(result.current.list.map((i) => i.id)).toEqual([1, 2]));
    await act(() => result.current.loadMore());
    expect(result.current.list.map((i) => i.id)).toEqual([1, 2, 3]);
    // Page 3 is empty, so the pager sets `noMore` and shows its text but leaves its page number at
    // 2.
    await act(() => result.current.loadMore());
    expect(result.current.page).toBe(2);
    expect(result.current.noMore).toBe(true);
    expect(toasts).toEqual([NO_MORE_TEXT]);
    // the next try asks for page 3 again rather than skipping it
    await act(() => result.current.loadMore());
    // Page 1 at mount, then 2, then 3 twice: both last pulls work out 2 + 1, because the empty
    // page never moved the number.
    expect(asked).toEqual([1, 2, 3, 3]);
    await act(() => result.current.refresh());
    expect(result.current.list.map((i) => i.id)).toEqual([1, 2]);
  });

  it('keeps the list and page on a refused reply and shows its msg', async () => {
    let refuse = false;
    const { result } = renderHook(() =>
      usePaging<Item>({ fetch: async (p) => (refuse ? { code: 0, msg: '请先登录', data: null } : page([p * 10])) }),
    );
    await waitFor(() => expect(result.current.list).toHaveLength(1));
    refuse = true;
    await act(() => result.current.refresh());
    // Code 0 is not `success`, so each of the two calls shows `msg` once and leaves list and page
    // alone. The pull asks for page 2, and its refusal must not move the page from 1.
    await act(() => result.current.loadMore());
    expect(result.current.list).toEqual([{ id: 10 }]);
    expect(result.current.page).toBe(1);
    expect(toasts).toEqual(['请先登录', '请先登录']);
  });

  it('drops a late reply for an older query and runs one load at a time', async () => {
    // Replies held open, keyed by query and page (`b:2` is page 2 of tab b), so the test picks the
    // order in which they arrive.
    const pending: Record<string, ReturnType<typeof deferred<ApiReply>>> = {};
    let calls = 0;
    const { result, rerender } = renderHook(({ tab }) =>
      usePaging<Item>({
        query: tab,
        fetch: (p) => {
          calls += 1;
          const d = deferred<ApiReply>();
          pending[`${tab}:${p}`] = d;
          return d.promise;
        },
      }),
      { initialProps: { tab: 'a' } },
    );
    // The new query starts a fresh load while `a:1` is still out. That raises the generation, so
    // the answer to `a:1` no longer matches and is dropped even though it arrives last.
    rerender({ tab: 'b' });
    await act(async () => pending['b:1'].resolve(page([20])));
    await act(async () => pending['a:1'].resolve(page([10])));
    expect(result.current.list).toEqual([{ id: 20 }]);
    const before = calls;
    await act(async () => {
      const first = result.current.loadMore();
      // The first call marks itself in flight before its first await, so the second returns
      // without fetching and `calls` rises by one, not two.
      const second = result.current.loadMore();
      expect(calls).toBe(before + 1);
      pending['b:2'].resolve(page([21]));
      await Promise.all([first, second]);
    });
    expect(result.current.list).toEqual([{ id: 20 }, { id: 21 }]);
  });

  it.each([
    ['refused', { code: 0, msg: '服务繁忙', data: null }, '服务繁忙'],
    ['null', null, '网络异常，请稍后重试'],
  ])('marks a failed first page (%s) for a retry, and a retry clears it', async (_, reply, toast) => {
    let answer: unknown = reply;
    const { result } = renderHook(() => usePaging<Item>({ fetch: async () => answer as ApiReply }));
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.loaded).toBe(false);
    expect(result.current.settled).toBe(true);
    expect(toasts).toEqual([toast]);
    // while the retry is out the failed state stays (no flash of the loading view)
    const held = deferred();
    // The async `fetch` returns this promise and so waits on it, which keeps the retry pending
    // until `held` resolves.
    answer = held.promise;
    let retry!: Promise<void>;
    // `void` keeps `act` from waiting for the retry, which could not end yet; the promise is kept
    // to be awaited after `held` resolves.
    act(() => void (retry = result.current.refresh()));
    await waitFor(() => expect(result.current.loading).toBe(true));
    expect(result.current.failed).toBe(true);
    held.resolve(page([1, 2]));
    await act(() => retry);
    expect(result.current.failed).toBe(false);
    expect(result.current.list).toHaveLength(2);
    // a later page that fails keeps the list and is no failed first page
    answer = null;
    // The page number is 1 by now, and a load only counts as a failed first page while that number
    // is below 1.
    await act(() => result.current.loadMore());
    expect(result.current.failed).toBe(false);
    expect(result.current.list).toHaveLength(2);
  });

  it('shows a first page at hand from the first render; the next pull asks page 2, a new query page 1', async () => {
    const asked: [number, unknown][] = [];
    // `query` and `initialPage` are new objects on each render. The query is compared by its JSON
    // and the page at hand is read only at mount, so a redraw alone starts nothing.
    const { result, rerender } = renderHook((props: { tab: number }) =>
      usePaging<Item>({ query: props, initialPage: [{ id: 1 }, { id: 2 }], fetch: async (p) => (asked.push([p, props.tab]), page([p * 10])) }),
      { initialProps: { tab: 0 } },
    );
    expect(result.current).toMatchObject({ list: [{ id: 1 }, { id: 2 }], page: 1, loaded: true });
    await act(async () => undefined);
    expect(asked).toEqual([]);
    await act(() => result.current.loadMore());
    expect(result.current.list.map((i) => i.id)).toEqual([1, 2, 20]);
    rerender({ tab: 1 });
    await waitFor(() => expect(result.current.list).toEqual([{ id: 10 }]));
    // Page 1 of tab 0 is absent because it was at hand. Tab 1 has another key, so the list is
    // emptied and its page 1 is asked.
    expect(asked).toEqual([[2, 0], [1, 1]]);
  });

  it('takes only the objects of a list reply', async () => {
    // Here `data` is itself the list; null, the string and the nested array are filtered out,
    // leaving one item.
    const { result } = renderHook(() => usePaging<Item>({ fetch: async () => ({ code: 1, msg: '', data: [{ id: 1 }, null, 'x', [2]] }) }));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.list).toEqual([{ id: 1 }]);
  });
});
