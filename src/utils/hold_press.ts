import { useEffect, useRef, type PointerEvent } from 'react';
import { usePageLife } from './page_life';

// Press and hold (the hold-to-talk controls): `onStart` once the press has
// lasted LONG_PRESS_MS, `onEnd` when it ends, wherever the finger is then (the
// pointer is captured), when the system cancels it, or when the control goes
// away. A shorter press does nothing.

export const LONG_PRESS_MS = 500;

export interface HoldPoint {
  x: number;
  y: number;
}

export interface HoldPressHandlers {
  onPointerDown(e: PointerEvent<Element>): void;
  onPointerUp(e: PointerEvent<Element>): void;
  onPointerCancel(e: PointerEvent<Element>): void;
  onContextMenu(e: { preventDefault(): void }): void;
}

export function useHoldPress(onStart: (at: HoldPoint) => void, onEnd: (at: HoldPoint | null) => void): HoldPressHandlers {
  // The press timer runs on the page's lifetime.
  const life = usePageLife();
  const timer = useRef<(() => void) | null>(null);
  const held = useRef(false);
  const calls = useRef({ onStart, onEnd });
  calls.current = { onStart, onEnd };

  const clear = () => {
    timer.current?.();
    timer.current = null;
  };
  const end = (at: HoldPoint | null) => {
    clear();
    if (!held.current) return;
    held.current = false;
    calls.current.onEnd(at);
  };
  const endRef = useRef(end);
  endRef.current = end;
  useEffect(() => () => endRef.current(null), []);

  const up = (e: PointerEvent<Element>) => end({ x: e.clientX, y: e.clientY });
  return {
    onPointerDown(e) {
      if (timer.current || held.current) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      const at = { x: e.clientX, y: e.clientY };
      timer.current = life.setTimeout(() => {
        timer.current = null;
        held.current = true;
        calls.current.onStart(at);
      }, LONG_PRESS_MS);
    },
    onPointerUp: up,
    onPointerCancel: up,
    onContextMenu(e) {
      e.preventDefault();
    },
  };
}
