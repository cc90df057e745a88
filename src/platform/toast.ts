/*
 * Shows brief text messages through one replaceable service, chosen when the module loads by
 * whether the app runs on a native platform. Empty text shows nothing in either variant.
 */
import { Capacitor } from '@capacitor/core';
import { Toast } from '@capacitor/toast';

// Short centred toasts: the platform's own inside the shell, a DOM one in a browser.

export interface ToastService {
  show(text: string): void;
}

const webToast: ToastService = {
  show(text) {
    if (typeof document === 'undefined' || !text) return;
    const el = document.createElement('div');
    el.className = 'app-toast';
    el.setAttribute('role', 'status');
    el.textContent = text;
    // Removing earlier toasts first keeps at most one on the page. Their timers hold their own
    // element, so they can't touch the new one.
    document.querySelectorAll('.app-toast').forEach((old) => old.remove());
    document.body.appendChild(el);
    // The class leaves 300 ms for a closing transition before removal at 2000 ms.
    setTimeout(() => el.classList.add('app-toast--out'), 1700);
    setTimeout(() => el.remove(), 2000);
  },
};

const nativeToast: ToastService = {
  show(text) {
    if (text) void Toast.show({ text, duration: 'short', position: 'center' });
  },
};

let service: ToastService = Capacitor.isNativePlatform() ? nativeToast : webToast;

export function toastService(): ToastService {
  return service;
}

/** Test seam. */
export function setToastService(next: ToastService): void {
  service = next;
}
