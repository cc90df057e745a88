// Design units of the 750 × 1334 canvas. Units scale with the screen width, height
// units with the height, font units with the smaller ratio. The same factors are
// exposed to CSS as --u, --hu and --fu (one design unit in px).

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;
/** On a wide screen the app is a phone-sized column. */
export const MAX_COLUMN_WIDTH = 500;

let screenW = 375;
let screenH = 667;

export function screenSize(): { width: number; height: number } {
  return { width: screenW, height: screenH };
}

export function setScreenSize(width: number, height: number): void {
  screenW = Math.max(1, Math.min(width, MAX_COLUMN_WIDTH));
  screenH = Math.max(1, height);
  if (typeof document !== 'undefined') {
    const s = document.documentElement.style;
    s.setProperty('--u', `${screenW / DESIGN_WIDTH}px`);
    s.setProperty('--hu', `${screenH / DESIGN_HEIGHT}px`);
    s.setProperty('--fu', `${fontRatio()}px`);
    s.setProperty('--column-width', `${screenW}px`);
  }
}

function fontRatio(): number {
  return Math.min(screenW / DESIGN_WIDTH, screenH / DESIGN_HEIGHT);
}

/** n design units → logical pixels (widths and most lengths). */
export function setWidth(n: number): number {
  return n * (screenW / DESIGN_WIDTH);
}

/** n height units → logical pixels. */
export function setHeight(n: number): number {
  return n * (screenH / DESIGN_HEIGHT);
}

/** n font units → logical pixels. */
export function setFont(n: number): number {
  return n * fontRatio();
}

/**
 * Measures the canvas once at start and again when the width changes (a rotation,
 * a resized desktop window). A change of height alone is an on-screen keyboard
 * and leaves the units alone.
 */
export function installScreenAdaptation(): () => void {
  let measuredWidth = window.innerWidth;
  const apply = () => {
    measuredWidth = window.innerWidth;
    setScreenSize(window.innerWidth, window.innerHeight);
  };
  const onResize = () => {
    if (window.innerWidth !== measuredWidth) apply();
  };
  apply();
  window.addEventListener('resize', onResize);
  window.addEventListener('orientationchange', apply);
  return () => {
    window.removeEventListener('resize', onResize);
    window.removeEventListener('orientationchange', apply);
  };
}
