import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { AppOverlays, resetOverlays as forgetOverlays } from '../utils/overlays';

// Ionic overlays in jsdom: no animations, and the media query API they read.

if (typeof window !== 'undefined' && !window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }),
  });
}

setupIonicReact({ mode: 'ios', animated: false });

/** The root's overlay host, for tests that open sheets and dialogs. */
export function OverlayHost() {
  return <AppOverlays />;
}

/** Forgets every overlay and removes what Ionic left in the document. */
export function resetOverlays(): void {
  cleanup();
  forgetOverlays();
  document.querySelectorAll('ion-modal, ion-alert, ion-loading, ion-action-sheet').forEach((el) => el.remove());
}
