// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findSeams } from './bundle_seams.mjs';

/**
 * Collects each directory that build() makes, so that cleanup also reaches those of a failed test.
 */
const dirs: string[] = [];
function build(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'seams-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    // Names may hold subfolders such as assets/images, which must exist before the write.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}
// splice(0) empties the list as it returns the entries, so the next test starts with none.
afterEach(() => dirs.splice(0).forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

describe('test seams in a build', () => {
  it('finds the overrides, the demo sheet and the harness, by content or chunk name', () => {
    // The sheet's chunk has harmless text and matches by file name alone, while no.png holds a
    // marker but has an extension the scan skips.
    const dir = build({
      'index.html': '<script src="./assets/index.js"></script>',
      'assets/index.js': 'const o=globalThis.__appTestOverrides;',
      'assets/wechat_demo_sheet-x1.js': 'export const a=1;',
      'assets/app.css': '.wx-demo-sheet{z-index:1}',
      'assets/clean.js': 'export const b=2;',
      'assets/images/no.png': '__appTestOverrides',
    });
    // Sorted first, so the check does not depend on the order in which directories are read.
    expect(findSeams(dir).sort((a, b) => a.file.localeCompare(b.file))).toEqual([
      { file: path.join('assets', 'app.css'), markers: ['wx-demo-sheet'] },
      { file: path.join('assets', 'index.js'), markers: ['__appTestOverrides'] },
      { file: path.join('assets', 'wechat_demo_sheet-x1.js'), markers: ['wechat_demo_sheet'] },
    ]);
  });

  it('passes a clean build', () => {
    expect(findSeams(build({ 'index.html': '<div id="root"></div>', 'assets/index.js': 'export {}' }))).toEqual([]);
  });
});
