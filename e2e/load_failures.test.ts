/*
 * Makes chosen API calls fail in the browser's network layer and checks that each page leaves its
 * loading state, shows the right toast and recovers on a tap. failOnce spoils a single request, so
 * the retry that follows reaches the server. Where it is called matters: before startApp for a
 * load that belongs to the start, otherwise just before the step that triggers the load.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { settled, startApp, waitForHome } from './steps';

// A first load that fails ends the page's loading view: the page shows its empty
// state with the toast, and a tap on that state loads again.

type Failure = 'abort' | 'html500' | { code: number; msg: string; status?: number };

/** The next request to `path` (whose body passes `when`) fails as told; later ones go through. */
async function failOnce(page: Page, path: string, how: Failure, when: (body: Record<string, unknown>) => boolean = () => true) {
  // Kept per call, so each failOnce spoils one request of its own.
  let done = false;
  await page.route(`**${path}`, async (route: Route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
    // A request that does not pass `when` leaves the failure armed for a later one. fallback hands
    // the request to routes registered earlier and, if there are none, to the network.
    if (done || !when(body)) return route.fallback();
    // Set before the answer is sent, so a second request arriving meanwhile goes through.
    done = true;
    if (how === 'abort') return route.abort('connectionreset');
    // Neither a success status nor JSON, so the page has no msg to show and falls back to the
    // network text.
    if (how === 'html500') return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' });
    // Without a status the reply is HTTP 200 and only the code in the body tells of the refusal;
    // with status 500 both do.
    return route.fulfill({ status: how.status ?? 200, contentType: 'application/json', body: JSON.stringify({ code: how.code, msg: how.msg }) });
  });
}

const toast = (page: Page) => page.locator('.app-toast');
const NETWORK = '网络异常，请稍后重试';

test.describe('a failed first load offers a retry', () => {
  test('the home tab: the header load fails, a tap on its state loads the tab', async ({ page, openApp, server }) => {
    // Armed before the app starts, because the header is requested during the start.
    await failOnce(page, '/api/index/index', 'html500');
    await startApp(page, openApp, server);
    const home = page.getByTestId('home-page');
    await expect(home).toHaveAttribute('data-state', 'error');
    await expect(toast(page)).toHaveText(NETWORK);
    await home.getByTestId('load-retry').click();
    await waitForHome(page);
    await expect(home.getByTestId('home-feed').getByTestId('article-card').first()).toBeVisible();
  });

  test('the home tab: a header refused under the start-up cover says its msg once the home is on screen', async ({ page, openApp, server }) => {
    // Refuses every header request, unlike failOnce, so the retry at the end is refused as well.
    await page.route('**/api/index/index', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '首页维护中' }) }));
    // each toast, with whether a page was still held out of sight (under the cover) as it came
    await page.addInitScript(() => {
      const w = window as { toasts?: { text: string; held: boolean }[] };
      w.toasts = [];
      // Records toasts as they are inserted, since a later look at the page could not tell whether
      // the cover was still up. Only an added node that is itself the toast counts, not one nested
      // inside an added wrapper.
      new MutationObserver((changes) => {
        for (const c of changes)
          for (const n of c.addedNodes)
            if (n instanceof HTMLElement && n.classList.contains('app-toast')) w.toasts!.push({ text: n.textContent ?? '', held: !!document.querySelector('[data-held]') });
      }).observe(document, { childList: true, subtree: true });
    });
    await startApp(page, openApp, server);
    const home = page.getByTestId('home-page');
    await expect(home).toHaveAttribute('data-state', 'error');
    await expect(toast(page)).toHaveText('首页维护中');
    const told = () => page.evaluate(() => (window as { toasts?: { text: string; held: boolean }[] }).toasts);
    // Exact equality also rules out a second toast, such as one shown early under the cover.
    expect(await told()).toEqual([{ text: '首页维护中', held: false }]);
    // a tap on the empty state asks again, and is told again
    await home.getByTestId('load-retry').click();
    // The log is never cleared, so the toast of the retry brings its length from 1 to 2.
    await expect.poll(async () => (await told())?.length).toBe(2);
    await expect(home).toHaveAttribute('data-state', 'error');
  });

  test('the news list: a lost first page, then a tap loads it', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server);
    // The search results load from this same path, so the body's type, compared as a number, picks
    // out the news request.
    await failOnce(page, '/api/Article/getList', 'abort', (b) => b.type === 2);
    await page.getByTestId('tab-3').click();
    const news = page.getByTestId('news-page');
    await expect(toast(page)).toHaveText(NETWORK);
    // The loading view has to go even though no rows arrived.
    await expect(news.getByTestId('loading-view')).toHaveCount(0);
    await news.getByTestId('load-retry').click();
    await expect(news.getByTestId('news-row').first()).toBeVisible();
  });

  test('the search results: a refused first page shows its msg, a tap searches again', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server);
    await waitForHome(page);
    await page.getByTestId('home-search').click();
    const search = page.getByTestId('search-page');
    await settled(search);
    // Armed only once the search page has settled, so a request made while it opens cannot use the
    // failure up.
    await failOnce(page, '/api/Article/getList', { code: 0, msg: '搜索服务繁忙' });
    await search.getByTestId('search-input').fill('牛仔');
    await search.getByTestId('search-input').press('Enter');
    const results = page.getByTestId('search-list-page');
    await expect(toast(page)).toHaveText('搜索服务繁忙');
    await results.getByTestId('load-retry').click();
    await expect(results.getByTestId('search-results')).toContainText('新到牛仔面料三款');
  });

  test('a category list and a post detail: each failed first load retried by a tap', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { buildNumber: 0 });
    await waitForHome(page);
    // The path is the one the chip's list loads from; the home feed uses another, so the tab click
    // before it is unaffected.
    await failOnce(page, '/api/category/second', 'abort');
    await page.getByTestId('home-tabs').getByRole('button', { name: '面料' }).click();
    await page.getByTestId('home-chips').getByRole('button', { name: '棉布' }).click();
    const list = page.getByTestId('goods-page');
    await settled(list);
    await expect(toast(page)).toHaveText(NETWORK);
    await list.getByTestId('load-retry').click();
    await expect(list.getByTestId('article-card').first()).toBeVisible();

    // a refused detail, answered with HTTP 500 and the JSON shape: its msg, then a retry
    await failOnce(page, '/api/Article/show', { status: 500, code: 0, msg: '帖子暂时无法查看' });
    // Needs the list to have recovered, as the post is opened from one of its cards.
    await list.getByText('现货供应 40支精梳棉府绸').click();
    const detail = page.getByTestId('goods-detail-page');
    await settled(detail);
    await expect(toast(page)).toHaveText('帖子暂时无法查看');
    await detail.getByTestId('load-retry').click();
    await expect(detail.getByRole('heading')).toContainText('现货供应 40支精梳棉府绸');
  });

  test('the reply sheet: a lost load leaves a sheet that closes or loads again', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1002, buildNumber: 0, harness: true });
    // Opens the post directly by page name and params, with no walk through a list.
    await page.evaluate((p) => globalThis.__e2eOpen!('GoodsDetailPage', p), { id: 2002, title: '面料' });
    const detail = page.getByTestId('goods-detail-page');
    await settled(detail);
    await detail.getByTestId('goods-all-comments').click();
    const comments = page.getByTestId('comment-list-page');
    await settled(comments);
    // Placed after the comments have loaded, so that only the replies of the tapped comment are
    // lost.
    await failOnce(page, '/api/ArticleComment/secondList', 'abort');
    await comments.getByTestId('comment-row').first().getByTestId('comment-reply').click();
    const sheet = page.getByTestId('reply-sheet');
    // The error state belongs to the sheet, which stays open and offers its own retry.
    await expect(sheet).toHaveAttribute('data-state', 'error');
    await expect(toast(page)).toHaveText(NETWORK);
    await sheet.getByTestId('load-retry').click();
    await expect(sheet.getByTestId('reply-head')).toBeVisible();
    // Closing is tried after the reload has worked, on a sheet that holds its content.
    await sheet.getByTestId('reply-sheet-close').click();
    await expect(sheet).toHaveCount(0);
  });
});
