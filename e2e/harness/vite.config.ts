import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Test-only pages that host shared views no app page lists yet. Built apart from
// the app (own entry, own output folder) and served by the demo server in test mode.
const here = path.dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: here,
  base: './',
  publicDir: path.resolve(here, '../../public'),
  plugins: [react()],
  logLevel: 'warn',
  build: {
    outDir: path.resolve(here, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
  },
});
