// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { SourceMapConsumer } from 'source-map-js';
import { COMPILE_HINT, compileHint } from './compile_hint';

// A first chunk, a lazy one, the shell and two pages, built for real: the entry loads the
// shell and a lazy module; the shell opens the pages; the shell and a page share a
// module, and the two pages another.
let dir: string;
/**
 * The chunks and assets of the one build in beforeAll; the tests share them and only read them.
 */
let output: (Rolldown.OutputChunk | Rolldown.OutputAsset)[];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hint-'));
  const write = (name: string, code: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), code);
  };
  write('index.html', '<!doctype html><html><body><script type="module" src="./main.js"></script></body></html>');
  write('main.js', "export function start() {\n  return 'the start';\n}\nvoid import('./lazy.js').then((m) => m.later());\nvoid import('./src/app.tsx').then((m) => m.shell());\nconsole.log(start());\n");
  write('lazy.js', "export function later() {\n  return 'later';\n}\n");
  write('src/shared.js', "export function shared(n) {\n  return `shared ${n}`;\n}\n");
  write('src/app.tsx', "import { shared } from './shared.js';\nexport function shell() {\n  void import('./pages/page.js').then((m) => m.page());\n  void import('./pages/other.js').then((m) => m.other());\n  return shared(1);\n}\n");
  write('src/pages/page.js', "import { shared } from '../shared.js';\nimport { own } from './own.js';\nexport function page() {\n  return shared(own());\n}\n");
  // Both pages import this module statically, and nothing at start-up does, so its chunk belongs
  // to pages only.
  write('src/pages/own.js', "export function own() {\n  return 'own';\n}\n");
  write('src/pages/other.js', "import { own } from './own.js';\nexport function other() {\n  return own() + ' other';\n}\n");
  // The build stays in memory, and configFile: false keeps any Vite config file out, so
  // compileHint is the only plugin passed in. The source map is requested because the last test
  // reads it.
  const result = await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [compileHint()],
    build: { write: false, sourcemap: true, minify: false },
  });
  // build() can return one result or an array of them; with an array, the first holds the chunks.
  output = (Array.isArray(result) ? result[0] : (result as Rolldown.RolldownOutput)).output;
}, 60_000);

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const chunks = () => output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');

/** The chunk that holds `file`. */
const chunkOf = (file: string) => chunks().find((c) => c.moduleIds.some((id) => id.endsWith(file)))!;
/**
 * The hint must be the whole first line, not merely appear somewhere in the chunk.
 */
const hinted = (c: Rolldown.OutputChunk) => c.code.split('\n')[0] === COMPILE_HINT;

describe('the compile hint', () => {
  it('opens the entry chunk and the chunks only pages load, once each', () => {
    for (const file of ['main.js', 'src/pages/page.js', 'src/pages/other.js', 'src/pages/own.js']) {
      const c = chunkOf(file);
      expect(hinted(c), file).toBe(true);
      // Equal first and last positions mean a single occurrence; both would be -1 without a hint,
      // which the check above rules out.
      expect(c.code.indexOf(COMPILE_HINT)).toBe(c.code.lastIndexOf(COMPILE_HINT));
    }
  });

  it('leaves the shell, what the shell shares with a page, and other lazy chunks compiling lazily', () => {
    // own.js, of both pages, is a chunk of its own
    expect(chunkOf('src/pages/own.js')).not.toBe(chunkOf('src/pages/page.js'));
    for (const file of ['src/app.tsx', 'src/shared.js', 'lazy.js']) {
      const c = chunkOf(file);
      // Had the bundler merged the file into the entry chunk, it would share that chunk's hint, so
      // this check shows the cause first.
      expect(c.isEntry, file).toBe(false);
      expect(c.code, file).not.toContain(COMPILE_HINT);
    }
  });

  it('keeps the source map on the shifted lines', () => {
    const entry = chunks().find((c) => c.isEntry)!;
    const map = output.find((o) => o.type === 'asset' && o.fileName === `${entry.fileName}.map`) as Rolldown.OutputAsset;
    const consumer = new SourceMapConsumer(JSON.parse(String(map.source)));
    const lines = entry.code.split('\n');
    const line = lines.findIndex((l) => l.includes('the start'));
    // The consumer counts lines from 1 but columns from 0, hence the + 1 on the line alone.
    const at = consumer.originalPositionFor({ line: line + 1, column: lines[line].indexOf('the start') });
    expect(at.source).toMatch(/main\.js$/);
    expect(at.line).toBe(2);
  });
});
