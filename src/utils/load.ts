import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiReply } from '../service/service_method';
import { getLoginUser, type LoginPair } from './login_user';
import { usePageLife } from './page_life';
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
  const [busy, setBusy] = useState(false);
  const gen = useRef(0);
  const hasData = useRef(options.initialData != null);
  // The query the record at hand answers: its first load is not asked.
  const seeded = useRef<string | null>(options.initialData != null ? JSON.stringify(query ?? null) : null);

  const load = useCallback(async (): Promise<boolean> => {
    const mine = ++gen.current;
    const current = () => mine === gen.current && life.alive();
    setBusy(true);
    if (!hasData.current) setState('loading');
    let accepted = false;
    try {
      const o = opts.current;
      const login = await getLoginUser();
      const reply = await o.fetch(login);
      if (!current()) return false;
      if (acceptable(reply, o.success)) {
        const value = o.read(reply.data, reply, login);
        hasData.current = true;
        setDataState(value);
        setState('ready');
        accepted = true;
        o.onData?.(value, reply);
      } else {
        // what went wrong is told once the page is on screen
        life.page.whenShown(() => acceptReply(reply, o));
      }
    } catch (e) {
      if (!current()) return false;
      const quiet = opts.current.quiet;
      life.page.whenShown(() => reportFailure(e, quiet));
    }
    if (current()) {
      setBusy(false);
      if (!accepted && !hasData.current) setState('error');
    }
    return accepted;
  }, [life]);

  const queryKey = JSON.stringify(query ?? null);
  useEffect(() => {
    if (seeded.current === queryKey) return;
    seeded.current = null;
    hasData.current = false;
    setDataState(null);
    setState('loading');
    if (auto) void load();
    else {
      // The load under way belongs to the old query: it ends here.
      gen.current += 1;
      setBusy(false);
    }
  }, [queryKey, auto, load]);

  const setData = useCallback((update: (d: T | null) => T | null) => setDataState(update), []);

  return { data, state, busy, reload: load, setData };
}
