import type { PageComponent } from './utils/navigation';
import type { AppProps } from './app';

/** The tab shell is its own chunk: the first screen carries only the start-up code. */
export function loadApp(): Promise<PageComponent<AppProps>> {
  return import('./app').then((m) => m.App);
}
