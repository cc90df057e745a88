import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode, type TouchEvent } from 'react';
import { flushSync } from 'react-dom';
import { usePageLife } from '../../utils/page_life';
import { usePageShown } from '../../utils/navigation';
import { useInView } from '../../utils/in_view';
import { glide } from '../../utils/glide';
import styles from './marquee_widget.module.css';

// A one-line ticker: one item at a time, sliding upward to the next every
// `interval` seconds. It has count + 1 pages, the last repeating item 0, so it
// wraps from the last item to the first without a backward jump on screen.

export interface MarqueeWidgetProps {
  /** Number of items (the opener shows the ticker only with at least one). */
  count: number;
  itemBuilder: (index: number) => ReactNode;
  /** Seconds between two moves. */
  interval: number;
  /** Told which item shows after every page change. */
  onChange?: (index: number) => void;
}

const SLIDE_MS = 1000;
const SWIPE_MS = 300;
const SWIPE_MIN_PX = 20;

export function MarqueeWidget({ count, itemBuilder, interval, onChange }: MarqueeWidgetProps): ReactElement | null {
  const life = usePageLife();
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  // Still while its page is covered or drawn ahead of being shown, or scrolled away.
  const inView = useInView(root);
  const shown = usePageShown() && inView;
  const track = useRef<HTMLDivElement>(null);
  const page = useRef(0);
  const pages = useRef(count + 1);
  const changed = useRef(onChange);
  changed.current = onChange;
  const touchY = useRef<number | null>(null);
  const sliding = useRef<(() => void) | null>(null);

  const show = useCallback((p: number, ms: number) => {
    const el = track.current;
    const prev = page.current;
    page.current = p;
    if (el) {
      // a slide still moving goes on from where it is on screen
      const from = sliding.current ? getComputedStyle(el).transform : el.style.transform;
      sliding.current?.();
      const to = `translateY(${-p * 100}%)`;
      el.style.transform = to;
      el.dataset.page = String(p);
      if (ms > 0 && typeof el.animate === 'function') {
        // on the compositor, with no transition events for the page to handle
        el.style.transition = 'none';
        const stopGlide = glide([el], { from: from || 'none', to, ms, later: life.setTimeout, onEnd: () => (sliding.current = null) });
        sliding.current = () => {
          sliding.current = null;
          stopGlide();
        };
      } else {
        el.style.transition = ms > 0 ? `transform ${ms}ms linear` : 'none';
        // Let a jump land before the next slide starts from it.
        if (ms === 0) void el.offsetHeight;
      }
    }
    if (p !== prev) changed.current?.(p < pages.current - 1 ? p : 0);
  }, [life]);

  // A new count: a page that no longer exists, or the old repeat page (which now
  // shows another item), gives way to page 0, which shows item 0 as before.
  const lastCount = useRef(count);
  useEffect(() => {
    const old = lastCount.current;
    lastCount.current = count;
    pages.current = count + 1;
    if (old !== count && page.current >= Math.min(old, count)) show(0, 0);
  }, [count, show]);

  useEffect(() => {
    // A page drawn ahead of being shown starts its steps when it comes on screen.
    if (!shown) return;
    const step = () => {
      if (!track.current || pages.current < 2) return;
      let p = Math.round(page.current);
      if (p >= pages.current - 1) {
        show(0, 0);
        p = 0;
      }
      // the caller's dots change in the same task, and so the same frame, as the slide starts
      flushSync(() => show(p + 1, SLIDE_MS));
    };
    // On the page's lifetime; paused while the app is in the background (the
    // document hidden), and the interval starts afresh when it comes back.
    const ms = Math.max(1, interval) * 1000;
    let stop = document.hidden ? null : life.setInterval(step, ms);
    const onVisibility = () => {
      stop?.();
      stop = document.hidden ? null : life.setInterval(step, ms);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      stop?.();
    };
  }, [interval, life, shown, show]);

  useEffect(() => () => sliding.current?.(), []);

  const onTouchStart = (e: TouchEvent) => {
    touchY.current = e.touches[0]?.clientY ?? null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touchY.current;
    touchY.current = null;
    const end = e.changedTouches[0]?.clientY;
    if (start === null || end === undefined) return;
    const dy = end - start;
    if (dy <= -SWIPE_MIN_PX && page.current < pages.current - 1) show(page.current + 1, SWIPE_MS);
    else if (dy >= SWIPE_MIN_PX && page.current > 0) show(page.current - 1, SWIPE_MS);
  };

  if (count < 1) return null;
  const items: ReactNode[] = [];
  for (let i = 0; i <= count; i++) {
    items.push(
      <div className={styles.page} key={i} data-index={i < count ? i : 0}>
        {itemBuilder(i < count ? i : 0)}
      </div>,
    );
  }
  return (
    <div ref={setRoot} className={styles.marquee} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} data-testid="marquee">
      <div className={styles.track} ref={track} data-page={page.current} style={{ transform: `translateY(${-page.current * 100}%)` }}>
        {items}
      </div>
    </div>
  );
}
