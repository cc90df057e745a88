import path from 'node:path';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page, Route } from '@playwright/test';

// Builds the harness once per worker into the test output folder and serves it on the
// demo server's origin under /__harness/ (so the store and the API are the app's).

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
let built: Promise<string> | null = null;

export function buildHarness(): Promise<string> {
  if (!built) {
    built = (async () => {
      const { build } = await import('vite');
      // Under Playwright's output folder, which each run empties first.
      const outDir = path.join(root, 'test-results', `.harness-${process.pid}`);
      await build({
        root,
        configFile: path.join(root, 'vite.config.ts'),
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true, rollupOptions: { input: { harness: path.join(root, 'e2e/harness/index.html') } } },
      });
      return outDir;
    })();
  }
  return built;
}

/** Opens the harness page (call after `openApp`, which seeds the store). */
export async function openHarness(page: Page, serverUrl: string): Promise<void> {
  const dir = await buildHarness();
  await page.route(`${serverUrl}/__harness/**`, (route: Route) => {
    // Pictures are asked for next to the page; they lie at the root of the build.
    const rel = new URL(route.request().url()).pathname.slice('/__harness/'.length).replace(/^e2e\/harness\/(?=assets\/images\/)/, '');
    const file = path.resolve(dir, rel);
    if (!file.startsWith(dir + path.sep) || !fs.existsSync(file)) return route.fulfill({ status: 404, body: '' });
    const type = file.endsWith('.html') ? 'text/html' : file.endsWith('.js') ? 'text/javascript' : file.endsWith('.css') ? 'text/css' : undefined;
    return route.fulfill({ path: file, contentType: type });
  });
  await page.goto(`${serverUrl}/__harness/e2e/harness/index.html`);
}
