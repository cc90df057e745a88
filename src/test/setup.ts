import { afterEach, vi } from 'vitest';
import { installSessionSource } from '../session/session_value';

// a test that put the timers on a fake clock (test/clock.ts) gets the real one back
afterEach(() => vi.useRealTimers());

// Set-up of every test file. Component tests (jsdom) also get the document's part;
// logic tests (`@vitest-environment node`) go without Ionic and Testing Library.
if (typeof document !== 'undefined') await import('./dom_setup');

// Requests take the login pair from the session, as the app installs it at start.
installSessionSource();
