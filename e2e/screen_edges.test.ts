import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { settled, startApp, waitForHome } from './steps';

// What stands at the edges of the screen: the pull header under the list it
// belongs to, the end of a tab's list above the centre button, and the detail's
// bottom bar above a notched phone's bottom inset.

/** The element drawn at the middle of a locator's box. */
function drawnAtMiddle(locator: Locator): Promise<string | null> {
  return locator.evaluate((el) => {
    // The refresher takes no touches; for the probe it must, or the point would miss it.
    const refresher = el.closest('ion-refresher');
    if (refresher) refresher.style.pointerEvents = 'auto';
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (refresher) refresher.style.pointerEvents = '';
    return top?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  });
}

test('a short pull keeps the header text under the notice bar; a full one refreshes', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server);
  await page.getByTestId('tab-3').click();
  const news = page.getByTestId('news-page');
  await expect(news.getByTestId('news-list')).toBeVisible();
  const bar = await news.getByTestId('notice-bar').boundingBox();
  const x = bar!.x + bar!.width / 2;
  const y = bar!.y + bar!.height + 60;

  // The finger stays down: the header is looked at mid-gesture.
  const cdp = await page.context().newCDPSession(page);
  // one step a frame, as a finger moves
  const move = async (type: 'touchStart' | 'touchMove', dy: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: y + dy }] });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  };
  await move('touchStart', 0);
  for (let dy = 4; dy <= 40; dy += 4) await move('touchMove', dy);
  const pulling = news.locator('[data-testid=refresh-header] span').first();
  await expect(news.getByTestId('refresh-header').locator('xpath=..')).toHaveClass(/refresher-pulling/);
  expect(await drawnAtMiddle(pulling)).not.toBe('refresh-header');

  // Pulled on to "释放刷新", the header shows; the release refreshes.
  const again = page.waitForRequest((r) => r.url().endsWith('/api/Article/getList') && JSON.parse(r.postData() ?? '{}').page === 1);
  for (let dy = 50; dy <= 110; dy += 10) await move('touchMove', dy);
  await expect(news.getByTestId('refresh-header').locator('xpath=..')).toHaveClass(/refresher-ready/);
  const armed = news.locator('[data-testid=refresh-header] span').nth(1);
  expect(await drawnAtMiddle(armed)).toBe('refresh-header');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await again;
});

test("the home feed's end stands clear of the centre button", async ({ page, openApp, server }) => {
  await startApp(page, openApp, server);
  await waitForHome(page);
  const footer = page.getByTestId('home-page').getByTestId('refresh-footer');
  await page.getByTestId('home-page').locator('ion-content').last().evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(footer).toBeInViewport();
  const end = (await footer.boundingBox())!;
  const button = (await page.getByTestId('centre-button').boundingBox())!;
  expect(end.y + end.height).toBeLessThanOrEqual(button.y);
  expect(await drawnAtMiddle(footer)).toBe('refresh-footer');
});

test("the detail's bottom bar stands above the bottom inset and the post ends above the bar", async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1002, buildNumber: 0, harness: true });
  // a notched phone's bottom inset
  await page.evaluate(() => document.documentElement.style.setProperty('--ion-safe-area-bottom', '34px'));
  await page.evaluate((p) => globalThis.__e2eOpen!('GoodsDetailPage', p), { id: 2002, title: '面料' });
  const detail = page.getByTestId('goods-detail-page');
  await settled(detail);
  const bar = (await page.getByTestId('goods-bottom').boundingBox())!;
  const input = (await page.getByTestId('goods-bottom-input').boundingBox())!;
  const share = (await page.getByTestId('goods-bottom-share').boundingBox())!;
  const screen = page.viewportSize()!;
  expect(bar.y + bar.height).toBeCloseTo(screen.height, 0);
  // 50 px of bar over the 34 px inset; the input and the icons in the 50
  expect(bar.height).toBeCloseTo(84, 0);
  for (const box of [input, share]) {
    expect(box.y).toBeGreaterThanOrEqual(bar.y);
    expect(box.y + box.height).toBeLessThanOrEqual(screen.height - 34);
  }
  expect(input.height).toBeCloseTo(32, 0);

  // Scrolled to the end, the last of the post is above the bar.
  await detail.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  const all = detail.getByTestId('goods-all-comments');
  await expect(all).toBeInViewport();
  const end = (await all.boundingBox())!;
  expect(end.y + end.height).toBeLessThanOrEqual(bar.y);
});
