import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

// Builds the test-only harness pages before the end-to-end run.
export default async function globalSetup(): Promise<void> {
  const here = path.dirname(fileURLToPath(import.meta.url));
  await build({ configFile: path.join(here, 'vite.config.ts'), logLevel: 'warn' });
}
