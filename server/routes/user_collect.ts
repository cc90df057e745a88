/*
 * Serves the paged lists of the posts a user collected and the merchants a user follows, and seeds
 * the data behind them. The user's ids are taken from the keys of a shared Set, each id is looked
 * up in the article or merchant store, and the hits are shaped for the client; ids without a match
 * drop out. Paging comes last, so pages are cut from the entries that are left.
 */
import { ok, pageOf, type Ctx, type Db, type RouteModule } from '../core';
import { articleView, type SeedArticle } from '../fixtures/articles';
import type { SeedMerchant } from '../fixtures/merchants';
import { collectSeed, followSeed, uncertifiedMerchant } from '../fixtures/user_collect';
import { avgStar, count } from './business';

// The user centre's lists: collected posts (type 1) and followed merchants (type 2),
// read from the collect store ("uid:articleId", goods.ts) and the follow store
// ("follower:followed", business.ts). The newest entry of a store comes first.

function entriesOf(set: unknown, uid: number): number[] {
  // A store that was never made reads as an empty list.
  if (!(set instanceof Set)) return [];
  // A Set iterates in the order of insertion, so reversing gives newest first. For user 1001 the
  // key "1001:2003" becomes [1001, 2003] and then 2003. An entry removed and added again counts as
  // new.
  return [...(set as Set<string>)]
    .map((k) => k.split(':').map(Number))
    .filter(([a]) => a === uid)
    .map(([, b]) => b)
    .reverse();
}

/** Display text of a post's age: minutes, hours, then days. */
export function ageText(secondsAgo: number, t: Ctx['t']): string {
  // Ages under a minute are raised to 1, so "0 min ago" never shows. Each unit is rounded down:
  // 90000 seconds are 1500 minutes, 25 hours, and so 1 day.
  const minutes = Math.max(1, Math.floor(secondsAgo / 60));
  if (minutes < 60) return t(`${minutes}分钟前`, `${minutes} min ago`);
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return t(`${hours}小时前`, `${hours} h ago`);
  const days = Math.floor(hours / 24);
  return t(`${days}天前`, `${days} d ago`);
}

function collections(ctx: Ctx, uid: number) {
  const posts = (Array.isArray(ctx.db.articles) ? ctx.db.articles : []) as (SeedArticle & { deleted?: boolean })[];
  return entriesOf(ctx.db.collects, uid)
    .map((id) => posts.find((a) => a.id === id && !a.deleted))
    .filter((a): a is SeedArticle => !!a)
    .map((a) => ({ ...articleView(a, ctx.origin, ctx.t), create_text: ageText(a.secondsAgo, ctx.t) }));
}

function follows(ctx: Ctx, uid: number) {
  const merchants = (ctx.db.merchants ?? []) as SeedMerchant[];
  return entriesOf(ctx.db.follows, uid)
    .map((id) => merchants.find((m) => m.uid === id))
    .filter((m): m is SeedMerchant => !!m)
    .map((m) => ({
      uid: m.uid,
      name: m.name ? ctx.t(...m.name) : '',
      is_legalize: m.is_legalize === 1,
      star_num: avgStar(ctx.db, m.uid),
      follow_num: count(ctx.db, (a) => a === m.uid),
      fans_num: count(ctx.db, (_a, b) => b === m.uid),
    }));
}

function seed(db: Db): void {
  // Pushes a copy, so that a write to the merchant's own fields in the db doesn't reach the
  // fixture and show up after the next seeding.
  (db.merchants as SeedMerchant[]).push({ ...uncertifiedMerchant });
  const collects = db.collects as Set<string>;
  // The order of the ids matters: the last one listed for a user is added last and is shown first.
  for (const [uid, ids] of Object.entries(collectSeed)) for (const id of ids) collects.add(`${uid}:${id}`);
  const followed = db.follows as Set<string>;
  for (const [uid, ids] of Object.entries(followSeed)) for (const id of ids) followed.add(`${uid}:${id}`);
}

const mod: RouteModule = {
  // Runs after the goods and business modules have made their stores.
  seed,
  post: {
    '/api/User/collectToFollow': (ctx) => {
      const user = ctx.requireUser();
      // Just type 2 selects the follows; a missing or unreadable type becomes NaN and gives the
      // collections.
      const list = Number(ctx.body.type) === 2 ? follows(ctx, user.id) : collections(ctx, user.id);
      return ok(pageOf<unknown>(list, ctx.body, 10));
    },
  },
};

export default mod;
