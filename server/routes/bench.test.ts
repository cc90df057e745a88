// @vitest-environment node
import { describe, it, expect, afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer } from '../app';

describe('benchmark routes', () => {
  let live: RunningServer;
  beforeAll(async () => {
    live = await startServer({ port: 0, wsPort: 0, testMode: true, distDir: null, quiet: true });
  });
  afterAll(() => live.close());
  beforeEach(async () => {
    await fetch(`${live.url}/__test/reset`, { method: 'POST' });
  });

  const post = (path: string, body: Record<string, unknown> = {}) =>
    fetch(`${live.url}${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json() as Promise<any>);

  it('fills the recommended feed to the asked size, in pages of ten with distinct posts', async () => {
    await post('/__test/bench/feed', { total: 120 });
    await post('/__test/bench/feed', { total: 120 });
    const ids = new Set<number>();
    const layouts = new Set<number>();
    let page = 1;
    for (;;) {
      const { data } = await post('/api/category/first', { page: String(page), num: '10', id: '1', lang: 'zh-cn' });
      if (data.list.length === 0) break;
      for (const item of data.list) {
        ids.add(item.type === 3 ? -item.uid : item.id);
        if (item.type !== 3) layouts.add(item.structure_type);
      }
      page += 1;
    }
    expect(ids.size).toBe(120);
    expect(page - 1).toBe(12);
    expect([...layouts].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('serves the pictures as PNGs of their size once asked, and as SVG again after a reset', async () => {
    const url = `${live.url}/static/pic/x.svg?c=f18932&w=40&h=30`;
    expect((await fetch(url)).headers.get('content-type')).toBe('image/svg+xml');
    await post('/__test/bench/pictures');
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([40, 30]);
    await fetch(`${live.url}/__test/reset`, { method: 'POST' });
    expect((await fetch(url)).headers.get('content-type')).toBe('image/svg+xml');
  });

  it('is not there outside test mode', async () => {
    const prod = await startServer({ port: 0, wsPort: 0, testMode: false, distDir: null, quiet: true });
    try {
      expect((await fetch(`${prod.url}/__test/bench/feed`, { method: 'POST', body: '{}' })).status).toBe(404);
    } finally {
      await prod.close();
    }
  });
});
