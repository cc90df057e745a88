import { act, cleanup, waitFor } from '@testing-library/react';
import { AppOverlays, resetOverlays as forgetOverlays } from '../utils/overlays';

// Overlay helpers; Ionic itself, matchMedia and IntersectionObserver are set up for
// every test in setup.ts.

/** The root's overlay host, for tests that open sheets and dialogs. */
export function OverlayHost() {
  return <AppOverlays />;
}

const OVERLAY_TAGS = 'ion-modal, ion-alert, ion-loading, ion-action-sheet';

/**
 * Forgets every overlay and removes what Ionic left in the document (an overlay
 * whose presentation is still under way never appears once its host is gone).
 */
export function resetOverlays(): void {
  cleanup();
  forgetOverlays();
  document.querySelectorAll(OVERLAY_TAGS).forEach((el) => el.remove());
}

/** Waits until the overlay with this test id is on screen (presented), and gives it. */
export async function presented(testId: string): Promise<HTMLElement> {
  return waitFor(() => {
    const el = document.querySelector<HTMLElement>(`[data-testid="${testId}"][data-presented="true"]`);
    if (!el) throw new Error(`${testId} is not on screen`);
    return el;
  });
}

/** Waits until the newest alert is on screen (presented), and gives it. */
export async function presentedAlert(): Promise<HTMLElement> {
  return waitFor(() => {
    const alerts = document.querySelectorAll<HTMLElement>('ion-alert[data-presented="true"]');
    const el = alerts[alerts.length - 1];
    if (!el) throw new Error('no alert on screen');
    return el;
  });
}

/**
 * Turns the open picker's wheel to the row with `text`, as Ionic reports a turn
 * (the column's ionChange with the row's value).
 */
export async function turnWheel(text: string): Promise<void> {
  const row = await waitFor(() => {
    const found = Array.from(document.querySelectorAll<HTMLIonPickerColumnOptionElement>('ion-picker-column-option')).find(
      (o) => o.textContent === text,
    );
    if (!found) throw new Error(`no wheel row ${text}`);
    return found;
  });
  const column = row.closest('ion-picker-column');
  await act(async () => {
    column?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: row.value } }));
  });
}
