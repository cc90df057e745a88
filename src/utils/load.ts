import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ApiReply } from '../service/service_method';
import { getLoginUser, type LoginPair } from './login_user';
import { usePageLife } from './page_life';
import { whenOnTop } from './navigation';
import { acceptable, acceptReply, reportFailure, type ReplyOptions } from './replies';

// A page's data: the latest request wins, replies after the page closed change
// nothing, a refusal toasts `msg` and keeps what shows, a failed call gives the
// network toast, and a first load that fails ends in 'error' so the page can
// offer a retry.

export type LoadState = 'loading' | 'ready' | 'error';

export interface LoadOptions<T> extends ReplyOptions {
  /** Asks for the data, with the stored login pair. */
  fetch: (login: LoginPair) => Promise<ApiReply<unknown>>;
  /** Reads an accepted reply's `data` into the page's record (with the login pair the request was sent with). */
  read: (data: unknown, reply: ApiReply<unknown>, login: LoginPair) => T;
  /** What the page shows (an id, a tab, ...): a change starts over. */
  query?: unknown;
  /** Load when mounted and when the query changes (default true). */
  auto?: boolean;
  /** Runs after an accepted reply has been taken (never after close). */
  onData?: (value: T, reply: ApiReply<unknown>) => void;
  /**
   * The record already at hand (its reply came ahead of the page): shown from the
   * first render, and the first load asks nothing. Later loads ask as usual.
   */
  initialData?: T | null;
}

export interface Load<T> {
  /** The last accepted record; null before the first. */
  data: T | null;
  state: LoadState;
  /** A load is in flight. */
  busy: boolean;
  /** Loads again; true when this load's reply was accepted. */
  reload(): Promise<boolean>;
  /**
   * The record for a tap that needs it (a picker's choices): the one at hand; with
   * none (a first load that failed), the answer of the load under way or of a new
   * one, with `options` over the load's own. Null when that brings none.
   */
  ensure(options?: ReplyOptions): Promise<T | null>;
  /** Local changes of what is shown. */
  setData(update: (data: T | null) => T | null): void;
}

export function useLoad<T>(options: LoadOptions<T>): Load<T> {
  const { auto = true, query } = options;
  const life = usePageLife();
  const opts = useRef(options);
  opts.current = options;
  const [data, setDataState] = useState<T | null>(() => options.initialData ?? null);
  const [state, setState] = useState<LoadState>(() => (options.initialData != null ? 'ready' : 'loading'));
  // busy from the start when the first load goes out on mount
  const [busy, setBusy] = useState(() => auto && options.initialData == null);
  const gen = useRef(0);
  const hasData = useRef(options.initialData != null);
  const dataRef = useRef<T | null>(options.initialData ?? null);
  const flight = useRef<Promise<boolean> | null>(null);
  // The query the record at hand answers: its first load is not asked.
  const seeded = useRef<string | null>(options.initialData != null ? JSON.stringify(query ?? null) : null);

  // Toasts come from the page on top, once it is on screen; a covered page says nothing.
  const tell = useCallback((toast: () => void) => whenOnTop(life.page, toast), [life]);

  const loadOnce = useCallback(async (override?: ReplyOptions): Promise<boolean> => {
    const mine = ++gen.current;
    const current = () => mine === gen.current && life.alive();
    setBusy(true);
    if (!hasData.current) setState('loading');
    let accepted = false;
    try {
      const o = { ...opts.current, ...override };
      const login = await getLoginUser();
      const reply = await o.fetch(login);
      if (!current()) return false;
      if (acceptable(reply, o.success)) {
        const value = o.read(reply.data, reply, login);
        hasData.current = true;
        dataRef.current = value;
        setDataState(value);
        setState('ready');
        accepted = true;
        o.onData?.(value, reply);
      } else {
        acceptReply(reply, o, tell);
      }
    } catch (e) {
      if (!current()) return false;
      const quiet = override?.quiet ?? opts.current.quiet;
      reportFailure(e, quiet, tell);
    }
    if (current()) {
      setBusy(false);
      if (!accepted && !hasData.current) setState('error');
    }
    return accepted;
  }, [life, tell]);

  const load = useCallback(
    (override?: ReplyOptions): Promise<boolean> => {
      const p = loadOnce(override);
      flight.current = p;
      const done = () => {
        if (flight.current === p) flight.current = null;
      };
      p.then(done, done);
      return p;
    },
    [loadOnce],
  );

  const queryKey = JSON.stringify(query ?? null);
  // In the commit that draws the page: its request goes out before the first paint.
  useLayoutEffect(() => {
    if (seeded.current === queryKey) return;
    seeded.current = null;
    hasData.current = false;
    dataRef.current = null;
    setDataState(null);
    setState('loading');
    if (auto) void load();
    else {
      // The load under way belongs to the old query: it ends here.
      gen.current += 1;
      flight.current = null;
      setBusy(false);
    }
  }, [queryKey, auto, load]);

  const setData = useCallback(
    (update: (d: T | null) => T | null) =>
      setDataState((d) => {
        const next = update(d);
        dataRef.current = next;
        return next;
      }),
    [],
  );
  const reload = useCallback(() => load(), [load]);
  const ensure = useCallback(
    async (override?: ReplyOptions): Promise<T | null> => {
      if (!hasData.current) await (flight.current ?? load(override));
      return hasData.current ? dataRef.current : null;
    },
    [load],
  );

  return { data, state, busy, reload, ensure, setData };
}
