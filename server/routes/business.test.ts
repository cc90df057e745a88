// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { useDemoServer } from '../test_support';

// Goes through the merchant routes as a guest and as logged-in users, with `/api` put in front of
// each path by `post`.
describe('merchant routes of the demo server', () => {
  const demo = useDemoServer();
  const { tokenOf } = demo;
  const post = (path: string, body: unknown) => demo.post(`/api${path}`, body);

  it("lists a merchant's own seed posts and answers has_uid 0 only with a login", async () => {
    const home = await post('/UserComprofile/home', { token: null, has_uid: 1001, page: 1, num: 10 });
    expect(home.code).toBe(1);
    expect(home.data.list.length).toBeGreaterThan(0);
    expect(home.data.list.every((a: { uid: number; type: number }) => a.uid === 1001 && a.type !== 3)).toBe(true);
    // All seed posts of 1001 fit on the first page, so the second is empty but still a success.
    expect((await post('/UserComprofile/home', { token: null, has_uid: 1001, page: 2, num: 10 })).data.list).toEqual([]);

    expect((await post('/UserComprofile/home', { token: null, has_uid: 0, page: 1, num: 10 })).code).not.toBe(1);
    const own = await post('/UserComprofile/home', { token: await tokenOf(1002), has_uid: 0, page: 1, num: 10 });
    // 1002 has a merchant record without a company name, and the name stays null instead of
    // turning into an empty string.
    expect(own.data).toMatchObject({ uid: 1002, name: null, is_legalize: -1 });
  });

  it('toggles a follow, refuses a guest and oneself, and counts the fans', async () => {
    const token = await tokenOf(1002);
    // Fetches the detail again on every call, so each check sees the state after the latest follow
    // request.
    const fans = async () => (await post('/UserComprofile/detail', { token, has_uid: 1001 })).data;
    const before = await fans();
    expect(before.is_follow).toBe(false);
    expect((await post('/User/follow', { token, follow_id: 1001 })).code).toBe(1);
    expect(await fans()).toMatchObject({ is_follow: true, fans_num: before.fans_num + 1 });
    // The same request a second time undoes the follow. The calls are awaited one by one because
    // each one flips the state.
    expect((await post('/User/follow', { token, follow_id: 1001 })).code).toBe(1);
    expect(await fans()).toMatchObject({ is_follow: false, fans_num: before.fans_num });
    expect((await post('/User/follow', { token: null, follow_id: 1001 })).code).not.toBe(1);
    // 1001 is a merchant, so this refusal comes from the rule against following oneself and not
    // from a missing merchant.
    expect((await post('/User/follow', { token: await tokenOf(1001), follow_id: 1001 })).code).not.toBe(1);
  });

  it('pages the twelve evaluations of 1001, with "" for evaluations without pictures', async () => {
    const page = (n: number) => post('/Ordercomment/targetList', { token: null, uid: 1001, page: n, num: 10 });
    const [one, two, three] = await Promise.all([page(1), page(2), page(3)]);
    // Both figures cover all twelve evaluations, whatever page is asked for.
    expect(one.data).toMatchObject({ comment_num: 12, avg_star: 4.5 });
    // Twelve rows in pages of ten give 10, 2 and then none.
    expect([one.data.list.length, two.data.list.length, three.data.list.length]).toEqual([10, 2, 0]);
    expect(one.data.list.some((e: { images: unknown }) => e.images === '')).toBe(true);
    expect(one.data.list.some((e: { images: unknown }) => Array.isArray(e.images))).toBe(true);
  });

  it('gives the certification of an enterprise only', async () => {
    expect((await post('/UserComprofile/legalize', { token: null, uid: 1001 })).data).toMatchObject({ com_name: '锦绣纺织有限公司', name: '陈锦绣' });
    // A merchant without an enterprise certification gets a failure, not a record with blank
    // fields.
    expect((await post('/UserComprofile/legalize', { token: null, uid: 1102 })).code).toBe(0);
  });
});
