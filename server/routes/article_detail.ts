import { fail, ok, type RouteModule } from '../core';
import { articleView, type SeedArticle } from '../fixtures/articles';
import { companyOf, detailExtras } from './goods';
import { structures } from '../fixtures/release';

// One post or news item (`/api/Article/show`). A token that names no session is an
// expired login (code 3); without a token the item is shown to a guest. The
// company card, the first comments and the viewer's collection come with it.

export const LOGIN_EXPIRED = 3;


const mod: RouteModule = {
  post: {
    '/api/Article/show': (ctx) => {
      const token = ctx.body.token;
      if (typeof token === 'string' && token !== '' && !ctx.user()) {
        return fail(ctx.t('登录已失效，请重新登录', 'Your login has expired, please log in again'), LOGIN_EXPIRED);
      }
      const id = Number(ctx.body.article_id);
      const article = (ctx.db.articles as SeedArticle[]).find((a) => a.id === id);
      if (!article) return fail(ctx.t('内容不存在或已删除', 'The post does not exist or was deleted'));
      const view = articleView(article, ctx.origin, ctx.t);
      const company = companyOf(ctx, article.uid);
      const structure = structures.find((x) => x.type === article.structure_type)?.name ?? ['纯文字', 'Text only'];
      return ok({
        ...view,
        images: view.images.map((img, i) => ({ ...img, url: article.images[i] ?? '' })),
        category_id: article.category ? article.category.id : 0,
        structure_type_text: ctx.t(...structure),
        location: article.location ?? '',
        is_overdue: company ? 1 : 0,
        company,
        ...detailExtras(ctx, article.id),
      });
    },
  },
};

export default mod;
