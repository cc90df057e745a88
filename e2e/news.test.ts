/*
 * Exercises the news tab through the running app: paging of the list, the detail page with its
 * cleaned HTML, the comment block and the answer to an expired login. Each test starts the app
 * with a stored user, goes through `openNewsTab` and works on from there. The paging test also
 * hands an array to `listBodies` before the app starts, so the array holds the list requests in
 * order from the very first one.
 */
import type { Page } from '@playwright/test';
import { test, expect, returningUser } from './fixtures';

async function openNewsTab(page: Page) {
  // The callers don't wait for the home tab first, so this click has to sit out the rest of the
  // start; the 15 s leave room for that.
  await page.getByTestId('tab-3').click({ timeout: 15_000 });
  await expect(page.getByTestId('news-page')).toBeVisible();
}

/**
 * Pushes each list request's body into the caller's array as the request goes out, not when it is
 * answered, so a count can rise before any row appears. A request without a body is recorded as
 * `{}`.
 */
const listBodies = (page: Page, seen: Record<string, unknown>[]) =>
  page.on('request', (r) => {
    if (r.url().endsWith('/api/Article/getList')) seen.push(JSON.parse(r.postData() ?? '{}'));
  });

test.describe('news tab', () => {
  test('shows the news ten a page and loads the next page at the end of the list', async ({ page, openApp }) => {
    const asked: Record<string, unknown>[] = [];
    listBodies(page, asked);
    await openApp({ store: returningUser });
    await openNewsTab(page);
    const rows = page.getByTestId('news-list').getByTestId('news-row');
    await expect(rows).toHaveCount(10);
    await expect(page.getByTestId('news-page')).toContainText('发现');
    // Ten rows on screen mean the first request has long gone out, so `asked[0]` can be read
    // without polling.
    expect(asked[0]).toMatchObject({ type: 2, page: 1, num: 10 });

    await rows.last().scrollIntoViewIfNeeded();
    await page.getByTestId('refresh-footer').scrollIntoViewIfNeeded();
    // The second page adds only four rows: 10 + 4 = 14.
    await expect(rows).toHaveCount(14);
    // Cut to two entries because the footer in view may already have asked for page 3 by now.
    expect(asked.map((b) => b.page).slice(0, 2)).toEqual([1, 2]);
    await expect(rows.nth(12).locator('img')).toHaveAttribute('src', /\/static\/pic\/news/);

    // the end of the news: the toast, the rows stay, and the page that came back empty is asked again
    await page.getByTestId('refresh-footer').scrollIntoViewIfNeeded();
    await expect(page.getByRole('status')).toHaveText('暂无更多数据');
    await expect(rows).toHaveCount(14);
    // An empty page must not move the page number on: 1, 2, 3, 3 passes, 1, 2, 3, 4 fails. `every`
    // is also true of an empty array, so the length check below is what proves that a third
    // request was sent.
    expect(asked.map((b) => b.page).slice(2).every((p) => p === 3)).toBe(true);
    expect(asked.length).toBeGreaterThanOrEqual(3);
    // each reach of the end asks once, and a load that rests asks for nothing more
    const footer = page.getByTestId('refresh-footer');
    await expect(footer).toHaveAttribute('data-state', 'idle');
    const seen = asked.length;
    // Takes the footer out of view so that the next scroll reaches the end anew. The list scrolls
    // inside `ion-content`, hence its own scroll method.
    await page.getByTestId('news-page').locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToPoint(0, 0));
    await footer.scrollIntoViewIfNeeded();
    await expect.poll(() => asked.length).toBe(seen + 1);
    await expect(footer).toHaveAttribute('data-state', 'idle');
    // The poll above ends at the first new request; counting again once the footer is idle catches
    // a second one from the same reach.
    expect(asked.length).toBe(seen + 1);
    expect(asked.at(-1)).toMatchObject({ page: 3 });
    await expect(rows).toHaveCount(14);
  });

  test('a news item opens with its text sanitised: its script and onerror never run', async ({ page, openApp }) => {
    await openApp({ store: returningUser });
    await openNewsTab(page);
    // Kept for comparison after the item's HTML is in: a changed title would show that something
    // in it ran.
    const titleBefore = await page.title();
    await page.getByTestId('news-list').getByTestId('news-row').filter({ hasText: '广州中大布匹市场推出线上看样服务' }).click();
    const detail = page.getByTestId('news-detail-page');
    await expect(detail).toContainText('资讯详情');
    const html = detail.getByTestId('html-view');
    await expect(html).toContainText('看样时间');
    await expect(html.locator('img')).toHaveCount(1);
    // once the picture has loaded or failed, an onerror would have run
    await expect.poll(() => html.locator('img').evaluate((i: HTMLImageElement) => i.complete)).toBe(true);
    expect(await html.locator('script').count()).toBe(0);
    expect(await html.innerHTML()).not.toMatch(/onerror|javascript:/i);
    expect(await page.evaluate(() => (window as { __newsXss?: number }).__newsXss)).toBeUndefined();
    expect(await page.title()).toBe(titleBefore);
    // the link with a script address is left without one; the web link keeps its address
    await expect(html.getByText('点击报名')).not.toHaveAttribute('href', /.*/);
    await expect(html.getByText('市场官网')).toHaveAttribute('href', 'https://example.com/zhongda');

    // the review gate of a published build hides the comments
    await expect(detail.getByTestId('news-comments')).toHaveCount(0);
    await detail.getByRole('button', { name: 'back' }).click();
    await expect(page.getByTestId('news-page')).toBeVisible();
  });

  test('with a build number of 0 the comment block shows under the text', async ({ page, openApp }) => {
    // The build number is what differs from the test before, where the same block must be absent.
    await openApp({ store: returningUser, buildNumber: 0 });
    await openNewsTab(page);
    await page.getByTestId('news-list').getByTestId('news-row').first().click();
    const block = page.getByTestId('news-detail-page').getByTestId('news-comments');
    await expect(block).toContainText('全部评论 (0)');
    await expect(block).toContainText('暂无评论');
  });

  test('an expired login shows the message and then the login page', async ({ page, openApp }) => {
    // The keys after the spread win, so the app starts as logged in but with a token the server no
    // longer accepts.
    await openApp({ store: { ...returningUser, token: 'tk_expired_long_ago', uid: 1001 } });
    await openNewsTab(page);
    await page.getByTestId('news-list').getByTestId('news-row').first().click();
    await expect(page.getByRole('status')).toHaveText('登录已失效，请重新登录');
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 5_000 });
  });
});
