import { fail, ok, pageOf, type Ctx, type Db, type Loose, type RouteModule } from '../core';
import { articleView, type SeedArticle } from '../fixtures/articles';
import { companyPlaces, recommendedCategories, secondCategoryPosts } from '../fixtures/goods';
import { topCategorySeed } from '../fixtures/home';
import { commentSummary, findArticleRow } from './comments';

// Post lists of a category and of a recommended category; collecting a post;
// what the detail reply adds about the viewer, the company and the comments.

function posts(db: Db): SeedArticle[] {
  return (Array.isArray(db.articles) ? db.articles : []) as SeedArticle[];
}

/** Live posts (not news), newest first. */
function livePosts(db: Db, keep: (a: SeedArticle) => boolean): SeedArticle[] {
  return posts(db)
    .filter((a) => a.type !== 2 && a.type !== 3 && !(a as { deleted?: boolean }).deleted && keep(a))
    .sort((a, b) => a.secondsAgo - b.secondsAgo || b.id - a.id);
}

/** The name of a second category of the recommended tab. */
function recommendedName(id: number): [string, string] | null {
  return topCategorySeed[0]?.seconds.find((c) => c.id === id)?.name ?? null;
}

function collects(db: Db): Set<string> {
  return db.collects as Set<string>;
}

export function collectState(ctx: Ctx, articleId: number): { is_collect: boolean; collect_num: number } {
  const viewer = ctx.user();
  let n = 0;
  for (const key of collects(ctx.db)) if (key.endsWith(`:${articleId}`)) n += 1;
  return { is_collect: !!viewer && collects(ctx.db).has(`${viewer.id}:${articleId}`), collect_num: n };
}

/** The company behind a post as the detail page shows it: contact, address and position. */
export function companyOf(ctx: Ctx, uid: number): Record<string, unknown> | null {
  const c = Array.isArray(ctx.db.companies) ? (ctx.db.companies as Loose[]).find((x) => x.uid === uid) : undefined;
  const place = companyPlaces[uid];
  if (!c && !place) return null;
  const user = ctx.db.users.find((u) => u.id === uid);
  const name = Array.isArray(c?.name) ? ctx.t(c.name[0], c.name[1]) : typeof c?.name === 'string' ? c.name : '';
  return {
    name,
    mobile: typeof c?.mobile === 'string' && c.mobile !== '' ? c.mobile : (user?.mobile ?? ''),
    address: place ? ctx.t(...place.address) : typeof c?.address === 'string' ? c.address : '',
    lat: place?.lat ?? '',
    lon: place?.lon ?? '',
    is_shop: !!c,
  };
}

/** What the detail reply of a post adds for the viewer. */
export function detailExtras(ctx: Ctx, articleId: number) {
  return { ...commentSummary(ctx, articleId), ...collectState(ctx, articleId) };
}

const mod: RouteModule = {
  seed(db) {
    // 1002 keeps one post of 1001 in its collection.
    db.collects = new Set<string>(['1002:2002']);
  },
  post: {
    '/api/category/second': (ctx) => {
      const ids = secondCategoryPosts[Number(ctx.body.id)] ?? [];
      // Seed posts by the table; posts from the release form by their own category.
      const id = Number(ctx.body.id);
      const list = livePosts(ctx.db, (a) => ids.includes(a.id) || a.category?.id === id);
      return ok({ list: pageOf(list, ctx.body, 10).map((a) => articleView(a, ctx.origin, ctx.t)) });
    },
    '/api/category/recommendCategory': (ctx) => {
      const id = Number(ctx.body.id);
      const category = recommendedCategories[id];
      const name = recommendedName(id);
      if (!category || !name) return fail(ctx.t('分类不存在', 'No such category'));
      const list = livePosts(ctx.db, (a) => !!category.tops?.includes(a.category?.id ?? -1) || !!category.posts?.includes(a.id));
      return ok({
        category_name: { id, name: ctx.t(...name) },
        list: pageOf(list, ctx.body, 10).map((a) => articleView(a, ctx.origin, ctx.t)),
      });
    },
    '/api/Article/collect': (ctx) => {
      const user = ctx.requireUser();
      const id = Number(ctx.body.article_id);
      if (!findArticleRow(ctx.db, id)) return fail(ctx.t('内容不存在或已删除', 'The post does not exist or was deleted'));
      const key = `${user.id}:${id}`;
      const had = collects(ctx.db).delete(key);
      if (!had) collects(ctx.db).add(key);
      const { collect_num } = collectState(ctx, id);
      return ok({ collect_num }, had ? ctx.t('已取消收藏', 'Removed from your collection') : ctx.t('收藏成功', 'Collected'));
    },
  },
};

export default mod;
