import type { PageLife } from './page_life';

// Page code fetched ahead of the tap that opens it: the tap then sends its page's
// request at once instead of after a chunk download.

type IdleWindow = Window & {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Calls `fn` when the main thread is next idle (at the latest after `timeout`); returns a cancel. */
function whenIdle(fn: () => void, timeout: number): () => void {
  const w = window as IdleWindow;
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const cancelIdle = w.cancelIdleCallback;
    const h = w.requestIdleCallback(fn, { timeout });
    return () => cancelIdle(h);
  }
  const h = setTimeout(fn, 0);
  return () => clearTimeout(h);
}

/**
 * `delay` ms after the call, loads the modules one by one, each in an idle moment.
 * Stops when `life` ends; a load that fails is left to the tap that needs it.
 */
export function prefetchWhenIdle(life: PageLife, loaders: (() => Promise<unknown>)[], delay = 2000): void {
  const queue = [...loaders];
  let cancel: (() => void) | null = null;
  const next = () => {
    cancel = null;
    const load = queue.shift();
    if (!load || !life.alive()) return;
    void load()
      .catch(() => undefined)
      .then(() => {
        if (life.alive()) cancel = whenIdle(next, 5000);
      });
  };
  life.onEnd(() => cancel?.());
  cancel = life.setTimeout(() => {
    cancel = whenIdle(next, 5000);
  }, delay);
}
