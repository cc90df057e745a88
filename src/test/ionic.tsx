import { cleanup } from '@testing-library/react';
import { AppOverlays, resetOverlays as forgetOverlays } from '../utils/overlays';

// Overlay helpers; Ionic itself and matchMedia are set up for every test in setup.ts.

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
