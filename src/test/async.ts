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
 * Lets pending replies, effects, pushes and the renders they cause run. Under fake
 * timers it only drains promise chains; real timers also get a few turns of the
 * event loop (lazy page imports and nav transitions).
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
    if (vi.isFakeTimers()) return;
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
