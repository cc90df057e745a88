/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicElements } from './scripts/ionic_elements.ts';
import { firstTablePreload } from './scripts/first_table.ts';
import { entryCompileHint } from './scripts/compile_hint.ts';

// Ionic's packages declare no side effects, so without these hints the whole
// component library lands in the first chunk.
const sideEffectFree = [/node_modules\/@ionic\/(core|react)\//, /node_modules\/ionicons\//, /node_modules\/@stencil\//];

export default defineConfig({
  plugins: [
    react(),
    ionicElements(),
    firstTablePreload(),
    entryCompileHint(),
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
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: false,
    restoreMocks: true,
    // above the 10 s of findBy* (src/test/setup.ts), so a slow lazy import fails as a wait, not as the test
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // Ionic is set up for every test file: one pre-bundled module loads faster than its hundreds.
    deps: { optimizer: { client: { enabled: true, include: ['@ionic/react', '@ionic/core', 'ionicons'] } } },
  },
});
