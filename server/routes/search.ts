/*
 * Answers one list request from two stores: merchants for type 3, articles for the rest. Both
 * paths filter by keyword first, cut out the requested page next and build the reply items last,
 * so only the rows shown are converted. Articles are also sorted by age before paging, while
 * merchants keep their stored order.
 */
import { ok, pageOf, type Ctx, type RouteModule } from '../core';
import { articleView, type SeedArticle, type SeedCompany } from '../fixtures/articles';
import { keywordSeed } from '../fixtures/search';
import { matchesKeyword } from '../search_match';

// The article list: the news tab (type 2, no keyword) and the search of posts (1),
// news (2) and merchants (3) by keyword, newest first.

const byNewest = (a: SeedArticle, b: SeedArticle) => a.secondsAgo - b.secondsAgo;

/**
 * A title and a content are language pairs, so a word in either language matches. An article
 * without a category adds an empty list, which contributes no text.
 */
function articleMatches(a: SeedArticle, keyword: unknown): boolean {
  return matchesKeyword(keyword, a.title, a.content, a.category ? a.category.name : []);
}

/** Demo follow and fan counts, fixed per merchant. */
function counts(uid: number): { follow_num: number; fans_num: number } {
  // The remainders keep follows within 0 to 49 and fans within 100 to 1999. Merchant 1001 gets
  // 7007 % 50 = 7 follows and 100 + 937 = 1037 fans.
  return { follow_num: (uid * 7) % 50, fans_num: 100 + ((uid * 37) % 1900) };
}

function companyItem(c: SeedCompany, ctx: Ctx) {
  return { uid: c.uid, name: ctx.t(...c.name), is_honesty: c.is_honesty, star: c.star, ...counts(c.uid) };
}

const mod: RouteModule = {
  post: {
    '/api/Article/getList': (ctx) => {
      const type = Number(ctx.body.type);
      const keyword = ctx.body.keyword;
      if (type === 3) {
        const companies = (ctx.db.companies as SeedCompany[]).filter((c) => matchesKeyword(keyword, c.name));
        return ok(pageOf(companies, ctx.body, 10).map((c) => companyItem(c, ctx)));
      }
      // A missing or unknown type falls back to posts.
      const kind = type === 2 ? 2 : 1;
      // filter returns a new array, so sorting it leaves the stored order alone.
      const found = (ctx.db.articles as SeedArticle[]).filter((a) => a.type === kind && articleMatches(a, keyword)).sort(byNewest);
      return ok(pageOf(found, ctx.body, 10).map((a) => articleView(a, ctx.origin, ctx.t)));
    },
    '/api/Article/getKeyWordList': () => ok(keywordSeed.map((k) => ({ ...k }))),
  },
};

export default mod;
