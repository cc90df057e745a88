// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useDemoServer } from '../test_support';

describe('evaluations of errand orders', () => {
  const demo = useDemoServer();
  const { post, tokenOf } = demo;
  // The route answers with the bare list as `data`; type 2 asks for evaluations about the user,
  // and other types for those the user wrote.
  const list = async (token: string, type: number, page = 1) => (await post('/api/Ordercomment/getList', { token, type, page, num: 10 })).data as any[];
  let t1001: string;

  // Fetches the token anew before each test, so none relies on a session from the one before.
  beforeEach(async () => {
    t1001 = await tokenOf(1001);
  });

  it('lists the evaluations about the user (some replied) and by the user, newest first', async () => {
    // Twelve evaluations at ten a page need two calls: ten from the first page and two from the
    // second.
    const about = [...(await list(t1001, 2)), ...(await list(t1001, 2, 2))];
    expect(about).toHaveLength(12);
    expect(about.filter((c) => c.is_reply === 1).map((c) => c.reply_content)).toEqual(['感谢认可，期待再次合作！', '谢谢您的反馈，我们会继续保持。']);
    expect(about[0].user).toMatchObject({ nickname: '新用户', avatar: [{ imgurl: expect.stringContaining('avatar1002') }] });
    const by = await list(t1001, 1);
    // Here `user` is the person evaluated, while in the list above it is the author.
    expect(by.map((c) => c.user.nickname)).toEqual(['飞毛腿跑腿', '顺风跑腿', '华南布行', '华南布行', '老王代办']);
    expect(by.find((c) => c.id === 7001)).toMatchObject({ star: 4, is_reply: 0, images: [{ imgurl: expect.stringContaining('eval-3008a') }, { imgurl: expect.stringContaining('eval-3008b') }] });
  });

  it('evaluates the runner of a confirmed order once: the order is evaluated and the runner\'s page counts it', async () => {
    // A valid request that the lines below spoil one field at a time. The content of two spaces is
    // deliberate: only an empty text is refused, and the spaces come back unchanged.
    const good = { token: t1001, order_id: 3006, type: 2, star: 3, content: '  ', images: ['/uploads/20260101/a.png'] };
    expect((await post('/api/Ordercomment/save', { ...good, star: 0 })).code).toBe(0);
    // A picture must be a path under `/uploads/`, so a full address is refused.
    expect((await post('/api/Ordercomment/save', { ...good, images: ['http://x/a.png'] })).code).toBe(0);
    expect((await post('/api/Ordercomment/save', { ...good, order_id: 3005 })).code).toBe(0);
    const saved = await post('/api/Ordercomment/save', good);
    expect(saved.code).toBe(1);
    // The first save moved the order to status 6, so the same request no longer passes.
    expect((await post('/api/Ordercomment/save', good)).code).toBe(0);
    const order = (await post('/api/Order/t1Show', { token: t1001, order_id: 3006 })).data;
    expect(order).toMatchObject({ status: 6, is_comment: 1, order_comment_id: saved.data.id });
    const shown = (await post('/api/Ordercomment/show', { token: t1001, comment_id: saved.data.id })).data;
    // Stored paths are returned with the server's origin in front.
    expect(shown).toMatchObject({ user2: { nickname: '顺风跑腿' }, star: 3, content: '  ', images: [{ imgurl: `${demo.url}/uploads/20260101/a.png` }] });
    const target = (await post('/api/Ordercomment/targetList', { token: t1001, uid: 1052, page: 1, num: 10 })).data;
    expect(target.comment_num).toBe(4);
    // The new evaluation is at the head of the runner's list.
    expect(target.list[0]).toMatchObject({ content: '  ', images: [{ imgurl: `${demo.url}/uploads/20260101/a.png` }] });
  });

  it('the author deletes; the evaluated user deletes only once replied; a deleted evaluation shows as none', async () => {
    // User 1002 neither wrote 7001 nor is its subject, so it is reported as missing.
    expect((await post('/api/Ordercomment/show', { token: await tokenOf(1002), comment_id: 7001 })).code).toBe(0);
    expect((await post('/api/Ordercomment/delete', { token: t1001, comment_id: 7001 })).code).toBe(1);
    // A deleted evaluation answers with code 1 and null data, unlike an unknown one, which is
    // refused.
    expect(await post('/api/Ordercomment/show', { token: t1001, comment_id: 7001 })).toMatchObject({ code: 1, data: null });
    const about = await list(t1001, 2);
    const unreplied = about.find((c) => c.is_reply === 0);
    // User 1001 is the subject and not the author, so deletion is refused until the reply below
    // exists.
    expect((await post('/api/Ordercomment/delete', { token: t1001, comment_id: unreplied.id })).code).toBe(0);
    // Only the evaluated user may reply, and only once; the list then shows the first reply, not
    // the refused second one.
    expect((await post('/api/Ordercomment/reply', { token: await tokenOf(1002), comment_id: unreplied.id, content: 'x' })).code).toBe(0);
    expect((await post('/api/Ordercomment/reply', { token: t1001, comment_id: unreplied.id, content: '谢谢' })).code).toBe(1);
    expect((await post('/api/Ordercomment/reply', { token: t1001, comment_id: unreplied.id, content: '再谢' })).code).toBe(0);
    expect((await list(t1001, 2)).find((c) => c.id === unreplied.id)).toMatchObject({ is_reply: 1, reply_content: '谢谢' });
    expect((await post('/api/Ordercomment/delete', { token: t1001, comment_id: unreplied.id })).code).toBe(1);
  });
});
