/*
 * These tests drive useLoad, and usePaging beside it, through replies whose moment and order each
 * test picks. Most fetches hand back a promise that stays open until the test settles it, so
 * overlapping loads, late answers and closed or covered pages can be staged exactly. What the
 * hooks tell the user is collected in a list of toasts, and what they show is read from the hook's
 * result or from a small rendered page. The second group puts real pages on a navigation stack,
 * because there the page's position decides whether a toast comes out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useLoad, type LoadOptions } from './load';
import { usePaging } from './paging';
import { push, setRootPage, topPage } from './navigation';
import { FakeNav } from '../test/fake_nav';
import { deferred } from '../test/async';
import { setToastService } from '../platform/toast';
import { memoryBackend, setStoreBackend } from '../platform/storage';
import { setErrorLanguage, networkErrorText } from '../service/errors';
import { RequestError, type ApiReply } from '../service/service_method';

type Reply = ApiReply<unknown>;
/**
 * The two ends of one request's promise. Its index in `pending` is the order in which the requests
 * went out, counted over all hooks mounted in the same test.
 */
interface Pending {
  resolve(r: Reply): void;
  reject(e: unknown): void;
}
const ok = (name: string): Reply => ({ code: 1, msg: 'ok', data: { name } });
/**
 * Tolerates null data and a missing name, which both give "", so a wrong record shows up as a
 * failed comparison and not as a throw inside the hook.
 */
const read = (d: unknown) => String((d as { name?: unknown } | null)?.name ?? '');
/**
 * Used to reject a fetch, which takes the hook through its catch branch; a refusal is instead a
 * reply that arrives with a code other than the accepted one.
 */
const offline = () => new RequestError('transport', 'http://api/x', 'offline');

describe('useLoad', () => {
  let toasts: string[];
  let pending: Pending[];
  // A request is listed only once the hook calls fetch, and that comes after the awaited login
  // read. So tests wait for the length of `pending` before they touch an index.
  const fetch = () => new Promise<Reply>((resolve, reject) => void pending.push({ resolve, reject }));
  const fail = (i: number, e: unknown) => pending[i].reject(e);
  // Props given to a rerender are spread last and win over `extra`: mount({ query: 1 }) followed
  // by rerender({ query: 2 }) runs the hook with query 2 and the rest unchanged.
  const mount = (extra: Partial<LoadOptions<string>> = {}) =>
    renderHook((props: Partial<LoadOptions<string>>) => useLoad<string>({ fetch, read, ...extra, ...props }), { initialProps: {} });

  beforeEach(() => {
    toasts = [];
    pending = [];
    setToastService({ show: (t) => toasts.push(t) });
    setStoreBackend(memoryBackend({ token: 'tk', uid: 7 }));
    setErrorLanguage(false);
  });

  it('hands the stored login pair to the request and shows the accepted record', async () => {
    const asked: unknown[] = [];
    const { result } = renderHook(() =>
      useLoad({ fetch: async (login) => (asked.push(login), ok('a')), read }),
    );
    // Can be checked without waiting, since the login read is asynchronous and no reply can have
    // been taken yet.
    expect(result.current.state).toBe('loading');
    await waitFor(() => expect(result.current.state).toBe('ready'));
    expect(result.current.data).toBe('a');
    expect(asked).toEqual([{ token: 'tk', uid: 7 }]);
  });

  it('lets the latest of two overlapping loads decide, whatever order the replies come in', async () => {
    const { result } = mount();
    await waitFor(() => expect(pending).toHaveLength(1));
    let second!: Promise<boolean>;
    // Raises the hook's load counter from 1 to 2, so the first request, still open, no longer
    // counts as current.
    act(() => void (second = result.current.reload()));
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1].resolve(ok('new')));
    expect(await second).toBe(true);
    // The older reply comes last. Its load compares 1 with the counter's 2 and returns before
    // reading the data.
    await act(async () => pending[0].resolve(ok('old')));
    expect(result.current.data).toBe('new');
    // a stale failure is dropped without a toast
    act(() => void result.current.reload());
    // Two reloads in a row give requests 2 and 3 in `pending`; only the last one is current, so
    // the failure of request 2 must end without a report.
    act(() => void result.current.reload());
    await waitFor(() => expect(pending).toHaveLength(4));
    await act(async () => pending[3].resolve(ok('newest')));
    await act(async () => fail(2, offline()));
    expect(result.current.data).toBe('newest');
    expect(toasts).toEqual([]);
  });

  it('drops a failure that arrives after the page closed', async () => {
    const { unmount } = mount();
    await waitFor(() => expect(pending).toHaveLength(1));
    unmount();
    await act(async () => fail(0, offline()));
    expect(toasts).toEqual([]);
  });

  it('changes nothing for a reply that arrives after the page closed', async () => {
    let reads = 0;
    const { unmount } = mount({ read: (d) => (reads++, read(d)) });
    await waitFor(() => expect(pending).toHaveLength(1));
    unmount();
    await act(async () => pending[0].resolve(ok('late')));
    // The check that the page is still alive stands before `read`, so a late reply isn't even
    // parsed.
    expect(reads).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('keeps what shows on a refused or undelivered later load, with the msg or the network toast', async () => {
    const { result } = mount();
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].resolve(ok('shown')));
    let accepted: boolean | undefined;
    // The reload starts, is answered and ends inside one act, so its state changes are applied
    // before the expectations that follow.
    await act(async () => {
      const p = result.current.reload();
      await waitFor(() => expect(pending).toHaveLength(2));
      pending[1].resolve({ code: 0, msg: '请先登录', data: null });
      accepted = await p;
    });
    expect(accepted).toBe(false);
    await act(async () => {
      const p = result.current.reload();
      await waitFor(() => expect(pending).toHaveLength(3));
      fail(2, offline());
      await p;
    });
    expect(result.current.data).toBe('shown');
    // With a record at hand a reload neither goes back to 'loading' nor ends in 'error'; only the
    // toasts tell of the two failures.
    expect(result.current.state).toBe('ready');
    expect(toasts).toEqual(['请先登录', networkErrorText()]);
  });

  // Replies that don't count as accepted. One that carries a msg toasts it, even when its code is
  // a text; null and a list have no msg to show, so the network text stands in.
  it.each([
    ['refused', { code: 0, msg: '服务繁忙', data: null }, '服务繁忙'],
    ['null', null, networkErrorText()],
    ['a list', [1, 2], networkErrorText()],
    ['a text code', { code: 'x', msg: 'bad', data: {} }, 'bad'],
  ])('ends a failed first load (%s) in the error state, and a retry loads again', async (_, reply, toast) => {
    const { result } = mount();
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].resolve(reply as Reply));
    expect(result.current.state).toBe('error');
    expect(result.current.data).toBeNull();
    expect(toasts).toEqual([toast]);
    act(() => void result.current.reload());
    // Without a record the hook sets 'loading' before its first await, so the retry shows at once,
    // ahead of its request.
    expect(result.current.state).toBe('loading');
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1].resolve(ok('back')));
    expect(result.current.state).toBe('ready');
    expect(result.current.data).toBe('back');
  });

  it('ends a first load that cannot be delivered in the error state with the network toast', async () => {
    const { result } = mount();
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => fail(0, offline()));
    expect(result.current.state).toBe('error');
    expect(toasts).toEqual([networkErrorText()]);
  });

  it('leaves a refusal the page handles, or a quiet load, untoasted', async () => {
    const handled: number[] = [];
    // Notes the code, then returns whether the page has dealt with the refusal: true for 3, which
    // keeps the msg from being toasted. The state still becomes 'error'.
    const { result } = mount({ onRefused: (r) => (handled.push(r.code), r.code === 3) });
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].resolve({ code: 3, msg: '登录已过期', data: null }));
    expect(handled).toEqual([3]);
    expect(result.current.state).toBe('error');
    const quiet = mount({ quiet: true });
    // The first hook is still mounted and shares `pending`, so the quiet one's request is index 1.
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => fail(1, offline()));
    expect(quiet.result.current.state).toBe('error');
    expect(toasts).toEqual([]);
  });

  it('starts over when the query changes and drops the old query’s reply', async () => {
    const { result, rerender } = mount({ query: 1 });
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].resolve(ok('one')));
    rerender({ query: 2 });
    // The old record is cleared in the layout effect of the commit that brings the new query, so
    // 'one' is gone before the second request is answered.
    expect(result.current.data).toBeNull();
    expect(result.current.state).toBe('loading');
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1].resolve(ok('two')));
    expect(result.current.data).toBe('two');
  });

  it('shows a record at hand from the first render without asking, and asks again on reload or a new query', async () => {
    const { result, rerender } = mount({ query: 1, initialData: 'early' });
    expect(result.current).toMatchObject({ data: 'early', state: 'ready' });
    // Gives the asynchronous login read time to finish; a request wrongly sent on mount would be
    // listed by now.
    await act(async () => undefined);
    expect(pending).toHaveLength(0);
    act(() => void result.current.reload());
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].resolve(ok('fresh')));
    expect(result.current.data).toBe('fresh');
    // The record at hand answered query 1 only. The key changes from "1" to "2", so the record is
    // dropped and a request goes out.
    rerender({ query: 2 });
    expect(result.current.data).toBeNull();
    await waitFor(() => expect(pending).toHaveLength(2));
  });

  it('ensure() gives the record at hand, waits for the load under way, and after a failure asks again', async () => {
    const { result } = mount({ quiet: true });
    await waitFor(() => expect(pending).toHaveLength(1));
    // a tap while the first load is out waits for it, and asks nothing more
    let first!: Promise<string | null>;
    // No record yet but a load under way: ensure() waits for that same load, so `pending` stays at
    // one entry and the failure comes back as null.
    act(() => void (first = result.current.ensure()));
    await act(async () => fail(0, offline()));
    expect(await first).toBeNull();
    expect(pending).toHaveLength(1);
    expect(result.current.state).toBe('error');
    // the next tap asks again, with its own options
    let second!: Promise<string | null>;
    // The failed load is no longer under way, so this sends a new one. Its `quiet: false`
    // overrides the hook's `quiet: true` for this load alone, which is why just this refusal is
    // toasted.
    act(() => void (second = result.current.ensure({ quiet: false })));
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1].resolve({ code: 0, msg: '服务繁忙', data: null }));
    expect(await second).toBeNull();
    expect(toasts).toEqual(['服务繁忙']);
    let third!: Promise<string | null>;
    act(() => void (third = result.current.ensure()));
    await waitFor(() => expect(pending).toHaveLength(3));
    await act(async () => pending[2].resolve(ok('kinds')));
    expect(await third).toBe('kinds');
    expect(result.current.state).toBe('ready');
    // with a record at hand nothing is asked
    await act(async () => expect(await result.current.ensure()).toBe('kinds'));
    expect(pending).toHaveLength(3);
  });

  it('waits for reload() when not automatic', async () => {
    const { result } = mount({ auto: false });
    await act(async () => undefined);
    expect(pending).toHaveLength(0);
    act(() => void result.current.reload());
    await waitFor(() => expect(pending).toHaveLength(1));
  });

  it.each(['useLoad', 'usePaging'] as const)('%s: a change of query without auto ends the flag of the load under way', async (hook) => {
    // Both hooks in one view, so the flags are read as the page shows them.
    function Busy({ query }: { query: number }) {
      // Both hooks are mounted with `auto: false` and the button starts only the one under test,
      // so every entry in `pending` belongs to that hook.
      const load = useLoad<string>({ fetch, read, query, auto: false });
      const list = usePaging<{ id: number }>({ fetch: () => fetch(), query, auto: false });
      const flag = hook === 'useLoad' ? load.busy : list.loading;
      const start = hook === 'useLoad' ? load.reload : list.refresh;
      return (
        <button type="button" data-testid="busy" data-busy={flag ? '1' : '0'} onClick={() => void start()}>
          {hook === 'useLoad' ? String(load.data) : list.list.map((i) => i.id).join()}
        </button>
      );
    }
    const view = render(<Busy query={1} />);
    const busy = () => screen.getByTestId('busy');
    act(() => busy().click());
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(busy()).toHaveAttribute('data-busy', '1');
    view.rerender(<Busy query={2} />);
    // Without auto no new load follows the change of query that could lower the flag later, so the
    // change itself has to end it.
    expect(busy()).toHaveAttribute('data-busy', '0');
    // the old load's reply changes nothing
    await act(async () => pending[0].resolve({ code: 1, msg: 'ok', data: { name: 'old', list: [{ id: 1 }] } }));
    expect(busy()).toHaveAttribute('data-busy', '0');
    expect(busy()).toHaveTextContent(hook === 'useLoad' ? 'null' : '');
    // a load of the new query runs and ends as usual
    act(() => busy().click());
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(busy()).toHaveAttribute('data-busy', '1');
    // One reply serves both hooks: useLoad reads `name`, usePaging takes `list`.
    await act(async () => pending[1].resolve({ code: 1, msg: 'ok', data: { name: 'new', list: [{ id: 2 }] } }));
    expect(busy()).toHaveAttribute('data-busy', '0');
    expect(busy()).toHaveTextContent(hook === 'useLoad' ? 'new' : '2');
  });

  it('a page drawn ahead of being shown tells what went wrong only once it is on screen', async () => {
    function Ahead() {
      const load = useLoad<string>({ fetch: async () => ({ code: 0, msg: '已下架', data: null }), read });
      const list = usePaging<string>({ fetch: async () => Promise.reject(offline()) });
      return <div data-testid="ahead">{`${load.state} ${list.failed}`}</div>;
    }
    render(<FakeNav />);
    // While this promise is open the page is mounted and loads, but isn't shown yet; its toasts
    // are held back until then, not lost.
    const due = deferred<void>();
    await act(async () => void setRootPage(Ahead, {}, { until: due.promise }));
    // both loads have ended, silently
    await waitFor(() => expect(screen.getByTestId('ahead')).toHaveTextContent('error true'));
    expect(toasts).toEqual([]);
    await act(async () => due.resolve());
    expect(toasts).toHaveLength(2);
    // Two independent loads failed, so the order of their toasts is left open.
    expect(toasts).toEqual(expect.arrayContaining(['已下架', networkErrorText()]));
  });
});

describe('toasts of a covered page', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    setToastService({ show: (t) => toasts.push(t) });
    setStoreBackend(memoryBackend({ token: 'tk', uid: 7 }));
    setErrorLanguage(false);
  });

  it('a page under another says nothing of its late replies, which still change its own state', async () => {
    // Open requests by hook, in the order asked, so each reply can be given to a chosen load.
    const replies: Record<string, ReturnType<typeof deferred<Reply>>[]> = { load: [], list: [] };
    const ask = (name: 'load' | 'list') => {
      const d = deferred<Reply>();
      replies[name].push(d);
      return d.promise;
    };
    // Assigned again on each render of the page, so the test calls the hooks' latest functions
    // from outside.
    let pager!: ReturnType<typeof usePaging<{ id: number }>>;
    let loader!: ReturnType<typeof useLoad<string>>;
    function Lists() {
      loader = useLoad<string>({ fetch: () => ask('load'), read });
      pager = usePaging<{ id: number }>({ fetch: () => ask('list') });
      return <div data-testid="lists">{`${loader.state} ${pager.list.length} ${pager.noMore}`}</div>;
    }
    render(<FakeNav />);
    await act(async () => void push(Lists, {}));
    await waitFor(() => expect(replies.list).toHaveLength(1));
    const lists = topPage();
    await act(async () => replies.list[0].resolve({ code: 1, msg: 'ok', data: { list: [{ id: 1 }] } }));
    // the user pulls up, reloads, then opens a page over the list before the replies come
    act(() => void pager.loadMore());
    act(() => void loader.reload());
    await act(async () => void push(() => <div>detail</div>, {}));
    expect(topPage()).not.toBe(lists);
    await act(async () => replies.list[1].resolve({ code: 1, msg: 'ok', data: { list: [] } }));
    await act(async () => replies.load[1].resolve({ code: 0, msg: '服务繁忙', data: null }));
    // This first load was overtaken by the reload and is stale as well as covered; the 'error'
    // shown comes from the refusal of load 1.
    await act(async () => replies.load[0].reject(offline()));
    expect(toasts).toEqual([]);
    // No record was ever accepted, hence 'error'; the empty second page leaves the one item in
    // place and sets noMore.
    expect(screen.getByTestId('lists')).toHaveTextContent('error 1 true');
    // back on top, it speaks again
    await act(async () => topPage()?.pop());
    await waitFor(() => expect(topPage()).toBe(lists));
    act(() => void loader.reload());
    await waitFor(() => expect(replies.load).toHaveLength(3));
    await act(async () => replies.load[2].resolve({ code: 0, msg: '已下架', data: null }));
    // Only the new refusal is told: what went wrong while the page was covered is dropped, not
    // kept for its return.
    expect(toasts).toEqual(['已下架']);
  });
});
