/*
 * Answers for merchants: their home and detail pages, certification, follows and received
 * evaluations. Nothing derived is stored: fan counts, follow marks and average stars are worked
 * out from the follow set and the evaluations on each request, so a new follow or evaluation shows
 * at once. Home and detail find their merchant through `target` and share the fields built by
 * `common`, then add their own. `seed` has to run first, since the merchant and follow lookups
 * expect their collections to exist.
 */
import { fail, ok, pageOf, pic, dateText, now, type Ctx, type Db, type RouteModule } from '../core';
import { articleView, posters, type SeedArticle } from '../fixtures/articles';
import { seedEvaluations, seedMerchants, type SeedEvaluation, type SeedMerchant } from '../fixtures/merchants';

// Merchant home, company detail, certification, follows and received evaluations.
// Follows are "follower:followed" pairs of user ids.

function merchant(db: Db, uid: number): SeedMerchant | undefined {
  return (db.merchants as SeedMerchant[]).find((m) => m.uid === uid);
}

function follows(db: Db): Set<string> {
  return db.follows as Set<string>;
}

/**
 * Walks every pair and hands both ids to `match`, so one function counts either direction:
 * matching the first id gives whom a user follows, matching the second gives the fans.
 */
export function count(db: Db, match: (follower: number, followed: number) => boolean): number {
  let n = 0;
  for (const pair of follows(db)) {
    const [a, b] = pair.split(':').map(Number);
    if (match(a, b)) n += 1;
  }
  return n;
}

function evaluationsOf(db: Db, uid: number): SeedEvaluation[] {
  // A user without evaluations gets an empty list, so callers need no check of their own.
  return (db.evaluations as Record<number, SeedEvaluation[]>)[uid] ?? [];
}

export function avgStar(db: Db, uid: number): number {
  const list = evaluationsOf(db, uid);
  // Without this the division by zero would give NaN.
  if (!list.length) return 0;
  // Rounds to one decimal by way of tenths: stars 5, 4 and 4 average 4.333, become 43 tenths and
  // give 4.3.
  return Math.round((list.reduce((a, e) => a + e.star, 0) / list.length) * 10) / 10;
}

/** The merchant named by `has_uid`; 0 names the caller's own (a login is needed then). */
function target(ctx: Ctx): SeedMerchant | null {
  // A missing or non-numeric `has_uid` also becomes 0 and so means the caller's own record.
  let uid = Number(ctx.body.has_uid) || 0;
  if (uid === 0) uid = ctx.requireUser().id;
  // Null covers both an unknown id and a logged-in user who has no merchant record; the routes
  // answer both with the same message.
  return merchant(ctx.db, uid) ?? null;
}

/**
 * Only paths that start with a slash get the origin, so a full URL or an empty string passes
 * through unchanged.
 */
const abs = (origin: string, path: string) => (path.startsWith('/') ? `${origin}${path}` : path);

/**
 * Registered users come first, then the fixture posters; an id found in neither gives blank
 * fields, so one unknown evaluator does not break the list.
 */
function person(ctx: Ctx, id: number): { avatar: string; nickname: string } {
  const user = ctx.db.users.find((u) => u.id === id);
  if (user) return { avatar: abs(ctx.origin, String(user.avatar ?? '')), nickname: user.nickname };
  const poster = posters[id];
  return poster ? { avatar: abs(ctx.origin, poster.avatar), nickname: poster.nickname } : { avatar: '', nickname: '' };
}

/** The fields both company records share. */
function common(ctx: Ctx, m: SeedMerchant) {
  // `user` and not `requireUser`, since guests may view a merchant; for them `is_follow` is false.
  const me = ctx.user();
  const tr = (v: [string, string] | null) => (v ? ctx.t(...v) : null);
  return {
    uid: m.uid,
    name: tr(m.name),
    is_honesty: m.is_honesty,
    avg_star: avgStar(ctx.db, m.uid),
    follow_num: count(ctx.db, (a) => a === m.uid),
    fans_num: count(ctx.db, (_a, b) => b === m.uid),
    is_follow: !!me && follows(ctx.db).has(`${me.id}:${m.uid}`),
    mobile: m.mobile,
    address: tr(m.address) ?? '',
    content: tr(m.content) ?? '',
    images: m.images.map((p) => ({ imgurl: `${pic(ctx.origin, p.name, p.color, p.text)}&w=690&h=420` })),
  };
}

function postsOf(ctx: Ctx, uid: number) {
  const articles = (ctx.db.articles as SeedArticle[] | undefined) ?? [];
  return articles.filter((a) => a.uid === uid && a.type === 1).map((a) => articleView(a, ctx.origin, ctx.t));
}

const mod: RouteModule = {
  seed(db) {
    db.merchants = seedMerchants();
    // 1001 starts with two fans and follows one merchant.
    db.follows = new Set<string>(['1101:1001', '1102:1001', '1001:1101']);
    db.evaluations = seedEvaluations();
  },
  post: {
    '/api/UserComprofile/home': (ctx) => {
      const m = target(ctx);
      if (!m) return fail(ctx.t('商家不存在', 'Merchant not found'));
      return ok({
        ...common(ctx, m),
        is_legalize: m.is_legalize,
        comprofile_status: m.comprofile_status,
        list: pageOf(postsOf(ctx, m.uid), ctx.body, 10),
      });
    },
    '/api/UserComprofile/detail': (ctx) => {
      const m = target(ctx);
      if (!m) return fail(ctx.t('商家不存在', 'Merchant not found'));
      // This endpoint sends the mark as text.
      return ok({ ...common(ctx, m), is_legalize: String(m.is_legalize), legalize_type: m.legalize_type });
    },
    '/api/UserComprofile/legalize': (ctx) => {
      const m = merchant(ctx.db, Number(ctx.body.uid) || 0);
      // Only a certified enterprise with a name passes, which also makes the spread of `m.name`
      // below valid.
      if (!m || m.is_legalize !== 1 || m.legalize_type !== 1 || !m.name) return fail(ctx.t('暂无认证信息', 'No certification information'));
      return ok({
        com_name: ctx.t(...m.name),
        name: m.legal_person,
        com_license_photo: `${pic(ctx.origin, m.license, 'd9c38f', ctx.t('营业执照', 'Business licence'))}&w=690&h=480`,
      });
    },
    '/api/User/follow': (ctx) => {
      const me = ctx.requireUser();
      const followId = Number(ctx.body.follow_id) || 0;
      if (!merchant(ctx.db, followId)) return fail(ctx.t('商家不存在', 'Merchant not found'));
      if (followId === me.id) return fail(ctx.t('不能关注自己', 'You cannot follow yourself'));
      const pair = `${me.id}:${followId}`;
      // `delete` returns true only if the pair was there, so this one line both tests and removes
      // it. Otherwise the pair is added, and a second identical request undoes the first.
      if (follows(ctx.db).delete(pair)) return ok(undefined, ctx.t('已取消关注', 'Unfollowed'));
      follows(ctx.db).add(pair);
      return ok(undefined, ctx.t('关注成功', 'Followed'));
    },
    '/api/Ordercomment/targetList': (ctx) => {
      const uid = Number(ctx.body.uid) || 0;
      // An evaluation with `at` has its age computed now, held at 0 if the time lies ahead; the
      // others carry a fixed age. Pictures come from `paths` first, then from generated ones whose
      // three colours repeat, and with neither the field is an empty string instead of an array.
      const rows = evaluationsOf(ctx.db, uid).map((e) => ({
        user: person(ctx, e.by),
        star: e.star,
        create_time: dateText(e.at !== undefined ? Math.max(0, now() - e.at) : e.secondsAgo),
        content: ctx.t(...e.content),
        images: e.paths?.length
          ? e.paths.map((p) => ({ imgurl: abs(ctx.origin, p) }))
          : e.images.length
            ? e.images.map((n, i) => ({ imgurl: `${pic(ctx.origin, n, ['b7c9a8', 'd9a0c8', '8fb3d9'][i % 3], '')}&w=300&h=300` }))
            : '',
      }));
      // The count is taken before paging, so it is the full total on every page.
      return ok({ comment_num: rows.length, avg_star: avgStar(ctx.db, uid), list: pageOf(rows, ctx.body, 10) });
    },
  },
};

export default mod;
