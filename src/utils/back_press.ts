import { appService } from '../platform/app';
import { overlayBackPress } from './overlays';
import { popTopPage, topPageHandler, topRootRule } from './navigation';

// The one back-press stack, on Ionic's `ionBackButton` priorities. The highest
// layer that applies takes the press; one that does not apply hands it on.

export const BackPriority = {
  /** The top overlay (above Ionic's own overlay handler, 100). */
  overlay: 110,
  /** The top page's own handler. */
  page: 50,
  /** Pops the top page. */
  pop: 10,
  /** The tab shell's exit rule. */
  root: 0,
} as const;

type Register = (priority: number, handler: (next: () => void) => void) => void;

function onIonBackButton(ev: Event): void {
  const register = (ev as CustomEvent<{ register: Register }>).detail?.register;
  if (!register) return;
  register(BackPriority.overlay, (next) => {
    if (!overlayBackPress()) next();
  });
  register(BackPriority.page, (next) => {
    const handler = topPageHandler();
    if (handler) handler();
    else next();
  });
  register(BackPriority.pop, (next) => {
    if (!popTopPage()) next();
  });
  register(BackPriority.root, () => topRootRule()?.());
}

/** Installs the layers and routes the system back press into them; returns a remover. */
export function installBackPress(): () => void {
  document.addEventListener('ionBackButton', onIonBackButton);
  const offSystem = appService().deliverBackPress();
  return () => {
    document.removeEventListener('ionBackButton', onIonBackButton);
    offSystem();
  };
}
