/*
 * Serves a paged activity list in the request's language and three GET paths, /active1 to
 * /active3, which share one page body. Covers are built per request, since their URLs need the
 * caller's origin and their text the chosen language.
 */
import { ok, pageOf, pic, type RouteModule } from '../core';
import { seedActivities, type SeedActivity } from '../fixtures/rewards';
import { activityPage } from './articles';

// The platform's activities, and the activity web pages by kind (/active1 …).

const mod: RouteModule = {
  seed(db) {
    db.activities = seedActivities();
  },
  post: {
    '/api/Activity/getList': (ctx) =>
      ok(
        pageOf(ctx.db.activities as SeedActivity[], ctx.body).map((a) => ({
          id: a.id,
          type: a.type,
          title: ctx.t(...a.title),
          cover: { imgurl: pic(ctx.origin, `activity${a.id}`, a.color, ctx.t(...a.title)) },
          start_date: a.start,
          end_date: a.end,
        })),
      ),
  },
  get: Object.fromEntries([1, 2, 3].map((type) => [`/active${type}`, () => ({ body: activityPage })])),
};

export default mod;
