import { useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { usePageLife } from '../../utils/page_life';
import { usePageShown } from '../../utils/navigation';
import { useInView } from '../../utils/in_view';
import { glide, type Later } from '../../utils/glide';
import styles from './carousel.module.css';

// A picture carousel on CSS scroll snapping: it steps by itself every `delay` ms
// (a timer, no per-frame work) and starts over after the last slide; a swipe moves
// it by hand. A step slides the slides on the compositor and lands the scroll
// position once at its end: a smooth scroll would fire a scroll event, and so a
// main-thread frame, in every frame of the move. It holds still while out of view (its page covered or in the
// background, or scrolled away) and while a finger is on it. Dots use the caller's classes.

export interface CarouselProps {
  /** One entry per slide; the slides restart when the keys change. */
  keys: string[];
  renderSlide: (index: number) => ReactNode;
  delay?: number;
  className?: string;
  slideClassName?: string;
  /** Class of the row of dots (its place over or under the slides). */
  dotsClassName?: string;
  dotClass: string;
  dotActiveClass: string;
  onTap?: (index: number) => void;
  slideTestId?: string;
}

const SCROLL_QUIET_MS = 120;
const STEP_MS = 350;

/**
 * Moves the track to slide `to`: its slides glide there by a transform, then the track
 * jumps to the same place and the transform goes, in one frame. Without the Web
 * Animations API (or with nothing to move) it jumps at once. Gives the step's stop
 * (`land`: put the track where the step ends), or null when it is over.
 */
function stepTrack(el: HTMLElement, to: number, later: Later): ((land: boolean) => void) | null {
  const left = to * el.clientWidth;
  const land = () => el.scrollTo?.({ left, behavior: 'instant' });
  const shift = el.scrollLeft - left;
  const slides = [...el.children] as HTMLElement[];
  if (typeof el.animate !== 'function' || shift === 0 || slides.length === 0) {
    land();
    return null;
  }
  // no snapping while the slides glide: their moving boxes would re-snap the track in every frame
  el.dataset.stepping = '';
  let over = false;
  const stop = (landing: boolean) => {
    if (over) return;
    over = true;
    stopGlide();
    delete el.dataset.stepping;
    if (landing) land();
  };
  const stopGlide = glide(slides, { from: 'translateX(0)', to: `translateX(${shift}px)`, ms: STEP_MS, easing: 'ease-in-out', later, onEnd: () => stop(true) });
  return stop;
}

export function Carousel(props: CarouselProps) {
  // New keys start a new carousel on its first slide.
  return <CarouselTrack key={props.keys.join('|')} {...props} />;
}

function CarouselTrack({ keys, renderSlide, delay = 4000, className, slideClassName, dotsClassName, dotClass, dotActiveClass, onTap, slideTestId }: CarouselProps) {
  const life = usePageLife();
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const track = useRef<HTMLDivElement | null>(null);
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(current);
  currentRef.current = current;
  const [held, setHeld] = useState(false);
  const stepping = useRef<((land: boolean) => void) | null>(null);
  // A page drawn ahead of being shown starts its steps when it comes on screen.
  const shown = usePageShown();
  const inView = useInView(root) && shown;
  const count = keys.length;

  // The next step comes `delay` after the carousel last moved to a slide.
  useEffect(() => {
    if (count < 2 || held || !inView) return;
    return life.setTimeout(() => {
      const next = (current + 1) % count;
      const el = track.current;
      stepping.current?.(true);
      stepping.current = el ? stepTrack(el, next, life.setTimeout) : null;
      // the dots change in the same task, and so the same frame, as the glide starts
      flushSync(() => setCurrent(next));
    }, delay);
  }, [count, held, inView, current, delay, life]);

  // A step still moving ends where it was going when a finger comes; it just stops with the carousel.
  useEffect(() => () => stepping.current?.(false), []);
  const hold = () => {
    stepping.current?.(true);
    stepping.current = null;
    setHeld(true);
  };

  // The slide a scroll (a step or a swipe) settles on becomes the current one. Only
  // its end is looked at: no work while it moves (without `scrollend`, a short
  // quiet after the last scroll event stands for it).
  useEffect(() => {
    const el = track.current;
    if (!el) return;
    const settle = () => {
      if (el.clientWidth <= 0) return;
      const at = el.scrollLeft / el.clientWidth;
      const index = Math.round(at);
      if (Math.abs(at - index) < 0.01 && index >= 0 && index < count && index !== currentRef.current) setCurrent(index);
    };
    if ('onscrollend' in window) {
      el.addEventListener('scrollend', settle);
      return () => el.removeEventListener('scrollend', settle);
    }
    let cancel: (() => void) | null = null;
    const onScroll = () => {
      cancel?.();
      cancel = life.setTimeout(settle, SCROLL_QUIET_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancel?.();
      el.removeEventListener('scroll', onScroll);
    };
  }, [count, life]);

  return (
    <div ref={setRoot} className={`${styles.carousel} ${className ?? ''}`}>
      <div
        ref={track}
        className={styles.track}
        // the arrow keys move it from a keyboard
        tabIndex={0}
        onTouchStart={hold}
        onTouchEnd={() => setHeld(false)}
        onTouchCancel={() => setHeld(false)}
      >
        {keys.map((k, i) => (
          <div
            key={`${k}-${i}`}
            className={`${styles.slide} ${slideClassName ?? ''}`}
            onClick={onTap ? () => onTap(i) : undefined}
            data-testid={slideTestId}
            data-index={i}
            data-active={i === current}
          >
            {renderSlide(i)}
          </div>
        ))}
      </div>
      <div className={`${styles.dots} ${dotsClassName ?? ''}`} data-testid="carousel-dots">
        {keys.map((k, i) => (
          <span key={`${k}-${i}`} className={i === current ? `${dotClass} ${dotActiveClass}` : dotClass} data-active={i === current} />
        ))}
      </div>
    </div>
  );
}
