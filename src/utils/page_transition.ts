// The iOS page transition, in a chunk of its own: importing this module fetches it
// before the nav needs it for its first animated push.
import { iosTransitionAnimation } from '@ionic/core/components';
import type { Animation, TransitionOptions } from '@ionic/core/components';
import { unseenBox } from './warm_up';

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

/**
 * Builds and starts one transition between two empty views out of sight, and drops it:
 * the first push then finds the transition's code compiled and run once.
 */
export function rehearseTransition(): void {
  if (typeof document === 'undefined' || !document.body) return;
  const navEl = unseenBox('width: 100vw; height: 100vh; contain: strict');
  navEl.inert = true;
  const view = () => {
    const el = document.createElement('div');
    el.className = 'ion-page';
    const frame = document.createElement('div');
    frame.className = 'app-page-frame';
    el.append(frame);
    return el;
  };
  const [leavingEl, enteringEl] = [view(), view()];
  navEl.append(leavingEl, enteringEl);
  document.body.append(navEl);
  const animation = pageTransition(navEl, { mode: 'ios', direction: 'forward', animated: true, baseEl: navEl, enteringEl, leavingEl });
  void animation.play().catch(() => undefined);
  animation.destroy();
  navEl.remove();
}
