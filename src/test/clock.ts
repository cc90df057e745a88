import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { settle } from './async';

// The app's own delays (a page that closes 2 s after a reply, a countdown, a long
// press) on a fake clock. Only timeouts and intervals are faked: promises, React's
// scheduler and lazy page imports keep running, so renders and replies go on as
// usual while the test decides when time passes. setup.ts puts the real clock back
// after every test.
//
// Timers started on the fake clock never run on the real one: an overlay that
// opens or closes on the fake clock finishes there, on the fake time of its
// transition (`passTime`; a second is plenty), before the test goes back to the
// real clock. A lazy page, which takes real work rather than time, comes `until`.

// the real clock, for `until`'s polling while the fake one stands still
const realSetTimeout = globalThis.setTimeout;

/** Puts `setTimeout` and `setInterval` (and their clears) on the fake clock. */
export function fakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}

/**
 * Moves the fake clock on by `ms`, running each timer that falls due, and lets what
 * they set off (replies, renders) run, as `settle` does.
 *
 * Testing Library's waits (`findBy*`, `waitFor`) tick on `setTimeout` and so stand
 * still on the fake clock: use `until` there.
 */
export async function passTime(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await settle();
}

/**
 * Waits until `check` passes and gives what it returned; on the fake clock the time
 * stands still meanwhile (timers already due run). For what takes real work rather
 * than time: a lazy page or the overlays' renderer loading, an overlay's transition.
 */
export async function until<T>(check: () => T, timeoutMs = 10_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      return check();
    } catch (e) {
      if (Date.now() > end) throw e;
    }
    await act(async () => {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      await new Promise((resolve) => realSetTimeout(resolve, 10));
    });
  }
}
