import { useEffect, useState } from 'react';

// A list too long to lay out in one frame is drawn in parts: the first part at
// once, then one more part a frame, so no task of its drawing grows long and the
// first items show without waiting for the rest.

/**
 * How many of `total` items to draw now: `first` at once, then `step` more each
 * frame until all are. Items added later (a list that grows) come the same way;
 * what has been drawn stays drawn.
 */
export function useDrawnCount(total: number, first: number, step = first): number {
  const [drawn, setDrawn] = useState(0);
  const shown = Math.min(total, Math.max(drawn, first));
  useEffect(() => {
    if (shown >= total) return;
    const frame = requestAnimationFrame(() => setDrawn(Math.min(total, shown + step)));
    return () => cancelAnimationFrame(frame);
  }, [shown, total, step]);
  return shown;
}

/**
 * True from the frame after the one in which `ready` first was: a block that can wait
 * draws then, so the frame that comes with `ready` stays small.
 */
export function useFrameAfter(ready: boolean): boolean {
  return useDrawnCount(ready ? 1 : 0, 0, 1) > 0;
}
