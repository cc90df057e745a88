import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// Gzip size of the JS the first screen loads: the entry script and its static imports.
const dist = path.resolve('dist');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const start = [...html.matchAll(/<script[^>]+src="\.?\/?([^"]+\.js)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
const seen = new Set();
const queue = [...start];
while (queue.length) {
  const file = queue.shift();
  if (seen.has(file)) continue;
  seen.add(file);
  const code = fs.readFileSync(path.join(dist, file), 'utf8');
  // static imports only: `import … from "./x.js"` / `import "./x.js"`
  for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    queue.push(path.posix.join(path.posix.dirname(file), m[1]));
  }
}
let total = 0;
for (const file of seen) {
  const gz = zlib.gzipSync(fs.readFileSync(path.join(dist, file)), { level: 9 }).length;
  total += gz;
  console.log(`  ${(gz / 1024).toFixed(1).padStart(7)} KB  ${file}`);
}
const limit = 200 * 1024;
console.log(`Initial JS: ${(total / 1024).toFixed(1)} KB gzip (limit ${limit / 1024} KB)`);
if (total > limit) {
  console.error('Initial JS is over budget.');
  process.exit(1);
}
