import { useEffect, useMemo, useRef, useState } from 'react';
import { usePage, type PageHandle } from './navigation';

// A page's lifetime: timers end with it, replies that arrive after it closed are
// ignored, and a delayed close pops this page only, once, if it is still open.

export interface PageLife {
  /** The page this life belongs to. */
  readonly page: PageHandle;
  /** True while the calling view is mounted and its page open. */
  alive(): boolean;
  setTimeout(fn: () => void, ms: number): () => void;
  setInterval(fn: () => void, ms: number): () => void;
  /** Resolves like `p` while the page lives; never settles after it closed. */
  guard<T>(p: Promise<T>): Promise<T>;
  /** Closes this page after `ms` (once, only if still open). */
  closeLater(ms: number, result?: unknown): void;
  close(result?: unknown): void;
  /** Registers a clean-up to run when the life ends (at once when it has); returns a remover. */
  onEnd(fn: () => void): () => void;
}

/**
 * The life of the calling view on its page: it ends when the view unmounts or
 * the page closes, whichever comes first; then its timers stop and its ends run.
 *
 * `guard(p)` and overlays: a guarded promise never settles once the life has
 * ended, so code after `await life.guard(...)` (a `finally` included) runs only
 * while the page lives. Overlays therefore never rely on that code to close:
 * each overlay ends with its owner (the page on top when it opened, or the
 * `owner` given, e.g. this life), so a loading dialog, sheet or alert of a page
 * that closed mid-request is gone with the page, with its back-press hold.
 */
export function usePageLife(): PageLife {
  const page = usePage();
  const state = useRef({ alive: true, ends: new Set<() => void>() });
  useEffect(() => {
    const s = state.current;
    s.alive = true;
    const end = () => {
      if (!s.alive) return;
      s.alive = false;
      const ends = [...s.ends];
      s.ends.clear();
      for (const fn of ends) fn();
    };
    const offClose = page.onClose(end);
    return () => {
      offClose();
      end();
    };
  }, [page]);
  return useMemo<PageLife>(() => {
    const s = state.current;
    const life: PageLife = {
      page,
      alive: () => s.alive && page.isOpen(),
      setTimeout(fn, ms) {
        if (!life.alive()) return () => undefined;
        const end = () => clearTimeout(h);
        const h = setTimeout(() => {
          s.ends.delete(end);
          if (life.alive()) fn();
        }, ms);
        s.ends.add(end);
        return () => {
          end();
          s.ends.delete(end);
        };
      },
      setInterval(fn, ms) {
        if (!life.alive()) return () => undefined;
        const end = () => clearInterval(h);
        const h = setInterval(() => {
          if (life.alive()) fn();
        }, ms);
        s.ends.add(end);
        return () => {
          end();
          s.ends.delete(end);
        };
      },
      guard(p) {
        return new Promise((resolve, reject) => {
          p.then(
            (v) => life.alive() && resolve(v),
            (e) => life.alive() && reject(e),
          );
        });
      },
      closeLater(ms, result) {
        life.setTimeout(() => page.pop(result), ms);
      },
      close(result) {
        if (life.alive()) page.pop(result);
      },
      onEnd(fn) {
        if (!life.alive()) {
          fn();
          return () => undefined;
        }
        s.ends.add(fn);
        return () => {
          s.ends.delete(fn);
        };
      },
    };
    return life;
  }, [page]);
}

/**
 * Guards an action that posts: `run` is ignored while one is in flight. With
 * `lock()` the action stays disabled for good (after a success that closes the page).
 */
export function useSubmitGuard(): {
  busy: boolean;
  /** True at once while an action runs or after `lock()` (`busy` follows with the next render). */
  pending(): boolean;
  run<T>(action: () => Promise<T>): Promise<T | undefined>;
  lock(): void;
} {
  const flight = useRef(false);
  const locked = useRef(false);
  const [busy, setBusy] = useState(false);
  return useMemo(
    () => ({
      get busy() {
        return busy;
      },
      pending: () => flight.current || locked.current,
      async run<T>(action: () => Promise<T>) {
        if (flight.current || locked.current) return undefined;
        flight.current = true;
        setBusy(true);
        try {
          return await action();
        } finally {
          flight.current = false;
          if (!locked.current) setBusy(false);
        }
      },
      lock() {
        locked.current = true;
        setBusy(true);
      },
    }),
    [busy],
  );
}
