import { useRef } from 'react';
import { logger } from '../platform/logger';

// Taps that open a page or a gate: a second tap while the first is still
// opening does nothing.

export type OpenOnce = (open: () => Promise<unknown>) => Promise<boolean>;

/**
 * Runs `open` unless the one it ran before has not settled yet. Resolves true when
 * it ran `open` (and that settled), false when the tap was ignored. Return from
 * `open` what the tap waits for: `push(...).shown` (on screen) or `push(...)` (closed).
 */
export function createOpenOnce(): OpenOnce {
  let busy = false;
  return async (open) => {
    if (busy) return false;
    busy = true;
    try {
      await open();
    } catch (e) {
      // A failed open (e.g. a page chunk that did not load) frees the next tap.
      logger.debug('open failed', e instanceof Error ? e.message : e);
    } finally {
      busy = false;
    }
    return true;
  };
}

/** One open-once gate for the calling view. */
export function useOpenOnce(): OpenOnce {
  const ref = useRef<OpenOnce | null>(null);
  if (!ref.current) ref.current = createOpenOnce();
  return ref.current;
}
