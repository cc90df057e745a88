/*
 * Runs usePullWait on a fake clock, so the one-second wait is stepped by hand. A mocked pager or
 * step shows whether a request was asked, and a flag set by the wait's promise shows whether the
 * gesture ended.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { renderHook, act } from '@testing-library/react';
import { PULL_WAIT_MS, usePullWait } from './pull_wait';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The flag flips in a promise callback, not when the timer fires, so it is read only after an
 * async act has let such callbacks run.
 */
function gesture(run: () => Promise<void>) {
  const state = { ended: false };
  void run().then(() => void (state.ended = true));
  return state;
}

describe('the wait after a pull', () => {
  it('asks after 1000 ms and ends the gesture then, without waiting for the reply', async () => {
    const { result } = renderHook(() => usePullWait());
    // Never settles: were the wait to include the reply, `ended` would stay false below.
    const never = new Promise<void>(() => undefined);
    const pager = { refresh: vi.fn(() => never), loadMore: vi.fn(() => never) };
    const { onRefresh, onLoad } = result.current.gestures(pager);
    const down = gesture(onRefresh);
    const up = gesture(onLoad);
    await act(async () => vi.advanceTimersByTime(PULL_WAIT_MS - 1));
    expect(pager.refresh).not.toHaveBeenCalled();
    expect(pager.loadMore).not.toHaveBeenCalled();
    expect(down.ended).toBe(false);
    await act(async () => vi.advanceTimersByTime(1));
    expect(pager.refresh).toHaveBeenCalledTimes(1);
    expect(pager.loadMore).toHaveBeenCalledTimes(1);
    expect(down.ended && up.ended).toBe(true);
  });

  it('cancel ends pending gestures without asking', async () => {
    const { result } = renderHook(() => usePullWait());
    const step = vi.fn();
    const pending = gesture(() => result.current.after(step));
    // Cancelled before the clock moves; stepping the full wait afterwards shows that the timer
    // itself was stopped.
    act(() => result.current.cancel());
    await act(async () => vi.advanceTimersByTime(PULL_WAIT_MS));
    expect(step).not.toHaveBeenCalled();
    expect(pending.ended).toBe(true);
  });

  it('asks nothing once its page is gone', async () => {
    const { result, unmount } = renderHook(() => usePullWait());
    const step = vi.fn();
    void result.current.after(step);
    unmount();
    await act(async () => vi.advanceTimersByTime(PULL_WAIT_MS));
    expect(step).not.toHaveBeenCalled();
    // Zero timers means the page's end cleared the wait, rather than letting it fire and be
    // ignored.
    expect(vi.getTimerCount()).toBe(0);
  });
});
