// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { SourceMapConsumer } from 'source-map-js';
import { COMPILE_HINT, entryCompileHint } from './compile_hint';

// A page with a first chunk and a lazy one, built for real.
let dir: string;
let output: (Rolldown.OutputChunk | Rolldown.OutputAsset)[];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hint-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><body><script type="module" src="./main.js"></script></body></html>');
  fs.writeFileSync(path.join(dir, 'main.js'), "export function start() {\n  return 'the start';\n}\nvoid import('./lazy.js').then((m) => m.later());\nconsole.log(start());\n");
  fs.writeFileSync(path.join(dir, 'lazy.js'), "export function later() {\n  return 'later';\n}\n");
  const result = await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [entryCompileHint()],
    build: { write: false, sourcemap: true, minify: false },
  });
  output = (Array.isArray(result) ? result[0] : (result as Rolldown.RolldownOutput)).output;
}, 60_000);

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const chunks = () => output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');

describe('the first chunk compile hint', () => {
  it('opens the entry chunk and no lazy chunk', () => {
    const entry = chunks().find((c) => c.isEntry)!;
    const lazy = chunks().filter((c) => !c.isEntry);
    expect(entry.code.split('\n')[0]).toBe(COMPILE_HINT);
    expect(entry.code.indexOf(COMPILE_HINT)).toBe(entry.code.lastIndexOf(COMPILE_HINT));
    expect(lazy.length).toBeGreaterThan(0);
    for (const c of lazy) expect(c.code).not.toContain(COMPILE_HINT);
  });

  it('keeps the source map on the shifted lines', () => {
    const entry = chunks().find((c) => c.isEntry)!;
    const map = output.find((o) => o.type === 'asset' && o.fileName === `${entry.fileName}.map`) as Rolldown.OutputAsset;
    const consumer = new SourceMapConsumer(JSON.parse(String(map.source)));
    const lines = entry.code.split('\n');
    const line = lines.findIndex((l) => l.includes('the start'));
    const at = consumer.originalPositionFor({ line: line + 1, column: lines[line].indexOf('the start') });
    expect(at.source).toMatch(/main\.js$/);
    expect(at.line).toBe(2);
  });
});
