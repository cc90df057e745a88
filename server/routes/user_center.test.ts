// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test_support';
import { book } from '../wallet';

describe('user record', () => {
  const demo = useDemoServer();
  const { post, login } = demo;

  it('refuses without a session', async () => {
    expect((await post('/api/User/center', { token: '' })).code).not.toBe(1);
  });

  it('gives counters that follow the stores and the wallet', async () => {
    const token = login(1001);
    const first = await post('/api/User/center', { token, lang: 'zh-cn' });
    expect(first.code).toBe(1);
    // The two counters are the numbers of store keys that start with "1001:", so a change to the
    // seeded follows or collections changes 5 and 12 here.
    expect(first.data).toMatchObject({ nickname: '锦绣纺织', mobile: '13800000001', status: 1, legalize_type: 1, money: 500, score: 1200, follow_num: 5, collect_num: 12 });
    expect(typeof first.data.user_is_wx).toBe('boolean');
    // Needed before the next check, because every() is true for an empty list.
    expect(first.data.guess.length).toBeGreaterThan(0);
    expect(first.data.guess.every((a: { uid: number }) => a.uid !== 1001)).toBe(true);
    // Books straight into the wallet, with a signed amount: 500 - 120 = 380 in the second reply.
    book(demo.live.db(), 1001, 'money', -120, ['跑腿支付', 'Errand payment']);
    // The collect call toggles, so this needs a post that 1001 has not collected yet; otherwise
    // the counter would go down by one.
    await post('/api/Article/collect', { token, article_id: 2004 });
    const second = await post('/api/User/center', { token });
    expect(second.data).toMatchObject({ money: 380, collect_num: first.data.collect_num + 1 });
  });

  it('sends the picks with the avatar as a list of pictures', async () => {
    const { data } = await post('/api/User/center', { token: login(1001) });
    // toEqual wants exactly one picture, so this also needs an avatar for each recommended author;
    // without one the list would be empty.
    for (const pick of data.guess) expect(pick.user.avatar).toEqual([{ imgurl: expect.stringMatching(/^http:\/\//) }]);
  });

  it('gives five unread counts per account and banners of a post, a news item and another kind', async () => {
    const token = login(1001);
    const counts = await post('/api/Order/status_unread_quantity', { token, receive: 1 });
    // The position in the list is the order status, so the order matters as much as the numbers.
    expect(counts.data.map((c: { quantity: number }) => c.quantity)).toEqual([3, 0, 1, 0, 0]);
    const other = await post('/api/Order/status_unread_quantity', { token: login(1002), receive: 1 });
    // 1002 has no seeded counts and gets the fallback of five zeros, so a client can rely on five
    // positions.
    expect(other.data).toHaveLength(5);
    expect((await post('/api/Order/status_unread_quantity', { token: '' })).code).not.toBe(1);
    const banners = await post('/api/User/getBanner', {});
    expect(banners.data.map((b: { type: number }) => b.type)).toEqual([1, 2, 3]);
  });
});
