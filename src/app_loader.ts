import type { PageComponent } from './utils/navigation';
import type { AppProps } from './app';

// The first screen loads the tab shell itself, not through the page registry: the
// registry's table stays out of the first chunk, and the shell's code does not wait for it.

/** The tab shell is its own chunk: the first screen carries only the start-up code. */
export function loadApp(): Promise<PageComponent<AppProps>> {
  return import('./app').then((m) => m.App);
}

/** Fetches the shell's code while the cover shows and lets it start its first requests. */
export function prepareApp(): Promise<PageComponent<AppProps>> {
  return import('./app').then((m) => {
    m.prepareShell();
    return m.App;
  });
}
