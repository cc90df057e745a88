// The main thread's next idle moment.

type IdleWindow = Window & {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Calls `fn` when the main thread is next idle (at the latest after `timeout`); returns a cancel. */
export function whenIdle(fn: () => void, timeout: number): () => void {
  const w = window as IdleWindow;
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const cancelIdle = w.cancelIdleCallback;
    const h = w.requestIdleCallback(fn, { timeout });
    return () => cancelIdle(h);
  }
  const h = setTimeout(fn, 0);
  return () => clearTimeout(h);
}
