import '@testing-library/jest-dom/vitest';
import { afterEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { installSessionSource } from '../session/session_value';

// jsdom has no matchMedia; Ionic's overlays and gestures ask it.
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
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
if (typeof window !== 'undefined' && !('IntersectionObserver' in window)) {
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

afterEach(() => {
  cleanup();
  // a test that put the timers on a fake clock (test/clock.ts) gets the real one back
  vi.useRealTimers();
});

// Requests take the login pair from the session, as the app installs it at start.
installSessionSource();
