/*
 * Plays a keyboard opening and closing on a hand-made window and checks how far the page scrolls
 * to reveal the focused field. Field and scroller positions are fixed numbers, and animation
 * frames are queued and run on demand, so each step finishes before its expectations. The last
 * cases check the distance calculation alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { installKeyboardAssist, KEYBOARD_MARGIN, revealDistance } from './keyboard_assist';

// The keyboard of an iOS web view shrinks the visual viewport only; the one of an
// Android web view shrinks the window. Both are played on a window of our own.

const FULL = 667;
/**
 * With the keyboard up, 667 - 290 = 377 is the lower edge of the visible room, the value the
 * distance cases at the end use.
 */
const KEYBOARD = 290;

function rect(top: number, bottom: number): DOMRect {
  return { top, bottom, left: 0, right: 375, width: 375, height: bottom - top, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
}

async function setup() {
  const frames: FrameRequestCallback[] = [];
  const viewport = Object.assign(new EventTarget(), { height: FULL, offsetTop: 0 });
  const win = Object.assign(new EventTarget(), {
    document,
    innerWidth: 375,
    innerHeight: FULL,
    visualViewport: viewport,
    // `push` returns the new queue length, which serves as a non-zero frame id. Cancelling does
    // nothing here, so a cancelled frame still runs at the next flush.
    requestAnimationFrame: (cb: FrameRequestCallback) => frames.push(cb),
    cancelAnimationFrame: () => undefined,
  });
  const flush = () => {
    // `splice(0)` empties the queue before its callbacks run, so frames they request wait for the
    // next round; the limit of four rounds stops a callback that keeps requesting frames.
    for (let i = 0; i < 4 && frames.length > 0; i++) frames.splice(0).forEach((cb) => cb(0));
  };

  // A page: the content's scroller runs from under the title bar (44) to the bottom edge.
  // Ionic's content, with its scroller in its shadow root
  const content = document.createElement('ion-content');
  document.body.append(content);
  const scroller = await waitFor(() => {
    const el = content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
    // Throwing makes `waitFor` try again until the component has drawn its shadow root.
    if (!el) throw new Error('not drawn yet');
    return el;
  });
  const scrollBy = vi.fn();
  scroller.scrollBy = scrollBy as typeof scroller.scrollBy;
  // Reads the height at call time: the bottom edge moves up when the window shrinks and stays at
  // 667 when only the visual viewport does.
  scroller.getBoundingClientRect = () => rect(44, win.innerHeight);
  const low = document.createElement('input');
  low.getBoundingClientRect = () => rect(520, 560);
  const high = document.createElement('input');
  high.getBoundingClientRect = () => rect(100, 140);
  content.append(high, low);

  const stop = installKeyboardAssist(win as unknown as Window);
  // The visual way changes the viewport alone and notifies only it; the window way lowers both
  // heights but sends the event to the window.
  const keyboard = (up: boolean, how: 'visual' | 'window') => {
    if (how === 'visual') {
      viewport.height = up ? FULL - KEYBOARD : FULL;
      viewport.dispatchEvent(new Event('resize'));
    } else {
      win.innerHeight = up ? FULL - KEYBOARD : FULL;
      viewport.height = win.innerHeight;
      win.dispatchEvent(new Event('resize'));
    }
    flush();
  };
  const focus = (field: HTMLInputElement) => {
    field.focus();
    flush();
  };
  const offset = () => content.style.getPropertyValue('--keyboard-offset');
  return { stop, keyboard, focus, offset, scrollBy, low, high, content };
}

let current: Awaited<ReturnType<typeof setup>> | null = null;
// Tests store their setup in `current` straight away, so the listeners and the page are removed
// even when an expectation fails.
afterEach(() => {
  current?.stop();
  current?.content.remove();
  current = null;
});

describe('the focused field above the keyboard', () => {
  it.each(['visual', 'window'] as const)('a keyboard over a field low on the page scrolls it above the keyboard (%s)', async (how) => {
    const t = (current = await setup());
    t.focus(t.low);
    expect(t.scrollBy).not.toHaveBeenCalled();
    t.keyboard(true, how);
    // The low field ends at 560 and the room at 377, so the scroll is 183 plus the margin.
    expect(t.scrollBy).toHaveBeenCalledWith({ top: 560 - (FULL - KEYBOARD - KEYBOARD_MARGIN), behavior: 'smooth' });
    // A keyboard over the web view leaves it its height: the content gets room under its end.
    expect(t.offset()).toBe(how === 'visual' ? `${KEYBOARD}px` : '');
    t.keyboard(false, how);
    expect(t.offset()).toBe('');
  });

  it('a field already in sight stays where it is; the next field focused is brought up', async () => {
    const t = (current = await setup());
    t.focus(t.high);
    t.keyboard(true, 'visual');
    expect(t.scrollBy).not.toHaveBeenCalled();
    t.focus(t.low);
    // Focusing the high field and raising the keyboard caused no scroll, so this single call
    // belongs to the low field.
    expect(t.scrollBy).toHaveBeenCalledTimes(1);
  });

  it('without a keyboard a focus scrolls nothing', async () => {
    const t = (current = await setup());
    t.focus(t.low);
    t.focus(t.high);
    expect(t.scrollBy).not.toHaveBeenCalled();
  });

  // A positive distance scrolls down and a negative one up: a top at 20 gives 20 - 44 less the
  // margin. The 500 px field cannot fit in the 333 px room, so its top is aligned instead of its
  // bottom.
  it.each([
    ['in the room', { top: 100, bottom: 140 }, 0],
    ['under the room', { top: 400, bottom: 440 }, 440 - (377 - KEYBOARD_MARGIN)],
    ['over the room', { top: 20, bottom: 60 }, 20 - (44 + KEYBOARD_MARGIN)],
    ['taller than the room: its top at the top', { top: 300, bottom: 800 }, 300 - (44 + KEYBOARD_MARGIN)],
  ])('the distance of a field %s', (_case, field, distance) => {
    expect(revealDistance(field, 44, 377)).toBe(distance);
  });
});
