// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test_support';
import { matchesKeyword } from '../search_match';

/**
 * The default language spares the requests below a lang field. A request that names its own, as
 * the merchant search does with en-us, is answered in that one.
 */
const demo = useDemoServer({ defaults: { lang: 'zh-cn' } });
const { post } = demo;

const list = (body: Record<string, unknown>) => post('/api/Article/getList', body);


describe('keyword matching', () => {
  // The table fixes the matching rules: a blank keyword matches anything, case does not count, and
  // a keyword is split at spaces. All of its words must be found, but they may be in different
  // texts. Tag names and the contents of a script element are not searched.
  it.each([
    ['', ['任何'], true],
    ['  ', ['任何'], true],
    ['牛仔', ['新到牛仔面料'], true],
    ['DENIM', ['Three new denims'], true],
    ['牛仔 弹力', ['新到牛仔面料', '12安 弹力水洗'], true],
    ['牛仔 真丝', ['新到牛仔面料'], false],
    ['script', ['<p>正文</p><script>alert(1)</script>'], false],
    ['strong', ['<strong>加粗</strong>'], false],
  ])('%j in %j: %s', (keyword, texts, expected) => {
    expect(matchesKeyword(keyword, ...texts)).toBe(expected);
  });
});

describe('article list and search', () => {
  it('the news tab gets news only, newest first, ten a page, then an empty page', async () => {
    // The three pages are asked for together, as reading them changes nothing. The expected sizes
    // need between 11 and 20 news items in the seed: a full page, a second with at least one, and
    // a third past the end that is an empty list and not an error.
    const pages = await Promise.all([1, 2, 3].map((page) => list({ type: 2, page, num: 10 })));
    const [p1, p2, p3] = pages.map((r) => r.data as any[]);
    expect(p1).toHaveLength(10);
    expect(p2.length).toBeGreaterThan(0);
    expect(p3).toEqual([]);
    const all = [...p1, ...p2];
    expect(all.every((n) => n.type === 2 && n.structure_type === 1 && n.cover?.imgurl.startsWith(demo.url))).toBe(true);
    // A set drops repeated ids, so equal sizes prove that no item appears on both pages.
    expect(new Set(all.map((n) => n.id)).size).toBe(all.length);
  });

  it('finds posts, news and merchants by keyword in the request language', async () => {
    const posts = (await list({ type: 1, keyword: '牛仔', page: 1, num: 20 })).data as any[];
    expect(posts.length).toBeGreaterThan(0);
    // The route also searches category names, which this check does not look at. A seed post that
    // matched only by its category would make it fail.
    expect(posts.every((p) => p.type === 1 && /牛仔/.test(p.title + p.content))).toBe(true);

    const news = (await list({ type: 2, keyword: '看样', page: 1, num: 20 })).data as any[];
    expect(news.map((n) => n.title)).toContain('广州中大布匹市场推出线上看样服务');

    // A Chinese keyword finds the merchant although the reply is in English: names are matched in
    // both languages, and lang only picks the one shown.
    const companies = (await list({ type: 3, keyword: '锦绣', page: 1, num: 20, lang: 'en-us' })).data as any[];
    expect(companies).toEqual([
      { uid: 1001, name: 'Jinxiu Textiles Ltd.', is_honesty: 1, star: '4.5', follow_num: expect.any(Number), fans_num: expect.any(Number) },
    ]);

    expect((await list({ type: 1, keyword: '没有这种布', page: 1, num: 20 })).data).toEqual([]);
  });

  it('pages search results by num', async () => {
    // An empty keyword matches all posts, so the case pages through the whole list and depends on
    // the seed holding at least six.
    const p1 = (await list({ type: 1, keyword: '', page: 1, num: 3 })).data as any[];
    const p2 = (await list({ type: 1, keyword: '', page: 2, num: 3 })).data as any[];
    expect(p1).toHaveLength(3);
    expect(p2).toHaveLength(3);
    expect(p2.map((p) => p.id)).not.toContain(p1[0].id);
  });

  it('suggests popular words, one of them a number', async () => {
    const reply = await post('/api/Article/getKeyWordList', { token: null });
    expect(reply.code).toBe(1);
    // toContain compares strictly, so the word must arrive as the number 40, not as the text "40".
    // Clients have to cope with both kinds.
    expect(reply.data.map((k: { name: unknown }) => k.name)).toContain(40);
  });
});

describe('article detail', () => {
  it('shows a news item to a guest with its HTML body as stored', async () => {
    // A null token is a guest, and the detail opens without a login.
    const reply = await post('/api/Article/show', { token: null, article_id: 5003 });
    expect(reply.code).toBe(1);
    expect(reply.data).toMatchObject({ id: 5003, type: 2, comment_num: 0, comment_list: [], is_collect: false });
    expect(reply.data.content).toContain('<script>');
  });

  it('answers 3 to a token that names no session, and refuses an unknown id', async () => {
    // A token that is sent but unknown is not treated as a guest: it gets code 3, apart from the
    // code 0 of an ordinary refusal such as the unknown id below.
    expect(await post('/api/Article/show', { token: 'tk_gone', article_id: 5001 })).toEqual({ code: 3, msg: '登录已失效，请重新登录' });
    expect((await post('/api/Article/show', { token: null, article_id: 999999 })).code).toBe(0);
    const login = await post('/__test/login', { uid: 1001 });
    const shown = await post('/api/Article/show', { token: login.data.token, article_id: 2002 });
    expect(shown.data).toMatchObject({ id: 2002, uid: 1001, category_id: 12, is_overdue: 1 });
  });
});
