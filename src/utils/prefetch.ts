import { useEffect, useRef } from 'react';
import { usePageLife, type PageLife } from './page_life';
import { whenIdle } from '../platform/idle';

// Page code fetched ahead of the tap that opens it: the tap then sends its page's
// request at once instead of after a chunk download.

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

/**
 * Once `ready` (the calling page shows its content), loads the modules the page
 * opens most, one by one in idle moments, `delay` ms later; once per page.
 */
export function usePrefetchWhenReady(ready: boolean, loaders: (() => Promise<unknown>)[], delay = 0): void {
  const life = usePageLife();
  const started = useRef(false);
  const latest = useRef(loaders);
  latest.current = loaders;
  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    prefetchWhenIdle(life, latest.current, delay);
  }, [ready, life, delay]);
}
