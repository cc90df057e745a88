// @vitest-environment node
import { describe, it, expect, afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer } from '../app';

// Runs the bench routes against a real server over HTTP and checks the results through the
// ordinary feed, picture and chat routes.
describe('benchmark routes', () => {
  let live: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files can run at the same time; the real
    // address is read from `live.url`.
    live = await startServer({ port: 0, wsPort: 0, testMode: true, distDir: null, quiet: true });
  });
  afterAll(() => live.close());
  // The bench routes change the shared store, so each test starts from a reset one and does not
  // depend on the order of the tests.
  beforeEach(async () => {
    await fetch(`${live.url}/__test/reset`, { method: 'POST' });
  });

  const post = (path: string, body: Record<string, unknown> = {}) =>
    fetch(`${live.url}${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json() as Promise<any>);

  it('fills the recommended feed to the asked size, in pages of ten with distinct posts', async () => {
    await post('/__test/bench/feed', { total: 120 });
    // The second call asks for a total that is already reached and must add nothing: the feed
    // stays at 120, not 240.
    await post('/__test/bench/feed', { total: 120 });
    const ids = new Set<number>();
    const layouts = new Set<number>();
    let page = 1;
    for (;;) {
      const { data } = await post('/api/category/first', { page: String(page), num: '10', id: '1', lang: 'zh-cn' });
      // The first empty page ends the loop, so `page` stops one past the last full page; that is
      // why the count below is `page - 1`.
      if (data.list.length === 0) break;
      for (const item of data.list) {
        // Company cards are counted by their negated uid, which cannot clash with a post id in the
        // same set.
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
    // A PNG begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // Width and height are the first two big-endian numbers of the IHDR chunk: 8 bytes of
    // signature, 4 of length and 4 of type put them at 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([40, 30]);
    await fetch(`${live.url}/__test/reset`, { method: 'POST' });
    expect((await fetch(url)).headers.get('content-type')).toBe('image/svg+xml');
  });

  it('fills the chat with 1101 to the asked size, older than its seeded messages, every kind in time groups', async () => {
    await post('/__test/bench/chat', { total: 210 });
    expect((await post('/__test/bench/chat', { total: 210 })).data.added).toBe(0);
    const { data: login } = await post('/__test/login', { uid: 1001 });
    const { data } = await post('/api/user_conversation/conversation_detail', { token: login.token, reply_uid: 1101, lang: 'zh-cn' });
    const messages = data.list.flatMap((g: { son_list: { type: number; content: string }[] }) => g.son_list);
    expect(messages).toHaveLength(210);
    // The fill leaves an extra hour after every twelve added messages, so about two hundred of
    // them fall into more than fifteen groups.
    expect(data.list.length).toBeGreaterThan(15);
    // The fill writes types 0 to 4 only; type 5 has to come from the seeded messages.
    expect(new Set(messages.map((m: { type: number }) => m.type))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    // the seeded conversation still ends as it did
    expect(messages.at(-1).content).toBe('收到，谢谢！');
    const { data: list } = await post('/api/user_conversation/conversation_list', { token: login.token, lang: 'zh-cn' });
    expect(list[0].reply_uid).toBe(1101);
  });

  it('is not there outside test mode', async () => {
    // Starts its own server, and `finally` closes it even when the expectation fails.
    const prod = await startServer({ port: 0, wsPort: 0, testMode: false, distDir: null, quiet: true });
    try {
      expect((await fetch(`${prod.url}/__test/bench/feed`, { method: 'POST', body: '{}' })).status).toBe(404);
    } finally {
      await prod.close();
    }
  });
});
