/*
 * Checks when modules are loaded ahead of need: after a delay, one at a time, and no longer once
 * the page they are for has ended. `prefetchWhenIdle` gets a hand-made page life that the test can
 * end at a chosen moment, while `usePrefetchWhenReady` runs in a rendered hook and is ended by
 * unmounting. Time is faked and advanced with the async calls, which also let promise callbacks
 * run between timers; the chain from one module to the next needs that.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { renderHook } from '@testing-library/react';
import type { PageLife } from './page_life';
import { deferred } from '../test/async';
import { prefetchWhenIdle, usePrefetchWhenReady } from './prefetch';

/** A life with real timer bookkeeping: ending it stops its timers and runs its ends. */
function testLife() {
  let alive = true;
  // Holds both the timer clears and the callbacks given to `onEnd`, so one pass over it ends
  // everything.
  const ends = new Set<() => void>();
  const life = {
    alive: () => alive,
    setTimeout(fn: () => void, ms: number) {
      const h = setTimeout(() => alive && fn(), ms);
      const end = () => clearTimeout(h);
      ends.add(end);
      return end;
    },
    // The returned function takes the callback out again, so work that finished is not called when
    // the life ends.
    onEnd(fn: () => void) {
      ends.add(fn);
      return () => ends.delete(fn);
    },
  } as unknown as PageLife;
  const end = () => {
    // Cleared before the callbacks run, so one that asks `alive()` already gets false.
    alive = false;
    for (const fn of ends) fn();
  };
  // `life` has just the three members above behind a cast; code under test that used another would
  // find it undefined.
  return { life, end };
}

describe('prefetchWhenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the modules after the delay, one after the other; a failed one does not stop the rest', async () => {
    const { life } = testLife();
    const order: string[] = [];
    // The name is noted when the load starts, before its promise settles, so `order` shows starts,
    // including that of the load that fails.
    const loader = (name: string, fails = false) => () => {
      order.push(name);
      return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
    };
    prefetchWhenIdle(life, [loader('a', true), loader('b'), loader('c')], 2000);
    // One millisecond short of the delay, so nothing may have started.
    await vi.advanceTimersByTimeAsync(1999);
    expect(order).toEqual([]);
    // then at the next idle moment
    await vi.advanceTimersByTimeAsync(2);
    expect(order).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(10);
    expect(order).toEqual(['a', 'b', 'c']);
  });

  it('loads nothing once its page has ended before the delay is over', async () => {
    const { life, end } = testLife();
    const load = vi.fn(() => Promise.resolve());
    prefetchWhenIdle(life, [load], 2000);
    await vi.advanceTimersByTimeAsync(500);
    end();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).not.toHaveBeenCalled();
    // Nothing is left waiting either: ending the page must also clear the timer, not just make it
    // do nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('loads no further module once its page ended while one was loading', async () => {
    const { life, end } = testLife();
    const first = deferred<void>();
    const second = vi.fn(() => Promise.resolve());
    const firstLoad = vi.fn(() => first.promise);
    prefetchWhenIdle(life, [firstLoad, second], 2000);
    // Far enough past 2000 ms for the first load to have started; it then hangs on `first`.
    await vi.advanceTimersByTimeAsync(2010);
    expect(firstLoad).toHaveBeenCalledTimes(1);
    // The end comes before the first load resolves, so what runs after that load finds the page
    // already gone.
    end();
    first.resolve();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(second).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('usePrefetchWhenReady', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads nothing before its page is ready, then each module once, however often the page draws', async () => {
    const load = vi.fn(() => Promise.resolve());
    // Each render passes a new array, so the single call at the end also shows that a new array
    // does not load again.
    const { rerender } = renderHook(({ ready }) => usePrefetchWhenReady(ready, [load]), { initialProps: { ready: false } });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).not.toHaveBeenCalled();
    rerender({ ready: true });
    await vi.advanceTimersByTimeAsync(10);
    expect(load).toHaveBeenCalledTimes(1);
    // Readiness that goes and comes back must not start a second round.
    rerender({ ready: false });
    rerender({ ready: true });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads nothing once its page has gone before an idle moment came', async () => {
    const load = vi.fn(() => Promise.resolve());
    const { unmount } = renderHook(() => usePrefetchWhenReady(true, [load], 500));
    // The page goes at 100 ms, well inside the 500 passed above, and the long wait after it would
    // show a late load.
    await vi.advanceTimersByTimeAsync(100);
    unmount();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).not.toHaveBeenCalled();
  });
});
