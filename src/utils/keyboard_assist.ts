// The field being typed in stays above the on-screen keyboard. A keyboard shows
// as a smaller visible area: either the web view itself gets shorter (Android's
// resize) or only the visual viewport does (iOS). On each such change, and on
// each focus while the keyboard is up, the scroller the field lies in brings it
// into the part of its page that the keyboard leaves free. Installed once at start.

/** Free space kept between the field and the keyboard (or the top of its scroller). */
export const KEYBOARD_MARGIN = 12;

/** A visible area this much shorter than the full one is a keyboard. */
const KEYBOARD_MIN = 100;

const NOT_TYPED = new Set(['button', 'checkbox', 'radio', 'file', 'image', 'range', 'reset', 'submit', 'color', 'hidden']);

/** An element the keyboard types into. */
export function isTypedField(el: Element | null): el is HTMLElement {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) return !el.readOnly && !NOT_TYPED.has(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

/** The part of the layout viewport the user sees: its bottom edge, in client coordinates. */
function visibleBottom(win: Window): number {
  const vv = win.visualViewport;
  return vv ? Math.min(win.innerHeight, vv.offsetTop + vv.height) : win.innerHeight;
}

function scrollerOf(content: HTMLElement): HTMLElement | null {
  return content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll') ?? null;
}

/**
 * How far a scroller must move so that a field's box lies between `top` and
 * `bottom` (both with the margin); a field taller than the room keeps its top in view.
 */
export function revealDistance(field: { top: number; bottom: number }, top: number, bottom: number): number {
  const room = bottom - top - 2 * KEYBOARD_MARGIN;
  if (field.bottom - field.top > room) return field.top - (top + KEYBOARD_MARGIN);
  if (field.bottom > bottom - KEYBOARD_MARGIN) return field.bottom - (bottom - KEYBOARD_MARGIN);
  if (field.top < top + KEYBOARD_MARGIN) return field.top - (top + KEYBOARD_MARGIN);
  return 0;
}

export function installKeyboardAssist(win: Window = window): () => void {
  const doc = win.document;
  let width = win.innerWidth;
  let fullHeight = win.innerHeight;
  let frame = 0;
  /** The page content given room under its end for a keyboard that covers it. */
  let padded: HTMLElement | null = null;

  const keyboardUp = () => fullHeight - visibleBottom(win) > KEYBOARD_MIN;

  const unpad = () => {
    padded?.style.removeProperty('--keyboard-offset');
    padded = null;
  };

  const reveal = () => {
    const field = doc.activeElement;
    if (!keyboardUp() || !isTypedField(field)) {
      unpad();
      return;
    }
    const content = field.closest<HTMLElement>('ion-content');
    const scroller = content && scrollerOf(content);
    if (!content || !scroller) return;
    // A keyboard over the web view (not shrinking it) would cover the end of the
    // content: the content gets that much room under its end to scroll into.
    const covered = Math.max(0, win.innerHeight - visibleBottom(win));
    if (padded !== content) unpad();
    if (covered > 0) {
      content.style.setProperty('--keyboard-offset', `${covered}px`);
      padded = content;
    }
    const area = scroller.getBoundingClientRect();
    const distance = revealDistance(field.getBoundingClientRect(), area.top, Math.min(area.bottom, visibleBottom(win)));
    if (distance !== 0) scroller.scrollBy({ top: distance, behavior: 'smooth' });
  };

  // After the layout has taken the change: two frames on.
  const schedule = () => {
    win.cancelAnimationFrame(frame);
    frame = win.requestAnimationFrame(() => (frame = win.requestAnimationFrame(reveal)));
  };

  const onResize = () => {
    if (win.innerWidth !== width) {
      // a rotation or a new window: the full height is measured again
      width = win.innerWidth;
      fullHeight = win.innerHeight;
    } else {
      fullHeight = Math.max(fullHeight, win.innerHeight);
    }
    schedule();
  };
  const onFocus = (e: FocusEvent) => {
    if (isTypedField(e.target as Element)) schedule();
  };

  win.addEventListener('resize', onResize);
  win.visualViewport?.addEventListener('resize', schedule);
  // Ionic's word for the host shell's keyboard
  win.addEventListener('ionKeyboardDidShow', schedule);
  win.addEventListener('ionKeyboardDidHide', schedule);
  doc.addEventListener('focusin', onFocus);
  return () => {
    win.cancelAnimationFrame(frame);
    unpad();
    win.removeEventListener('resize', onResize);
    win.visualViewport?.removeEventListener('resize', schedule);
    win.removeEventListener('ionKeyboardDidShow', schedule);
    win.removeEventListener('ionKeyboardDidHide', schedule);
    doc.removeEventListener('focusin', onFocus);
  };
}
