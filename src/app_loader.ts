import type { PageComponent } from './utils/navigation';
import type { AppProps } from './app';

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
