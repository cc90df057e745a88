// @vitest-environment node
import { describe, it, expect, afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer } from '../app';

describe('post routes of the demo server', () => {
  let live: RunningServer;
  let prod: RunningServer;
  beforeAll(async () => {
    live = await startServer({ port: 0, wsPort: 0, testMode: true, distDir: null, quiet: true });
    prod = await startServer({ port: 0, wsPort: 0, testMode: false, distDir: null, quiet: true });
  });
  afterAll(async () => {
    await live.close();
    await prod.close();
  });
  beforeEach(async () => {
    await fetch(`${live.url}/__test/reset`, { method: 'POST' });
  });

  const post = (s: RunningServer, path: string, body: unknown) =>
    fetch(`${s.url}${path}`, { method: 'POST', body: JSON.stringify(body) }).then(async (r) => ({ status: r.status, json: await r.json() }));
  const tokenOf = async (uid: number) => (await post(live, '/__test/login', { uid })).json.data.token as string;
  const ids = async () => ((await post(live, '/__test/articles/list', {})).json.data as { id?: number }[]).map((a) => a.id).filter(Boolean);

  it('seeds every card layout with absolute picture URLs, companies among them', async () => {
    const { json } = await post(live, '/__test/articles/list', {});
    const list = json.data as any[];
    const layouts = new Set(list.filter((a) => a.type !== 3).map((a) => a.structure_type));
    for (const s of [1, 2, 3, 4, 5, 6]) expect(layouts.has(s)).toBe(true);
    expect(list.filter((a) => a.type === 3)).toHaveLength(2);
    expect(list.filter((a) => a.uid === 1001 && a.type !== 3).length).toBeGreaterThanOrEqual(3);
    for (const a of list.filter((a) => a.type !== 3)) for (const p of a.images) expect(p.imgurl.startsWith(live.url)).toBe(true);
  });

  it('deletes a post for its owner only', async () => {
    const owner = await tokenOf(1001);
    const other = await tokenOf(1002);
    expect((await post(live, '/api/Article/delete', { article_id: 2002 })).json.code).toBe(0);
    expect((await post(live, '/api/Article/delete', { token: other, article_id: 2002 })).json).toMatchObject({ code: 0, msg: '只能删除自己发布的内容' });
    expect(await ids()).toContain(2002);
    expect((await post(live, '/api/Article/delete', { token: owner, article_id: 2002, lang: 'en-us' })).json).toMatchObject({ code: 1, msg: 'Deleted' });
    expect(await ids()).not.toContain(2002);
    expect((await post(live, '/api/Article/delete', { token: owner, article_id: 2002 })).json.code).toBe(0);
  });

  it('serves the activity page, and its test route only in test mode', async () => {
    const page = await fetch(`${prod.url}/activity/index.html`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain("channel: 'share'");
    expect((await fetch(`${prod.url}/__test/articles/list`, { method: 'POST', body: '{}' })).status).toBe(404);
  });
});
