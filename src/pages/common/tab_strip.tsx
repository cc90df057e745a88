import { useEffect, useLayoutEffect, useRef, useState, type ButtonHTMLAttributes, type ReactElement, type ReactNode } from 'react';
import styles from './tab_strip.module.css';

// A row of tabs: a tab list with its tabs for assistive technology; captions on
// one line each; a row wider than the screen scrolls sideways, fades at the edge
// where more tabs lie, and brings the chosen tab into view. The page gives the look.

export interface TabStripProps {
  className?: string;
  testId?: string;
  /** A tap on the row beside the tabs. */
  onBarTap?: () => void;
  children: ReactNode;
}

type Overflow = 'none' | 'start' | 'end' | 'both';

function overflowOf(el: HTMLElement): Overflow {
  const more = el.scrollWidth - el.clientWidth;
  if (more <= 1) return 'none';
  const start = el.scrollLeft > 1;
  const end = el.scrollLeft < more - 1;
  return start && end ? 'both' : start ? 'start' : end ? 'end' : 'none';
}

export function TabStrip({ className = '', testId, onBarTap, children }: TabStripProps): ReactElement {
  const strip = useRef<HTMLDivElement>(null);
  const [overflow, setOverflow] = useState<Overflow>('none');
  const chosen = useRef<Element | null>(null);

  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    const measure = () => setOverflow(overflowOf(el));
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resized?.observe(el);
    return () => {
      el.removeEventListener('scroll', measure);
      resized?.disconnect();
    };
  }, []);

  // A newly chosen tab outside the visible part of the row scrolls into it.
  useLayoutEffect(() => {
    const el = strip.current;
    const tab = el?.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]');
    if (!el || !tab || tab === chosen.current) return;
    const first = chosen.current === null;
    chosen.current = tab;
    // a new row stands at its start, where its first tab is in view: nothing to measure
    if (first && tab === el.querySelector('[role="tab"]')) return;
    const left = tab.offsetLeft - el.offsetLeft;
    const right = left + tab.offsetWidth;
    if (left < el.scrollLeft) el.scrollLeft = left;
    else if (right > el.scrollLeft + el.clientWidth) el.scrollLeft = right - el.clientWidth;
    // the scroll event that follows measures the edges again
  });

  return (
    <div className={styles.frame} data-overflow={overflow}>
      <div
        ref={strip}
        className={`${styles.strip} ${className}`}
        role="tablist"
        data-testid={testId}
        onClick={onBarTap ? (e) => e.target === e.currentTarget && onBarTap() : undefined}
      >
        {children}
      </div>
      <span className={styles.fadeStart} />
      <span className={styles.fadeEnd} />
    </div>
  );
}

export interface TabProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'role' | 'type' | 'onClick'> {
  selected: boolean;
  onSelect: () => void;
  'data-testid'?: string;
}

export function Tab({ selected, onSelect, className = '', children, ...rest }: TabProps): ReactElement {
  return (
    <button {...rest} type="button" role="tab" aria-selected={selected} className={`${styles.tab} ${className}`} onClick={onSelect}>
      {children}
    </button>
  );
}
