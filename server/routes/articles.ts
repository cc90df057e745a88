/*
 * Seeds the posts and companies into the store, lets an owner delete a post, and serves two static
 * activity pages. The delete route edits the shared array in place, so the other routes that read
 * `db.articles` stop showing the post at once. The test list reads the same array but narrows it
 * to the ids this module seeds, then mixes the company cards in at fixed places.
 */
import { fail, ok, type Ctx, type RouteModule } from '../core';
import { articleView, companyView, seedArticles, seedCompanies, type SeedArticle } from '../fixtures/articles';

// Posts: deletion by their owner; a test-only list route; the demo
// activity page of the platform's web host.

function articles(ctx: Ctx): SeedArticle[] {
  return ctx.db.articles as SeedArticle[];
}

/**
 * The draw button shows a fixed result and sends a fixed prize message. The message goes to
 * `window.share` when the host page has that channel, else to the parent frame; opened on its own
 * in a tab, the page only shows the result. The whole page is a template literal, so a backtick or
 * a dollar sign with a brace inside its script would break or change the string.
 */
export const activityPage = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>新春好礼 幸运抽奖</title>
<style>
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #fff4ea; color: #333; }
  .hero { padding: 28px 20px 22px; background: linear-gradient(135deg, #f18932, #f6b26b); color: #fff; text-align: center; }
  .hero h1 { margin: 0 0 8px; font-size: 22px; }
  .hero p { margin: 0; font-size: 13px; opacity: .9; }
  .card { margin: 16px; padding: 18px; background: #fff; border-radius: 12px; box-shadow: 0 2px 10px rgba(241,137,50,.12); text-align: center; }
  .prize { font-size: 14px; color: #666; line-height: 1.7; }
  button { margin-top: 14px; width: 70%; height: 44px; border: 0; border-radius: 22px; background: #f18932; color: #fff; font-size: 16px; }
  #result { margin-top: 12px; color: #f18932; font-weight: 600; }
  .links { display: flex; justify-content: space-around; margin: 8px 16px 24px; font-size: 14px; }
  .links a { color: #2b56d9; text-decoration: none; }
</style>
</head>
<body>
<div class="hero"><h1>新春好礼 幸运抽奖</h1><p>每日签到即可获得一次抽奖机会</p></div>
<div class="card">
  <div class="prize">奖品：真丝围巾礼盒、精梳棉床品四件套、积分与金币</div>
  <button id="draw" type="button">立即抽奖</button>
  <div id="result" hidden>恭喜您抽中：真丝围巾礼盒</div>
</div>
<div class="links"><a id="rules" href="/activity/rules.html">活动规则</a><a id="open-app" href="myapp://gift/7">在应用中打开</a></div>
<script>
  // Hands the won prize to the app over its "share" channel.
  function sendPrize() {
    var msg = JSON.stringify({ product_id: 7, id: 31 });
    if (window.share && typeof window.share.postMessage === 'function') window.share.postMessage(msg);
    else if (window.parent !== window) window.parent.postMessage({ channel: 'share', message: msg }, '*');
  }
  document.getElementById('draw').addEventListener('click', function () {
    document.getElementById('result').hidden = false;
    sendPrize();
  });
</script>
</body>
</html>`;

/**
 * Reached by the relative link on the activity page, so its path in `get` has to match that link.
 */
const rulesPage = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>活动规则</title>
<style>body{margin:0;padding:20px;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;line-height:1.8;font-size:14px}h1{font-size:18px}</style></head>
<body><h1 id="rules-title">活动规则</h1><ol><li>活动期间每日签到可获得一次抽奖机会。</li><li>实物奖品请在中奖后七日内填写收货地址。</li><li>本活动最终解释权归平台所有。</li></ol></body>
</html>`;

const mod: RouteModule = {
  seed(db) {
    db.articles = seedArticles();
    db.companies = seedCompanies();
  },
  post: {
    '/api/Article/delete': (ctx) => {
      // The login is checked before the lookup, so a guest learns nothing about whether the id
      // exists.
      const user = ctx.requireUser();
      const id = Number(ctx.body.article_id);
      const list = articles(ctx);
      // A missing or non-numeric `article_id` becomes NaN and takes the -1 path, the same answer
      // as for an unknown id.
      const at = Number.isInteger(id) ? list.findIndex((a) => a.id === id) : -1;
      if (at < 0) return fail(ctx.t('内容不存在或已删除', 'The post does not exist or was deleted'));
      if (list[at].uid !== user.id) return fail(ctx.t('只能删除自己发布的内容', 'You can only delete your own posts'));
      // Removes the entry from the stored array itself; working on a filtered copy would leave the
      // post in the store.
      list.splice(at, 1);
      return ok(undefined, ctx.t('删除成功', 'Deleted'));
    },
    // Test mode only (the server refuses /__test/ routes otherwise).
    '/__test/articles/list': (ctx) => {
      // Null means no filter. A `uid` that was sent but is not a number becomes NaN, which equals
      // nothing and gives an empty list.
      const uid = ctx.body.uid === undefined ? null : Number(ctx.body.uid);
      // This file's seed only, not the posts other modules add to the store.
      const seedIds = new Set(seedArticles().map((a) => a.id));
      const posts = articles(ctx)
        .filter((a) => seedIds.has(a.id) && (uid === null || a.uid === uid))
        .map((a) => articleView(a, ctx.origin, ctx.t));
      // Companies appear only in the unfiltered list. With posts A, B, C, D and companies X, Y the
      // result is A, B, X, C, D, Y.
      const companies = uid === null ? (ctx.db.companies as ReturnType<typeof seedCompanies>).map((c) => companyView(c, ctx.origin, ctx.t)) : [];
      // One company after the second post, the other at the end.
      const list: unknown[] = [...posts.slice(0, 2), ...companies.slice(0, 1), ...posts.slice(2), ...companies.slice(1)];
      return ok(list);
    },
  },
  get: {
    '/activity/index.html': () => ({ body: activityPage }),
    '/activity/rules.html': () => ({ body: rulesPage }),
  },
};

export default mod;
