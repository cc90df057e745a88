import { ok, pageOf, type RouteModule } from '../core';
import { articleView, type SeedArticle } from '../fixtures/articles';

// One user's own posts, newest first, ten a page (the chat's post picker).
// Posts are public: no login is needed to list them.

const mod: RouteModule = {
  post: {
    '/api/Article/getSelfList': (ctx) => {
      const uid = Number(ctx.body.uid);
      const posts = (Array.isArray(ctx.db.articles) ? (ctx.db.articles as SeedArticle[]) : [])
        .filter((a) => a.uid === uid && a.type === 1)
        .sort((a, b) => a.secondsAgo - b.secondsAgo)
        .map((a) => articleView(a, ctx.origin, ctx.t));
      return ok(pageOf(posts, ctx.body, 10), ctx.t('获取成功', 'ok'));
    },
  },
};

export default mod;
