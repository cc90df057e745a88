import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The production build holds no test seam: neither the overrides an end-to-end
// test sets nor the demo WeChat sheet nor the test harness.

export const seamMarkers = ['__appTestOverrides', '__e2eOpen', 'wx-demo-sheet', 'wechat_demo_sheet', '/__test/'];

/** Files of `dir` (JS, CSS, HTML) holding a marker, with the markers each holds. */
export function findSeams(dir) {
  const found = [];
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const file = path.join(d, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(js|mjs|css|html)$/.test(entry.name)) {
        const text = fs.readFileSync(file, 'utf8');
        const markers = seamMarkers.filter((m) => text.includes(m) || entry.name.includes(m));
        if (markers.length > 0) found.push({ file: path.relative(dir, file), markers });
      }
    }
  };
  walk(dir);
  return found;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const found = findSeams(dist);
  for (const f of found) console.error(`  ${f.file}: ${f.markers.join(', ')}`);
  if (found.length > 0) {
    console.error('The production build holds test seams.');
    process.exit(1);
  }
  console.log('Production build: no test seams.');
}
