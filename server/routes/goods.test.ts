// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { useDemoServer } from '../test_support';

describe('category lists, collections, comments and replies', () => {
  // The `zh-cn` default is what lets calls without a `lang` expect Chinese texts. Each test must
  // start from the seeded data: one adds a comment to post 2002, and the later delete test no
  // longer sees it.
  const { post, tokenOf: login } = useDemoServer({ defaults: { lang: 'zh-cn' } });

  it('lists the posts of a second category, then an empty page', async () => {
    // Three posts belong to category 1201, so with `num` 10 they all fit on page 1 and page 2 has
    // to be empty.
    const pages = await Promise.all([1, 2].map((page) => post('/api/category/second', { id: 1201, page, num: 10 })));
    expect(pages.map((r) => r.data.list.map((a: any) => a.id))).toEqual([[2002, 2115, 2123], []]);
    expect(pages[0].data.list[0]).toMatchObject({ category: { name: '面料' }, user: { nickname: '锦绣纺织' } });
    // A category without posts is an ordinary empty list here. The recommended categories below
    // differ: they answer an unknown id with code 0.
    expect((await post('/api/category/second', { id: 999, page: 1, num: 10 })).data.list).toEqual([]);
  });

  it('a deleted post leaves its category list', async () => {
    const token = await login(1001);
    expect((await post('/api/Article/delete', { token, article_id: 2002 })).code).toBe(1);
    // The order of the remaining posts stays as it was; only 2002 drops out, since the route
    // filters out rows marked `deleted`.
    expect((await post('/api/category/second', { id: 1201, page: 1, num: 10 })).data.list.map((a: any) => a.id)).toEqual([2115, 2123]);
  });

  it.each([
    ['zh-cn', '精选面料'],
    ['en-us', 'Top fabrics'],
  ])('names a recommended category in %s and pages the posts it gathers', async (lang, name) => {
    const first = await post('/api/category/recommendCategory', { id: 101, page: 1, num: 10, lang });
    expect(first.code).toBe(1);
    expect(first.data.category_name.name).toBe(name);
    // The length is checked first because `every` on the next line would also hold for an empty
    // list.
    expect(first.data.list).toHaveLength(10);
    expect(first.data.list.every((a: any) => a.category.id === 12)).toBe(true);
    const second = await post('/api/category/recommendCategory', { id: 101, page: 2, num: 10, lang });
    expect(second.data.list.length).toBeGreaterThan(0);
    // Id 5 is refused because the route needs both an entry in the recommended table and a name
    // under the first top category.
    expect((await post('/api/category/recommendCategory', { id: 5, page: 1, num: 10 })).code).toBe(0);
  });

  it('toggles a collection for the logged-in user only', async () => {
    // Without a token `requireUser` refuses the call before anything is toggled, so the count
    // below still starts from the seed.
    expect((await post('/api/Article/collect', { article_id: 2002, type: 1 })).code).toBe(0);
    const token = await login(1001);
    const on = await post('/api/Article/collect', { token, article_id: 2002, type: 1 });
    // The seed holds one collection of 2002, by user 1002. Adding the one of 1001 makes 2.
    expect(on).toMatchObject({ code: 1, msg: '收藏成功', data: { collect_num: 2 } });
    // The body is the same as before, `type` 1 included. The route goes by whether the user
    // already holds the post, so the second call removes it and the count falls back to 1.
    const off = await post('/api/Article/collect', { token, article_id: 2002, type: 1 });
    expect(off).toMatchObject({ code: 1, msg: '已取消收藏', data: { collect_num: 1 } });
  });

  it('the detail carries the company card, the first comments and the viewer’s collection', async () => {
    // A guest still gets the total of collections, 1 from the seed, but `is_collect` must be false
    // because there is no viewer to look up.
    const guest = await post('/api/Article/show', { token: null, article_id: 2002 });
    expect(guest.data).toMatchObject({
      is_overdue: 1,
      company: { name: '锦绣纺织有限公司', mobile: '13800000001', address: expect.stringContaining('中大布匹市场'), lat: '23.0965', lon: '113.2989', is_shop: true },
      comment_num: 3,
      is_collect: false,
      collect_num: 1,
    });
    expect(guest.data.comment_list.map((c: any) => c.id)).toEqual([5003, 5002, 5001]);
    // User 1002 owns the seeded collection, so the flag turns true while the count stays at 1.
    // Reading a post does not alter its collections.
    const reader = await post('/api/Article/show', { token: await login(1002), article_id: 2002 });
    expect(reader.data).toMatchObject({ is_collect: true, collect_num: 1 });
    // A poster without a company has no card.
    expect((await post('/api/Article/show', { token: null, article_id: 2101 })).data).toMatchObject({ is_overdue: 0, company: null });
  });

  it('lists comments newest first with what the viewer may do', async () => {
    const guest = await post('/api/ArticleComment/firstList', { token: null, article_id: 2002 });
    expect(guest.data.map((c: any) => c.id)).toEqual([5003, 5002, 5001]);
    // The 4 replies counted here are 5101 to 5104, listed by the reply test below. A guest sees
    // the praise count but can have neither praised nor delete rights.
    expect(guest.data.find((c: any) => c.id === 5001)).toMatchObject({ reply_count: 4, praise_num: 2, is_praise: false, has_delete: false, article_id: 2002 });
    const mine = await post('/api/ArticleComment/firstList', { token: await login(1002), article_id: 2002 });
    // 1002 wrote 5002 and praised 5001; 1001 owns the post and may delete every comment on it.
    expect(mine.data.map((c: any) => c.has_delete)).toEqual([false, true, false]);
    expect(mine.data.find((c: any) => c.id === 5001).is_praise).toBe(true);
    const owner = await post('/api/ArticleComment/firstList', { token: await login(1001), article_id: 2002 });
    expect(owner.data.every((c: any) => c.has_delete === true)).toBe(true);
  });

  it('answers a comment with its replies and their quoted cards', async () => {
    const reply = await post('/api/ArticleComment/secondList', { comment_id: 5001 });
    expect(reply.data.comment.id).toBe(5001);
    // An object lists integer-like keys in ascending order whatever the order they were added in.
    // The next check therefore proves which replies came back, not how the list was sorted.
    const byId = Object.fromEntries(reply.data.list.map((r: any) => [r.id, r]));
    expect(Object.keys(byId).map(Number)).toEqual([5101, 5102, 5103, 5104]);
    expect(byId[5102]).toMatchObject({ reply_id: 5101, reply_nickname: '锦绣纺织' });
    // The shape of a quoted card follows `reply_type`: 2 brings a company in `comprofile`, 3
    // brings a post in `article`.
    expect(byId[5103]).toMatchObject({ reply_type: 2, comprofile: { uid: 1001, name: expect.any(String), is_honesty: 1 } });
    expect(byId[5104]).toMatchObject({ reply_type: 3, article: { id: 2004, title: expect.stringContaining('牛仔'), icon: expect.stringMatching(/^http/) } });
  });

  it('refuses a blank comment and a guest, and files a reply to a reply under its comment', async () => {
    const token = await login(1002);
    // Content made only of spaces counts as blank, even from a signed-in user on an existing post.
    expect((await post('/api/ArticleComment/save', { token, article_id: 2002, content: '  ', level: 1 })).msg).toBe('请输入评论内容');
    expect((await post('/api/ArticleComment/save', { token: null, article_id: 2002, content: '好', level: 1 })).msg).toBe('请先登录');
    expect((await post('/api/ArticleComment/save', { token, article_id: 2002, content: ' 有货吗 ', level: 1 })).code).toBe(1);
    const first = await post('/api/ArticleComment/firstList', { token, article_id: 2002 });
    // The surrounding spaces are still there, so the blank check does not trim what gets stored.
    // The new comment comes first because this list runs newest first.
    expect(first.data[0]).toMatchObject({ content: ' 有货吗 ', nickname: '新用户', has_delete: true });
    // The target 5102 is itself a reply under comment 5001. The new entry has to appear in the
    // list of 5001 while its `reply_id` still points at 5102.
    expect((await post('/api/ArticleComment/save', { token, article_id: 2002, reply_id: 5102, content: '谢谢', level: 2 })).code).toBe(1);
    const second = await post('/api/ArticleComment/secondList', { token, comment_id: 5001 });
    // Replies run the other way round from comments: the newest is at the end, hence `at(-1)`. The
    // nickname is that of the author of 5102, the reply being answered.
    expect(second.data.list.at(-1)).toMatchObject({ content: '谢谢', reply_id: 5102, reply_nickname: '华南布行', reply_type: 1 });
  });

  it('toggles a praise and reports the new state', async () => {
    const token = await login(1001);
    // Comment 5002 starts without praises, so the first call gives 1 and the same call again takes
    // it back to 0. The exact `toEqual` also rules out additional fields in the reply.
    expect((await post('/api/ArticleComment/praise', { token, comment_id: 5002 })).data).toEqual({ status: true, praise_num: 1 });
    expect((await post('/api/ArticleComment/praise', { token, comment_id: 5002 })).data).toEqual({ status: false, praise_num: 0 });
    expect((await post('/api/ArticleComment/praise', { comment_id: 5002 })).code).toBe(0);
  });

  it('deletes a comment only for its author or the post owner, with its replies', async () => {
    // User 1002 wrote 5002 but not 5001, and does not own the post, so the deletion is refused.
    // The owner 1001 then succeeds with the same comment, which shows that the refusal left it in
    // place.
    expect((await post('/api/ArticleComment/delete', { token: await login(1002), comment_id: 5001 })).code).toBe(0);
    expect((await post('/api/ArticleComment/delete', { token: await login(1001), comment_id: 5001 })).code).toBe(1);
    // Once the comment is gone its reply list is a failure with code 0, not an empty list.
    expect((await post('/api/ArticleComment/secondList', { comment_id: 5001 })).code).toBe(0);
    const left = await post('/api/ArticleComment/firstList', { article_id: 2002 });
    expect(left.data.map((c: any) => c.id)).toEqual([5003, 5002]);
  });
});
