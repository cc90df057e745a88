import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Each worker runs its own demo server (test mode, free ports) over the built app;
// every test starts from the seed state.

export interface DemoServer {
  url: string;
  wsPort: number;
  /** POSTs to a test-only or API route of the demo server. */
  post<T = any>(route: string, body?: Record<string, unknown>): Promise<T>;
}

type StoredValue = string | number | boolean | string[];

export interface OpenOptions {
  /** Values in the app's key-value store before it starts. */
  store?: Record<string, StoredValue>;
  /** Installed build number (review gates). */
  buildNumber?: number;
  platform?: 'ios' | 'android' | 'web';
  /** Port of the notification sockets; the worker's demo server by default. */
  socketPort?: number;
}

function startServer(): Promise<{ child: ChildProcess; url: string; wsPort: number }> {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    // The test build of the run (e2e/global_setup.ts).
    env: { ...process.env, PORT: '0', WS_PORT: '0', TEST_MODE: '1', DIST_DIR: path.join(root, 'dist-e2e'), QUIET: process.env.E2E_SERVER_LOG ? '0' : '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`demo server did not start: ${out}`)), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /LISTENING (\d+) (\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, url: `http://127.0.0.1:${m[1]}`, wsPort: Number(m[2]) });
      }
      if (process.env.E2E_SERVER_LOG) process.stdout.write(chunk);
    });
    child.once('exit', (code) => reject(new Error(`demo server exited with ${code}: ${out}`)));
  });
}

export const test = base.extend<
  { server: DemoServer; openApp: (options?: OpenOptions) => Promise<void> },
  { demo: { url: string; wsPort: number } }
>({
  demo: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern; this one needs none
    async ({}, use) => {
      const { child, url, wsPort } = await startServer();
      await use({ url, wsPort });
      child.kill('SIGTERM');
    },
    { scope: 'worker' },
  ],
  server: async ({ demo, request }, use) => {
    await request.post(`${demo.url}/__test/reset`);
    await use({
      url: demo.url,
      wsPort: demo.wsPort,
      async post(route, body = {}) {
        const res = await request.post(`${demo.url}${route}`, { data: JSON.stringify(body), headers: { 'content-type': 'text/plain' } });
        return (await res.json()) as any;
      },
    });
  },
  openApp: async ({ page, server }, use) => {
    await use(async (options: OpenOptions = {}) => {
      await page.addInitScript(
        ({ store, buildNumber, platform, socketPort }) => {
          if (!sessionStorage.getItem('__seeded')) {
            localStorage.clear();
            for (const [k, v] of Object.entries(store ?? {})) localStorage.setItem(`CapacitorStorage.${k}`, `v1:${JSON.stringify(v)}`);
            sessionStorage.setItem('__seeded', '1');
          }
          (globalThis as any).__appTestOverrides = { buildNumber, platform, socketPort };
        },
        { store: options.store ?? {}, buildNumber: options.buildNumber, platform: options.platform, socketPort: options.socketPort ?? server.wsPort },
      );
      await page.goto(`${server.url}/`);
    });
  },
});

/** Reads a value of the app's key-value store. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  if (raw === null) return null;
  return raw.startsWith('v1:') ? JSON.parse(raw.slice(3)) : raw;
}

/** A user who agreed to the terms before (the app starts on the splash cover). */
export const returningUser = { xieyi: 'ydy', indexLanguage: 1 } as const;

export { expect };
