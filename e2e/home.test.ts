/*
 * Drives the home tab in a real browser and compares the feed requests it sends with the cards it
 * shows, through first load, pull to refresh, paging, a tab switch and a detail page. Tests that
 * check requests call feedRequests before openHome, because its listener sees only what is sent
 * after it is attached. The drag and scroll helpers take their coordinates from elements on
 * screen, so they run only after openHome has waited for the tab.
 */
import { test, expect, returningUser } from './fixtures';
import type { Page } from '@playwright/test';
import { nextFrame, waitForHome, type OpenApp } from './steps';

const FEED = '/api/category/first';

interface Sent {
  body: Record<string, unknown>;
  at: number;
}

/** The feed requests the page sends, in order, with their times. */
function feedRequests(page: Page): Sent[] {
  // Returned while still empty and filled as requests go out, so callers poll this same array
  // instead of copying it.
  const sent: Sent[] = [];
  page.on('request', (r) => {
    // Matching on the end of the URL leaves out a feed request that carries a query string. A
    // request without a body is recorded as {}.
    if (r.url().endsWith(FEED)) sent.push({ body: JSON.parse(r.postData() ?? '{}'), at: Date.now() });
  });
  return sent;
}

async function openHome(page: Page, openApp: OpenApp) {
  await openApp({ store: { ...returningUser } });
  // the splash cover shows for about 3 s first
  await waitForHome(page);
}

const feed = (page: Page) => page.getByTestId('home-feed');
const cards = (page: Page) => feed(page).getByTestId('article-card');

/** Drags the list down from near its top (below the carousel, which takes its own drags) and lets go. */
async function pullDown(page: Page) {
  // boundingBox gives null for an element that is not visible; the next line then throws.
  const box = (await page.getByTestId('home-icons').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  // 25 moves of 10 px take the pointer from box.y + 10 to box.y + 260. The wait after each move
  // keeps the drag gradual instead of one jump.
  for (let i = 1; i <= 25; i++) {
    await page.mouse.move(x, box.y + 10 + i * 10);
    await nextFrame(page);
  }
  await page.mouse.up();
}

/** Scrolls the list to its end with the wheel. */
async function scrollToEnd(page: Page) {
  const box = (await feed(page).boundingBox())!;
  // Wheel input goes to whatever lies under the pointer, so the pointer is put over the list
  // first.
  await page.mouse.move(box.x + box.width / 2, 400);
  // Asks for 24000 px in total; the browser stops at the end of the list, so overshooting does no
  // harm.
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 2000);
}

test.describe('home tab', () => {
  test('a returning user sees the seed banners, tabs, notices, pushes and feed', async ({ page, openApp }) => {
    const sent = feedRequests(page);
    await openHome(page, openApp);
    await expect(page.getByTestId('home-city')).toHaveText('广州市');
    await expect(page.getByTestId('home-tabs').getByRole('button')).toHaveText(['推荐', '找版', '面料', '辅料', '加工', '求购']);
    await expect(page.getByTestId('home-banner-slide')).toHaveCount(3);
    await expect(page.getByTestId('home-icons').getByRole('button')).toHaveCount(8);
    await expect(page.getByTestId('notice-bar')).toContainText('推送消息');
    await expect(page.getByTestId('push-list').getByTestId('push-row')).toHaveCount(3);
    // nine posts and a company on the first page
    await expect(cards(page)).toHaveCount(10);
    // The one-element array also proves that exactly one feed request was sent. Page, size and id
    // are compared as strings, and further body fields are allowed.
    expect(sent.map((s) => s.body)).toEqual([expect.objectContaining({ page: '1', num: '10', id: '1', lang: 'zh-cn' })]);
  });

  test('pull-down reloads page 1 after a second, and scrolling loads page 2', async ({ page, openApp }) => {
    const sent = feedRequests(page);
    await openHome(page, openApp);
    await expect(cards(page)).toHaveCount(10);

    // Must be in place before the first pull. The page's clock is later subtracted from the
    // test's, which works because both read Date.now on the same machine.
    await page.evaluate(() => {
      const w = window as { refreshedAt?: number[] };
      w.refreshedAt = [];
      document.addEventListener('ionRefresh', () => w.refreshedAt!.push(Date.now()));
    });
    const refreshedAt = () => page.evaluate(() => (window as { refreshedAt?: number[] }).refreshedAt ?? []);
    // the first pull, as soon as the feed is on screen
    await pullDown(page);
    await expect.poll(async () => (await refreshedAt()).length).toBe(1);
    const [released] = await refreshedAt();
    await expect.poll(() => sent.length).toBe(2);
    expect(sent[1].body).toMatchObject({ page: '1', id: '1' });
    // Allows 100 ms of slack on the one-second delay: a release at 5000 and a request at 5950
    // pass, a request at 5100 fails.
    expect(sent[1].at - released).toBeGreaterThanOrEqual(900);
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-active/);
    await expect(cards(page)).toHaveCount(10);

    await scrollToEnd(page);
    await expect.poll(() => sent.at(-1)?.body).toMatchObject({ page: '2', id: '1' });
    // Page 2 is added below page 1, 10 + 10, and does not replace it.
    await expect(cards(page)).toHaveCount(20);
    await expect(feed(page).getByText('找版：韩版宽松卫衣 急需样板')).toBeAttached();
  });

  test('the end of a feed says "暂无更多数据" and keeps its posts', async ({ page, openApp }) => {
    const sent = feedRequests(page);
    await openHome(page, openApp);
    await page.getByTestId('home-tabs').getByRole('button', { name: '辅料' }).click();
    await expect.poll(() => sent.at(-1)?.body).toMatchObject({ page: '1', id: '13' });
    await expect(cards(page)).toHaveCount(6);
    await expect(feed(page).getByText('金属四合扣 多色可选 量大从优')).toBeVisible();
    // the first tab's posts are gone
    await expect(feed(page).getByText('现货供应 40支精梳棉府绸 白色/浅蓝 大量库存')).toHaveCount(0);

    await scrollToEnd(page);
    await expect(page.getByRole('status')).toHaveText('暂无更多数据');
    // Page 2 was really asked for, so the unchanged count of 6 below means it added nothing.
    expect(sent.at(-1)?.body).toMatchObject({ page: '2', id: '13' });
    await expect(cards(page)).toHaveCount(6);
  });

  test('a card opens its detail', async ({ page, openApp }) => {
    await openHome(page, openApp);
    await feed(page).getByText('找版：女装连衣裙碎花版型，求打版师傅').click();
    const detail = page.getByTestId('goods-detail-page');
    await expect(detail).toBeVisible();
    await expect(detail.getByText('找版详情')).toBeVisible();
    await expect(detail.getByRole('heading')).toContainText('找版：女装连衣裙碎花版型，求打版师傅');
  });

  test('no wheel listener anywhere: a wheel scroll stays off the main thread, also with a page pushed', async ({ page, openApp }) => {
    await openHome(page, openApp);
    const cdp = await page.context().newCDPSession(page);
    // Counts listeners over the DevTools protocol, which Playwright offers on Chromium only. The
    // window is queried apart because it is not a node of the document tree.
    const wheelListeners = async () => {
      let n = 0;
      for (const expression of ['window', 'document']) {
        const { result } = await cdp.send('Runtime.evaluate', { expression });
        // Depth -1 walks the whole subtree, and pierce carries the walk into shadow roots and
        // iframes.
        const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId!, depth: -1, pierce: true });
        n += listeners.filter((l) => l.type === 'wheel' || l.type === 'mousewheel').length;
      }
      return n;
    };
    expect(await wheelListeners()).toBe(0);
    await feed(page).getByText('找版：女装连衣裙碎花版型，求打版师傅').click();
    await expect(page.getByTestId('goods-detail-page')).toBeVisible();
    // Counted again because the pushed page could bring a listener of its own.
    expect(await wheelListeners()).toBe(0);
    // the wheel still scrolls the feed
    await page.getByTestId('goods-detail-page').locator('button[aria-label=back]').first().click();
    await expect(page.getByTestId('goods-detail-page')).toHaveCount(0);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
  });
});
