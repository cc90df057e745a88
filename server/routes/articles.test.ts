// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { useDemoServer, type DemoServer } from '../test_support';

// Two servers run side by side: `live` has the test routes that log users in and list the posts,
// `prod` runs without test mode.
describe('post routes of the demo server', () => {
  const live = useDemoServer();
  const prod = useDemoServer({ testMode: false });

  const post = (server: DemoServer, path: string, body: unknown) => server.postStatus(path, body);
  const tokenOf = async (uid: number) => (await post(live, '/__test/login', { uid })).json.data.token as string;
  // Company cards in the list carry no `id`, so `filter(Boolean)` leaves the post ids only.
  const ids = async () => ((await post(live, '/__test/articles/list', {})).json.data as { id?: number }[]).map((a) => a.id).filter(Boolean);

  it('seeds every card layout with absolute picture URLs, companies among them', async () => {
    const { json } = await post(live, '/__test/articles/list', {});
    const list = json.data as any[];
    const layouts = new Set(list.filter((a) => a.type !== 3).map((a) => a.structure_type));
    for (const s of [1, 2, 3, 4, 5, 6]) expect(layouts.has(s)).toBe(true);
    // Type 3 marks the company cards, which the layout and picture checks leave out.
    expect(list.filter((a) => a.type === 3)).toHaveLength(2);
    expect(list.filter((a) => a.uid === 1001 && a.type !== 3).length).toBeGreaterThanOrEqual(3);
    for (const a of list.filter((a) => a.type !== 3)) for (const p of a.images) expect(p.imgurl.startsWith(live.url)).toBe(true);
  });

  it('deletes a post for its owner only', async () => {
    const owner = await tokenOf(1001);
    const other = await tokenOf(1002);
    // The order matters: the guest and the other user are refused first, while post 2002 still
    // exists, so these refusals come from the login and the owner check and not from a missing
    // post.
    expect((await post(live, '/api/Article/delete', { article_id: 2002 })).json.code).toBe(0);
    expect((await post(live, '/api/Article/delete', { token: other, article_id: 2002 })).json).toMatchObject({ code: 0, msg: '只能删除自己发布的内容' });
    // Confirms that the two refusals removed nothing.
    expect(await ids()).toContain(2002);
    expect((await post(live, '/api/Article/delete', { token: owner, article_id: 2002, lang: 'en-us' })).json).toMatchObject({ code: 1, msg: 'Deleted' });
    expect(await ids()).not.toContain(2002);
    // A repeated delete fails even for the owner, since the id is no longer in the list.
    expect((await post(live, '/api/Article/delete', { token: owner, article_id: 2002 })).json.code).toBe(0);
  });

  it('serves the activity page, and its test route only in test mode', async () => {
    const page = await fetch(`${prod.url}/activity/index.html`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain("channel: 'share'");
    // The same path answers on `live`, so the 404 comes from the mode and not from a mistyped
    // route.
    expect((await fetch(`${prod.url}/__test/articles/list`, { method: 'POST', body: '{}' })).status).toBe(404);
  });
});
