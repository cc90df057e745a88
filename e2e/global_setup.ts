import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

// Builds the app for the end-to-end run: a test build (the overrides of the
// review gates and the socket port, and the demo WeChat sheet) with the test
// harness beside it, into its own folder. The production build (`dist/`) never
// holds either.

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const e2eDist = path.join(root, 'dist-e2e');

export default async function globalSetup(): Promise<void> {
  process.env.VITE_TEST_SEAMS = '1';
  process.env.VITE_WX_DEMO = '1';
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: {
      outDir: e2eDist,
      emptyOutDir: true,
      rollupOptions: { input: { index: path.join(root, 'index.html'), harness: path.join(root, 'e2e/harness/index.html') } },
    },
  });
}
