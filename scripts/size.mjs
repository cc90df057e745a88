import path from 'node:path';
import { initialJs } from './initial_js.mjs';

// Gzip size of the JS the first screen loads: the entry script and its static imports.
const { files, total } = initialJs(path.resolve('dist'));
for (const { file, gzip } of files) console.log(`  ${(gzip / 1024).toFixed(1).padStart(7)} KiB  ${file}`);
const limit = 125 * 1024;
console.log(`Initial JS: ${(total / 1024).toFixed(1)} KiB gzip (limit ${limit / 1024} KiB)`);
if (total > limit) {
  console.error('Initial JS is over budget.');
  process.exit(1);
}
