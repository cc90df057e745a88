import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from 'vite';
import { configDefaults } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { ionicElements } from './scripts/ionic_elements.ts';
import { compileHint } from './scripts/compile_hint.ts';

// Ionic's packages declare no side effects, so without these hints the whole
// component library lands in the first chunk.
const sideEffectFree = [/node_modules\/@ionic\/(core|react)\//, /node_modules\/ionicons\//, /node_modules\/@stencil\//];

/**
 * The test files that run without a document (they start with `// @vitest-environment node`):
 * records, rules, the server and the build scripts.
 */
function logicTests(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && !entry.name.startsWith('.')) walk(path);
      } else if (/\.test\.ts$/.test(entry.name) && readFileSync(path, 'utf8').startsWith('// @vitest-environment node')) {
        found.push(path);
      }
    }
  };
  for (const dir of ['src', 'server', 'scripts']) walk(dir);
  return found;
}

export default defineConfig({
  plugins: [
    react(),
    ionicElements(),
    compileHint(),
    {
      name: 'ionic-tree-shaking',
      enforce: 'pre',
      transform(_code, id) {
        if (sideEffectFree.some((re) => re.test(id)) && !id.endsWith('.css')) {
          return { code: _code, map: null, moduleSideEffects: false };
        }
        return null;
      },
    },
  ],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // React DOM in a first-screen chunk of its own, fetched beside the entry: the browser
      // parses the two on background threads at once, not one after the other.
      input: { index: 'index.html', react_dom: 'react-dom/client' },
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    css: false,
    restoreMocks: true,
    // above the 10 s of findBy* (src/test/setup.ts), so a slow lazy import fails as a wait, not as the test
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // Ionic is set up for every test file: one pre-bundled module loads faster than its hundreds.
    deps: { optimizer: { client: { enabled: true, include: ['@ionic/react', '@ionic/core', 'ionicons'] } } },
    // Tests with a document get a fresh one, and fresh modules, in each file. The logic tests
    // set up what they use in each test, and share one worker's modules, which saves starting
    // one for each of their files.
    projects: [
      { extends: true, test: { name: 'dom', include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'], exclude: [...configDefaults.exclude, ...logicTests()] } },
      { extends: true, test: { name: 'logic', include: logicTests(), environment: 'node', isolate: false } },
    ],
  },
});
