import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ApiReply } from '../service/service_method';
import { acceptable, acceptReply, reportFailure } from './replies';
import { usePage, whenOnTop } from './navigation';
import { isObject, readList } from './records';
import { toasts } from './utils';

// The one list pager: page 1 replaces, later pages append, an empty later page
// says "暂无更多数据" and keeps the page number, a refused reply keeps the list and
// shows `msg`, one load in flight, and replies for an older query are dropped.

export const NO_MORE_TEXT = '暂无更多数据';

export interface PagingOptions<T> {
  /** Asks for one page. */
  fetch: (page: number, num: number) => Promise<ApiReply<unknown>>;
  /** Items of an accepted reply; by default the objects of `data.list`, or of `data` when it is a list. */
  pick?: (reply: ApiReply<unknown>) => T[];
  num?: number;
  /** What the list shows (tab, type, keyword, ...): a change starts again at page 1. */
  query?: unknown;
  success?: number;
  /** Load page 1 when mounted and when the query changes (default true). */
  auto?: boolean;
  /**
   * The items of page 1, already at hand (its reply came ahead of the page): shown
   * from the first render, and page 1 is not asked at mount. Later pages follow it.
   */
  initialPage?: T[] | null;
}

export interface Paging<T> {
  list: T[];
  page: number;
  loading: boolean;
  /** A first page has arrived for the current query. */
  loaded: boolean;
  /** A later page came back empty. */
  noMore: boolean;
  /** The first page of the current query failed (refused or not delivered): show a retry. Stays set while a retry is out. */
  failed: boolean;
  /** The first page of the current query has been answered, accepted or not: the loading view can end. */
  settled: boolean;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  setList(update: (list: T[]) => T[]): void;
}

export function defaultPick<T>(reply: ApiReply<unknown>): T[] {
  const d = reply.data;
  const items = Array.isArray(d) ? d : isObject(d) ? readList(d.list) : [];
  return items.filter(isObject) as T[];
}

export function usePaging<T>(options: PagingOptions<T>): Paging<T> {
  const { num = 10, query, success = 1, auto = true } = options;
  const owner = usePage();
  const opts = useRef(options);
  opts.current = options;
  const seed = options.initialPage ?? null;
  const [list, setListState] = useState<T[]>(() => seed ?? []);
  const [page, setPage] = useState(seed ? 1 : 0);
  // loading from the start when the first page is asked on mount
  const [loading, setLoading] = useState(() => auto && !seed);
  const [loaded, setLoaded] = useState(!!seed);
  const [noMore, setNoMore] = useState(false);
  const [failed, setFailed] = useState(false);
  const gen = useRef(0);
  const inFlight = useRef<number | null>(null);
  const pageRef = useRef(seed ? 1 : 0);
  // The query the page at hand belongs to: its page 1 is not asked again.
  const seeded = useRef<string | null>(seed ? JSON.stringify(query ?? null) : null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Toasts come from the page on top, once it is on screen; a covered list says nothing.
  const tell = useCallback((toast: () => void) => whenOnTop(owner, toast), [owner]);

  const load = useCallback(
    async (target: number, fresh: boolean) => {
      if (!fresh && inFlight.current !== null) return;
      if (fresh) gen.current += 1;
      const myGen = gen.current;
      inFlight.current = myGen;
      setLoading(true);
      let accepted = false;
      try {
        const reply = await opts.current.fetch(target, num);
        if (!alive.current || myGen !== gen.current) return;
        if (!acceptable(reply, success)) {
          acceptReply(reply, { success }, tell);
          return;
        }
        accepted = true;
        const items = (opts.current.pick ?? defaultPick<T>)(reply);
        if (target === 1) {
          setListState(items);
          pageRef.current = 1;
          setPage(1);
          setNoMore(false);
          setLoaded(true);
          setFailed(false);
        } else if (items.length === 0) {
          tell(() => toasts(NO_MORE_TEXT));
          setNoMore(true);
        } else {
          setListState((old) => [...old, ...items]);
          pageRef.current = target;
          setPage(target);
          setNoMore(false);
        }
      } catch (e) {
        if (alive.current && myGen === gen.current) reportFailure(e, false, tell);
      } finally {
        if (alive.current && myGen === gen.current) {
          inFlight.current = null;
          setLoading(false);
          if (!accepted && pageRef.current < 1) setFailed(true);
        }
      }
    },
    [num, success, tell],
  );

  const refresh = useCallback(() => load(1, true), [load]);
  const loadMore = useCallback(() => {
    if (pageRef.current < 1) return load(1, true);
    return load(pageRef.current + 1, false);
  }, [load]);

  const queryKey = JSON.stringify(query ?? null);
  // In the commit that draws the list: its request goes out before the first paint.
  useLayoutEffect(() => {
    if (seeded.current === queryKey) return;
    seeded.current = null;
    setListState((l) => (l.length ? [] : l));
    setLoaded(false);
    setNoMore(false);
    setFailed(false);
    pageRef.current = 0;
    setPage(0);
    if (auto) void load(1, true);
    else {
      // The load under way belongs to the old query: it ends here.
      gen.current += 1;
      inFlight.current = null;
      setLoading(false);
    }
  }, [queryKey, auto, load]);

  const setList = useCallback((update: (l: T[]) => T[]) => setListState(update), []);

  return { list, page, loading, loaded, noMore, failed, settled: loaded || failed, refresh, loadMore, setList };
}
