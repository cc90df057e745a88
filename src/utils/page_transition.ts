// The iOS page transition, in a chunk of its own: importing this module fetches it
// before the nav needs it for its first animated push.
import { iosTransitionAnimation } from '@ionic/core/components';
import type { Animation, TransitionOptions } from '@ionic/core/components';

// The transition slides what it finds right under the element it is given: a page's
// header and content, else the page. Under a nav view is the page's frame, and a page
// paints its own background, so the transition gets the frame: each page slides whole.
const frameOf = (view: HTMLElement): HTMLElement => view.querySelector<HTMLElement>(':scope > .app-page-frame') ?? view;

/** The iOS transition between two nav views. */
export function pageTransition(navEl: HTMLElement, opts: TransitionOptions): Animation {
  const animation = iosTransitionAnimation(navEl, {
    ...opts,
    enteringEl: frameOf(opts.enteringEl),
    leavingEl: opts.leavingEl && frameOf(opts.leavingEl),
  });
  // the view itself comes out of hiding as the transition starts
  return animation.addElement(opts.enteringEl);
}
