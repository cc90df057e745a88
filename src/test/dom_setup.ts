import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';

// The document's part of the test set-up (jsdom): what Ionic asks of the browser,
// Ionic itself, and Testing Library. Logic tests in node go without it.

// jsdom has no matchMedia; Ionic's overlays and gestures ask it.
if (typeof window.matchMedia !== 'function') {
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

// Ionic's wheel columns wait for an intersection report before they scroll to their value.
if (!('IntersectionObserver' in window)) {
  class NoIntersections {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  Object.defineProperty(window, 'IntersectionObserver', { configurable: true, value: NoIntersections });
}

// Ionic as the app sets it up, without animations.
setupIonicReact({ mode: 'ios', animated: false });

// Lazy page chunks and the first overlay load through the module graph: give findBy*
// room on a busy machine. A wait ends as soon as its condition holds.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
