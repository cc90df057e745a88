// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useDemoServer } from '../test_support';

// The posts go through the real routes and are read back through the category list and the detail,
// so these cases also cover that the three share one article store.
describe('article release', () => {
  const demo = useDemoServer();
  const { post, tokenOf } = demo;
  let t1001: string;

  // The token is fetched anew before each case. release() reads it when called, so the helper must
  // not be called while the suite is still being defined; the table below holds only field changes
  // for that reason.
  beforeEach(async () => {
    t1001 = await tokenOf(1001);
  });

  const release = (extra: Record<string, unknown> = {}) => ({
    token: t1001, category_id: 1201, structure_type: 4, title: '现货府绸', content: '门幅148', images: ['/uploads/a.png', '/uploads/b.png'],
    image_style: 2, location: '广州中大', price: '12.5', lang: 'zh-cn', ...extra,
  });

  it('offers the panel categories with their second categories, and the structures 1 to 5', async () => {
    const { data } = await post('/api/article/create', { token: t1001, category_id: 11 });
    // Maps each first category's id to the number of its second categories.
    const byId = Object.fromEntries(data.category.map((c: { id: number; son_category: unknown[] }) => [c.id, c.son_category.length]));
    // 15 and 17 have no second categories and can be chosen themselves, while 11 only leads to its
    // second ones.
    expect(byId[15]).toBe(0);
    expect(byId[17]).toBe(0);
    expect(byId[11]).toBeGreaterThan(0);
    expect(data.structure.map((x: { type: number }) => x.type)).toEqual([1, 2, 3, 4, 5]);
  });

  it('saves a post that its category list and its detail show; the owner edits it under its id', async () => {
    const saved = await post('/api/article/save', release());
    expect(saved).toMatchObject({ code: 1, msg: '发布成功' });
    const id = saved.data.id;
    const listed = (await post('/api/category/second', { id: 1201, page: 1, num: 10 })).data.list;
    // The list puts the server's address before each picture, while the detail keeps the bare
    // path. An edit can send the detail's paths back, since saving accepts only paths that start
    // with a slash.
    expect(listed[0]).toMatchObject({ id, title: '现货府绸', structure_type: 4, price: '12.5', images: [{ imgurl: `${demo.url}/uploads/a.png` }, { imgurl: `${demo.url}/uploads/b.png` }] });
    const detail = (await post('/api/Article/show', { token: t1001, article_id: id })).data;
    expect(detail).toMatchObject({ category_id: 1201, location: '广州中大', images: [{ url: '/uploads/a.png' }, { url: '/uploads/b.png' }] });

    const other = await tokenOf(1002);
    // The other user has a valid session and a valid form, so only ownership can cause this
    // refusal.
    expect((await post('/api/article/save', release({ token: other, id }))).code).toBe(0);
    expect((await post('/api/article/save', release({ id, title: '改过', images: ['/uploads/b.png'] }))).code).toBe(1);
    // The edit replaces the picture list as a whole: of a.png and b.png only b.png is left.
    expect((await post('/api/Article/show', { token: t1001, article_id: id })).data).toMatchObject({ title: '改过', images: [{ url: '/uploads/b.png' }] });
  });

  // Each row spoils one field of a valid form. The third works because the default form has two
  // pictures, more than structure 2 allows.
  it.each([
    ['a first category that has second ones', { category_id: 11 }, '请选择信息类别'],
    ['an unknown structure', { structure_type: 9 }, '请选择排列方式'],
    ['more pictures than the structure carries', { structure_type: 2 }, '图片数量超出排版方式的限制'],
    ['a picture that is not a server path', { images: ['javascript:alert(1)'] }, '图片格式不正确'],
    ['an empty title', { title: '' }, '请输入标题'],
  ])('refuses %s', async (_n, extra, msg) => {
    expect(await post('/api/article/save', release(extra))).toEqual({ code: 0, msg });
  });

  it('a first category without second ones is itself the choice; an account without a phone is refused', async () => {
    // Structure 1 is accepted with no pictures: the limit is a maximum, and no minimum is asked
    // for.
    expect((await post('/api/article/save', release({ category_id: 15, structure_type: 1, images: [] }))).code).toBe(1);
    // User 1003 has no phone number. That is checked before the form is read, so the otherwise
    // valid fields play no part.
    const noPhone = await tokenOf(1003);
    expect((await post('/api/article/save', release({ token: noPhone }))).msg).toBe('发布信息需要账户绑定手机号');
  });
});
