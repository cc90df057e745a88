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
// opens or closes on the fake clock needs the fake time of its transition (a
// second is plenty) before the test goes back to the real clock.

/** Puts `setTimeout` and `setInterval` (and their clears) on the fake clock. */
export function fakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}

/**
 * Moves the fake clock on by `ms`, running each timer that falls due, and lets what
 * they set off (replies, renders, a lazy page) run, as `settle` does.
 *
 * Testing Library's waits (`findBy*`, `waitFor`) tick on `setTimeout` and so stand
 * still on the fake clock: after `passTime` read the screen with `getBy*`/`queryBy*`.
 */
export async function passTime(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await settle();
}
