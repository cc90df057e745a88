/*
 * Builds the harness page into a folder of its own for each worker and answers the browser's
 * requests for it from that folder. `buildHarness` must come first, as `openHarness` needs the
 * folder it returns; `removeHarness` ends the cycle.
 */
import path from 'node:path';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Page } from '@playwright/test';

// A small test page (e2e/harness/) that mounts the shared views. Each worker
// builds it once; the browser gets it through request interception, so the demo
// server and the app serve nothing of it.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const HARNESS_PATH = '/__test/harness/';

export async function buildHarness(worker: number): Promise<string> {
  // Worker number and process id together keep parallel workers, and separate runs, from emptying
  // each other's folder.
  const outDir = path.join(root, 'e2e', '.harness', `w${worker}-${process.pid}`);
  await build({
    configFile: false,
    root: path.join(root, 'e2e', 'harness'),
    publicDir: path.join(root, 'public'),
    base: HARNESS_PATH,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 5000 },
  });
  return outDir;
}

/** Removes a worker's build. */
export function removeHarness(outDir: string | undefined): void {
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
}

export interface HarnessOptions {
  store?: Record<string, string | number>;
  lang?: 'zh' | 'en';
}

export async function openHarness(page: Page, serverUrl: string, outDir: string, options: HarnessOptions = {}): Promise<void> {
  await page.route(`${serverUrl}${HARNESS_PATH}**`, async (route) => {
    const rel = decodeURIComponent(new URL(route.request().url()).pathname.slice(HARNESS_PATH.length)) || 'index.html';
    const file = path.resolve(outDir, rel);
    // The separator matters: without it a folder `w1-205` would pass as lying inside `w1-20`.
    if (!file.startsWith(outDir + path.sep) || !fs.existsSync(file)) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({ path: file });
  });
  // Runs before the page's own scripts at every load, so a reload also resets the store. A number
  // 5 is stored as `v1:5`.
  await page.addInitScript((store) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(store)) localStorage.setItem(`CapacitorStorage.${k}`, `v1:${JSON.stringify(v)}`);
  }, options.store ?? {});
  await page.goto(`${serverUrl}${HARNESS_PATH}index.html${options.lang === 'en' ? '?lang=en' : ''}`);
  await page.getByTestId('image-sheet').waitFor();
}
