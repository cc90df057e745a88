/*
 * Turns a submitted form into an article that is either added to the store or written over an
 * existing one. Raw body values are first brought to plain text and whole numbers, then checked
 * one by one; the first failure returns a message in place of the fields. Saving touches the store
 * only once the whole form has passed. The choices offered by the create route come from the same
 * category and structure tables that the checks use, so the two agree.
 */
import { fail, ok, type Ctx, type RouteModule } from '../core';
import type { SeedArticle } from '../fixtures/articles';
import { releaseCategories, structures } from '../fixtures/release';

// The article release form: its choices (`article/create`) and saving a post
// (`article/save`) into the one article store that the feed, the category lists
// and the detail read. A post is edited by its owner only.

type ReleasedArticle = SeedArticle;

/**
 * Numbers are accepted as text, so a price of 12.5 becomes "12.5"; other kinds of value become an
 * empty string. Nothing is trimmed, so a title of spaces counts as filled in.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/**
 * "1201" gives 1201 and 4.9 gives 4. Blank text, null and values that are not numbers give 0,
 * which is then looked up like an ordinary id.
 */
const int = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
};

/** The chosen category: a second category, or a first category that has none. */
function categoryOf(id: number): SeedArticle['category'] {
  for (const c of releaseCategories()) {
    // A first category with second ones does not match by its own id: 11 is refused, while 15,
    // which has none, is accepted, and so is the second category 1201.
    if (c.seconds.length === 0 && c.id === id) return { id: c.id, name: c.name };
    const second = c.seconds.find((s) => s.id === id);
    if (second) return { id: second.id, name: second.name };
  }
  return null;
}

/**
 * A string result is the refusal text, an object the checked fields. The order of the checks
 * decides which message a form with several mistakes gets.
 */
function readRelease(ctx: Ctx): Omit<ReleasedArticle, 'id' | 'uid' | 'type' | 'cover' | 'secondsAgo'> | string {
  const b = ctx.body;
  const category = categoryOf(int(b.category_id));
  if (!category) return ctx.t('请选择信息类别', 'Please select information category');
  const structure = structures.find((s) => s.type === int(b.structure_type));
  if (!structure) return ctx.t('请选择排列方式', 'Please select the arrangement');
  const title = text(b.title);
  const content = text(b.content);
  if (title === '') return ctx.t('请输入标题', 'Please enter a title');
  if (content === '') return ctx.t('请输入内容', 'Please enter the content');
  if (b.images !== undefined && !Array.isArray(b.images)) return ctx.t('图片格式不正确', 'Pictures are not valid');
  // Missing pictures mean an empty list. An entry that is not text or a number becomes an empty
  // string and then fails the leading slash test.
  const images = (Array.isArray(b.images) ? b.images : []).map(text);
  // Server paths only: what the uploads returned or the post already had.
  if (images.some((p) => !p.startsWith('/'))) return ctx.t('图片格式不正确', 'Pictures are not valid');
  if (images.length > structure.limit) return ctx.t('图片数量超出排版方式的限制', 'Too many pictures for this layout');
  // The store keeps texts as a Chinese and English pair, so the one text the user typed fills both
  // places. An image_style other than 2 is stored as 1.
  return {
    structure_type: structure.type,
    title: [title, title],
    content: [content, content],
    category,
    images,
    price: text(b.price),
    location: text(b.location),
    image_style: int(b.image_style) === 2 ? 2 : 1,
  };
}

const mod: RouteModule = {
  post: {
    '/api/article/create': (ctx) => {
      ctx.requireUser();
      return ok({
        category: releaseCategories().map((c) => ({
          id: c.id,
          name: ctx.t(...c.name),
          son_category: c.seconds.map((s) => ({ id: s.id, name: ctx.t(...s.name) })),
        })),
        structure: structures.map((s) => ({ type: s.type, name: ctx.t(...s.name) })),
      });
    },
    '/api/article/save': (ctx) => {
      const user = ctx.requireUser();
      if (!user.mobile) return fail(ctx.t('发布信息需要账户绑定手机号', 'The account needs to be bound with the mobile phone number to publish the information'));
      // The form is checked before the post is looked up, so a bad edit leaves the stored post
      // unchanged.
      const fields = readRelease(ctx);
      if (typeof fields === 'string') return fail(fields);
      const list = ctx.db.articles as ReleasedArticle[];
      // Only a missing id creates a post. A null id still counts as an edit and is looked up as 0.
      if (ctx.body.id !== undefined) {
        const post = list.find((a) => a.id === int(ctx.body.id));
        if (!post) return fail(ctx.t('内容不存在或已删除', 'The post does not exist or was deleted'));
        if (post.uid !== user.id) return fail(ctx.t('只能修改自己发布的内容', 'You can only change your own posts'));
        // Overwrites the stored object in place. id, uid, type, cover and secondsAgo are not among
        // the fields, so an edited post keeps its owner and its place in lists sorted by age.
        Object.assign(post, fields);
        return ok({ id: post.id }, ctx.t('发布成功', 'Published'));
      }
      // Type 1 makes it a post and not news, and an age of 0 sorts it among the newest.
      const post: ReleasedArticle = { ...fields, id: ctx.newId(), uid: user.id, type: 1, cover: '', secondsAgo: 0 };
      list.push(post);
      return ok({ id: post.id }, ctx.t('发布成功', 'Published'));
    },
  },
};

export default mod;
