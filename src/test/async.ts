import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** A promise with its handles, for replies and loads that arrive when the test says so. */
export function deferred<T = unknown>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (reason: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets pending replies, effects, pushes and the renders they cause run: promise
 * chains, then a few turns of the event loop (lazy page imports, nav transitions).
 * On a fake clock (test/clock.ts) the time stands still: timers already due run,
 * later ones wait for `passTime`.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
    for (let i = 0; i < 3; i++) await turn();
  });
}

// the real event loop's turn, whatever a test put on a fake clock
const realSetImmediate = globalThis.setImmediate;

/** One turn of the event loop, after the timers already due (on a fake clock: those due now). */
async function turn(): Promise<void> {
  if (!vi.isFakeTimers()) return new Promise((resolve) => setTimeout(resolve, 0));
  await vi.advanceTimersByTimeAsync(0);
  await new Promise((resolve) => realSetImmediate(resolve));
}
