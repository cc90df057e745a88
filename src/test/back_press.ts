import { act } from '@testing-library/react';
import { settle } from './async';
import { startHardwareBackButton } from '@ionic/core/dist/collection/utils/hardware-back-button.js';
import { BACK_EVENT } from '../platform/app';
import { installBackPress } from '../utils/back_press';

// The system back press in component tests: Ionic's own hardware back button
// dispatcher (what ion-app starts in the app) over the app's back-press layers.

let started = false;
let installed: (() => void) | null = null;

/** Starts Ionic's dispatcher (once per test file) and the app's layers. */
export function startBackPress(): void {
  if (!started) {
    started = true;
    startHardwareBackButton();
  }
  if (!installed) installed = installBackPress();
}

export function stopBackPress(): void {
  installed?.();
  installed = null;
}

/** One system back press, with what it set off settled. */
export async function pressBack(): Promise<void> {
  startBackPress();
  act(() => {
    document.dispatchEvent(new Event(BACK_EVENT));
  });
  await settle();
}
