/*
 * Checks three lists that come back empty, each on its own page. A seeded post serves the first;
 * for the other two, a route answers the list request with an empty result while other requests
 * still reach the demo server. Those routes are set before the app starts, so that even an early
 * request is caught.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { settled, startApp } from './steps';

// Lists with no rows show the empty view and no load-more footer: a post's
// comments, a merchant's evaluations and the news tab.

/** Answers a list endpoint of the demo server with no rows. */
async function answerEmpty(page: Page, path: string, data: unknown, when: (body: Record<string, unknown>) => boolean = () => true) {
  await page.route(`**${path}`, async (route) => {
    // A request the predicate turns down goes on to other handlers or the network. The news test
    // answers only type 2, so a body of type 1 falls back; a request without a body is judged as
    // {}.
    if (!when(JSON.parse(route.request().postData() ?? '{}'))) return route.fallback();
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: 'ok', data }) });
  });
}

test('a post without comments shows the empty view on its comment list', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1002, buildNumber: 0, harness: true });
  await page.evaluate((p) => globalThis.__e2eOpen!('GoodsDetailPage', p), { id: 2003, title: '找版' });
  await settled(page.getByTestId('goods-detail-page'));
  // Post 2003 has no comments in the seed, so no route is needed here.
  await expect(page.getByTestId('goods-bottom-comments')).toHaveText('0');
  await page.getByTestId('goods-bottom-comments').click();
  const list = page.getByTestId('comment-list-page');
  await settled(list);
  await expect(list.getByTestId('empty-view')).toContainText('暂无数据');
  await expect(list.getByTestId('comment-row')).toHaveCount(0);
});

test('a merchant without evaluations shows its summary over the empty view, with no footer', async ({ page, openApp, server }) => {
  // The demo server's merchants that a road reaches all have evaluations.
  await answerEmpty(page, '/api/Ordercomment/targetList', { comment_num: 0, avg_star: 0, list: [] });
  await startApp(page, openApp, server, { uid: 1002, buildNumber: 0, harness: true });
  await page.evaluate((p) => globalThis.__e2eOpen!('GoodsDetailPage', p), { id: 2002, title: '面料' });
  await settled(page.getByTestId('goods-detail-page'));
  await page.getByTestId('goods-merchant').click();
  const merchant = page.getByTestId('business-page');
  await settled(merchant);
  await merchant.getByTestId('business-header').click();
  const detail = page.getByTestId('business-detail-page');
  await settled(detail);
  await detail.getByTestId('evaluation-row').click();
  const evaluations = page.getByTestId('business-comment-page');
  await settled(evaluations);
  // Both comment_num and the list say zero in the stubbed answer, and the summary must still be
  // drawn.
  await expect(evaluations.getByTestId('evaluation-count')).toHaveText('共0条评价信息');
  await expect(evaluations.getByTestId('empty-view')).toContainText('暂无数据');
  await expect(evaluations.getByTestId('evaluation')).toHaveCount(0);
  await expect(evaluations.getByTestId('refresh-footer')).toHaveCount(0);
});

test('a news tab without news shows its own empty text under the pushes, with no footer', async ({ page, openApp, server }) => {
  // The demo server always has news.
  await answerEmpty(page, '/api/Article/getList', [], (body) => body.type === 2);
  await startApp(page, openApp, server);
  await page.getByTestId('tab-3').click();
  const news = page.getByTestId('news-page');
  // The empty text shows that the list request has been answered; only then do the zero counts
  // below say anything.
  await expect(news.getByText('暂无资讯数据')).toBeVisible();
  await expect(news.getByTestId('notice-bar')).toBeVisible();
  await expect(news.getByTestId('news-list')).toHaveCount(0);
  await expect(news.getByTestId('refresh-footer')).toHaveCount(0);
});
