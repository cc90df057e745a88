// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test_support';

describe('collections and follows of the user centre', () => {
  const { post, login } = useDemoServer();
  const list = (token: string, type: number, page: number) => post('/api/User/collectToFollow', { token, type, num: 10, page });

  // The seed gives 1001 twelve collections, which at ten a page makes 10, then 2, then an empty
  // list for a page past the end.
  it('pages the collections newest first, with their age text; a cancel drops one', async () => {
    const token = login(1001);
    const [one, two, three] = [await list(token, 1, 1), await list(token, 1, 2), await list(token, 1, 3)];
    expect([one.data.length, two.data.length, three.data]).toEqual([10, 2, []]);
    expect(one.data[0]).toMatchObject({ id: 2003, type: 1, category: { name: '找版' }, user: { nickname: expect.any(String) } });
    expect(one.data[0].create_text).toMatch(/前$/);
    expect(new Set(one.data.map((a: { structure_type: number }) => a.structure_type)).size).toBeGreaterThanOrEqual(4);
    // Collecting a collected post again removes it. 2003 was the newest, so 2005 moves to the
    // front and the counter goes from 12 to 11.
    await post('/api/Article/collect', { token, article_id: 2003, type: 1 });
    expect((await list(token, 1, 1)).data[0].id).toBe(2005);
    expect((await post('/api/User/center', { token })).data.collect_num).toBe(11);
  });

  it('lists the follows with a boolean certification and the merchant counts; a second follow call ends one', async () => {
    const token = login(1001);
    const { data } = await list(token, 2, 1);
    // The newest follow comes first, so this order is the reverse of the order in which the seed
    // adds them.
    expect(data.map((c: { uid: number }) => c.uid)).toEqual([1102, 1021, 1003, 1004, 1101]);
    expect(data.find((c: { uid: number }) => c.uid === 1021)).toMatchObject({ name: '新兴布艺工作室', is_legalize: false });
    // The one fan is 1001 itself: fans are counted from the same follow store that this list is
    // read from.
    expect(data.find((c: { uid: number }) => c.uid === 1101)).toMatchObject({ is_legalize: true, fans_num: 1, star_num: expect.any(Number) });
    // The list and the counter of the user centre must both drop from 5 to 4, since both read the
    // follow store.
    await post('/api/User/follow', { token, follow_id: 1102 });
    expect((await list(token, 2, 1)).data).toHaveLength(4);
    expect((await post('/api/User/center', { token })).data.follow_num).toBe(4);
  });

  it('needs a session and is empty for a user without any', async () => {
    expect((await list('', 1, 1)).code).not.toBe(1);
    // A user without entries still gets a list, so a client can page it without a null check.
    expect((await list(login(1002), 2, 1)).data).toEqual([]);
  });
});
