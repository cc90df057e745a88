import { useEffect, useMemo, useRef, useState } from 'react';
import { usePage } from './navigation';

// A page's lifetime: timers end with it, replies that arrive after it closed are
// ignored, and a delayed close pops this page only, once, if it is still open.

export interface PageLife {
  alive(): boolean;
  setTimeout(fn: () => void, ms: number): () => void;
  setInterval(fn: () => void, ms: number): () => void;
  /** Resolves like `p` while the page lives; never settles after it closed. */
  guard<T>(p: Promise<T>): Promise<T>;
  /** Closes this page after `ms` (once, only if still open). */
  closeLater(ms: number, result?: unknown): void;
  close(result?: unknown): void;
  /** Registers a clean-up to run when the page ends. */
  onEnd(fn: () => void): void;
}

export function usePageLife(): PageLife {
  const page = usePage();
  const state = useRef({ alive: true, ends: new Set<() => void>() });
  useEffect(() => {
    const s = state.current;
    s.alive = true;
    return () => {
      s.alive = false;
      for (const end of [...s.ends]) end();
      s.ends.clear();
    };
  }, []);
  return useMemo<PageLife>(() => {
    const s = state.current;
    const life: PageLife = {
      alive: () => s.alive && page.isOpen(),
      setTimeout(fn, ms) {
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
        s.ends.add(fn);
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
