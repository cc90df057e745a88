/*
 * Answers the home endpoints from the article and company stores in `ctx.db` and from fixed seeds
 * of categories, banners, pushes and notices. Posts are filtered and sorted as stored rows, and
 * only then turned into views in the language and origin of the request. The one thing the routes
 * write is the mute set `homeMutes`: `prompt_again` adds a key and `pushList` leaves out whatever
 * has one. That set is created by `seed`, which therefore has to run before the first request.
 */
import { fail, ok, pageOf, pic, type Ctx, type RouteModule } from '../core';
import { banners, homeFeedArticles, noticeSeed, pushSeed, secondCategories, topCategories, topCategorySeed } from '../fixtures/home';
import { articleView, companyView, type SeedArticle, type SeedCompany } from '../fixtures/articles';

// Home tab: index data, the feed of a top category, pushed messages and notices,
// and muting a pushed notice.

function articles(ctx: Ctx): SeedArticle[] {
  // This is the stored array itself, not a copy. Callers must not sort or splice it directly, or
  // they would reorder the store for every other reader.
  return Array.isArray(ctx.db.articles) ? (ctx.db.articles as SeedArticle[]) : [];
}

function findArticle(ctx: Ctx, id: number) {
  const a = articles(ctx).find((x) => x.id === id);
  // An unknown id gives undefined, which `pushList` turns into an empty object and then uses to
  // drop the push.
  return a ? articleView(a, ctx.origin, ctx.t) : undefined;
}

/** The recommended tab (and no tab at all) shows every post, with companies among them. */
function isRecommended(top: number): boolean {
  // Top 0 is what the route passes for a missing or non-numeric id.
  return top === 0 || top === topCategorySeed[0]?.id;
}

/** Newest first; the recommended feed holds companies after its 3rd and 15th posts. */
function feed(ctx: Ctx, top: number): unknown[] {
  // `filter` returns a new array, so the sort that follows leaves the stored order alone.
  const posts = articles(ctx)
    .filter((a) => isRecommended(top) || a.category?.id === top)
    .sort((a, b) => a.secondsAgo - b.secondsAgo)
    .map((a) => articleView(a, ctx.origin, ctx.t));
  if (!isRecommended(top)) return posts;
  const companies = (Array.isArray(ctx.db.companies) ? (ctx.db.companies as SeedCompany[]) : []).map((c) => companyView(c, ctx.origin, ctx.t));
  const list: unknown[] = [...posts];
  // The later slot is filled first. Going the other way, the company at index 3 would shift the
  // posts and index 15 would fall after the 14th post. As written, the second company ends at
  // index 16, after 15 posts. With fewer posts `splice` simply appends.
  if (companies[1]) list.splice(15, 0, companies[1]);
  if (companies[0]) list.splice(3, 0, companies[0]);
  return list;
}

function position(ctx: Ctx): number {
  const p = Number(ctx.body.position);
  // A missing or fractional position becomes 1, while a numeric string such as '2' is accepted.
  return Number.isInteger(p) ? p : 1;
}

/** Muted pushes: "uid:message_read_id". */
function mutes(ctx: Ctx): Set<string> {
  return ctx.db.homeMutes as Set<string>;
}

function pushList(ctx: Ctx) {
  const user = ctx.user();
  const at = position(ctx);
  return pushSeed
    .filter((p) => p.positions.includes(at))
    .filter((p) => !p.personal || user)
    .filter((p) => !p.uids || (!!user && p.uids.includes(user.id)))
    .filter((p) => !user || !mutes(ctx).has(`${user.id}:${p.message_read_id}`))
    .map((p) => {
      // Stays empty for types without a card. The last filter removes an empty object only for
      // types 1 and 4, so the other types still go out with `{}`.
      let other_obj: Record<string, unknown> = {};
      if ((p.type === 1 || p.type === 4) && p.article !== undefined) other_obj = findArticle(ctx, p.article) ?? {};
      if (p.type === 2 && p.merchant) {
        const name = ctx.t(...p.merchant.name);
        other_obj = {
          uid: p.merchant.uid,
          name,
          is_honesty: p.merchant.is_honesty,
          star: p.merchant.star,
          images: `${pic(ctx.origin, `merchant${p.merchant.uid}`, p.merchant.color, p.merchant.name[0].slice(0, 2))}&w=320&h=240`,
        };
      }
      return {
        message_read_id: p.message_read_id,
        type: p.type,
        read_type: p.read_type ?? 0,
        remarks: p.remarks ? ctx.t(...p.remarks) : '',
        other_obj,
      };
    })
    // a pushed post that no longer exists is left out
    .filter((p) => (p.type !== 1 && p.type !== 4) || Object.keys(p.other_obj).length > 0);
}

const mod: RouteModule = {
  // Runs after the article module has seeded the article store.
  seed(db) {
    db.homeMutes = new Set<string>();
    if (Array.isArray(db.articles)) db.articles.push(...homeFeedArticles());
  },
  post: {
    '/api/index/index': (ctx) => {
      const first = topCategorySeed[0]?.id ?? 0;
      return ok({
        category: topCategories(ctx.t),
        second_category: secondCategories(ctx.origin, first, ctx.t),
        banner: banners(ctx.origin, first, ctx.t),
        // the index is asked without a token: the demo always has unread messages
        is_message: true,
      });
    },
    '/api/category/first': (ctx) => {
      const top = Number(ctx.body.id) || 0;
      return ok({
        list: pageOf(feed(ctx, top), ctx.body, 10),
        banner: banners(ctx.origin, top, ctx.t),
        second_category: secondCategories(ctx.origin, top, ctx.t),
      });
    },
    '/api/push_message/getList': (ctx) => ok(pushList(ctx)),
    '/api/push_message/getNoticeList': (ctx) => {
      const at = position(ctx);
      return ok(noticeSeed.filter((n) => n.positions.includes(at)).map((n) => ({ other_obj: { id: n.id, title: ctx.t(...n.title) } })));
    },
    '/api/push_message/prompt_again': (ctx) => {
      const user = ctx.requireUser();
      const id = Number(ctx.body.message_read_id);
      // Only type 5 can be muted; the id of any other push is answered as not found.
      const push = pushSeed.find((p) => p.message_read_id === id && p.type === 5);
      if (!push) return fail(ctx.t('消息不存在', 'Message not found'));
      // The key has to match the one `pushList` builds. Muting the same notice twice changes
      // nothing, since this is a set.
      mutes(ctx).add(`${user.id}:${id}`);
      return ok(null, ctx.t('设置成功', 'Done'));
    },
  },
};

export default mod;
