import { useMemo, useRef } from 'react';
import { usePageLife } from './page_life';

// The wait between a pull gesture and its request. The gesture's indicator ends
// when the wait is over, without waiting for the reply; the wait ends with the page.

export const PULL_WAIT_MS = 1000;

export interface Pager {
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
}

export interface PullWait {
  /** Runs `step` after the wait; resolves once it has started. */
  after(step: () => unknown): Promise<void>;
  /** Ends every pending wait without running its step (their gestures end at once). */
  cancel(): void;
  /** `RefreshBuild` handlers for a pager: page 1 or the next page, each after the wait. */
  gestures(pager: Pager): { onRefresh(): Promise<void>; onLoad(): Promise<void> };
}

interface Pending {
  stop(): void;
  done(): void;
}

export function usePullWait(ms = PULL_WAIT_MS): PullWait {
  const life = usePageLife();
  const pending = useRef(new Set<Pending>());
  return useMemo<PullWait>(() => {
    const waits = pending.current;
    const after = (step: () => unknown) =>
      new Promise<void>((resolve) => {
        const entry: Pending = { stop: () => undefined, done: resolve };
        entry.stop = life.setTimeout(() => {
          waits.delete(entry);
          void step();
          resolve();
        }, ms);
        waits.add(entry);
      });
    return {
      after,
      cancel() {
        for (const entry of [...waits]) {
          waits.delete(entry);
          entry.stop();
          entry.done();
        }
      },
      gestures: (pager) => ({
        onRefresh: () => after(() => pager.refresh()),
        onLoad: () => after(() => pager.loadMore()),
      }),
    };
  }, [life, ms]);
}
