import type { Page } from '@playwright/test';
import { test, expect, type DemoServer } from './fixtures';
import { settled, startApp } from './steps';

// The shared cards, share sheet and web page, opened over the tab shell by the
// test-only harness (no app page lists cards yet).

async function openCards(page: Page, props: Record<string, unknown> = {}) {
  await page.evaluate((p) => globalThis.__e2eOpen!('ArticleCardsHost', p), props);
  await settled(page.getByTestId('cards-host'));
}

/** Opens the activity page the way the activity list does. */
async function openActivity(page: Page, server: DemoServer, token = '') {
  const base = `${server.url}/activity/index.html?id=5&token=${encodeURIComponent(token)}`;
  await page.evaluate(
    (p) => globalThis.__e2eOpen!('WebViewTsPage', p),
    { title: '新春好礼 幸运抽奖', url: `${base}&type=2`, shareUrl: `${base}&type=1` },
  );
  await settled(page.locator('[data-testid=webview-frame] iframe'));
}

/** The harness page (the home tab below it has cards of its own). */
const host = (page: Page) => page.getByTestId('cards-host');

async function longPress(page: Page, text: string) {
  const box = (await host(page).getByText(text).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

const seedIds = async (server: DemoServer) => ((await server.post('/__test/articles/list', {})).data as { id?: number }[]).map((a) => a.id);

test.describe('article cards', () => {
  test('the seed list renders every kind of card with its pictures', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { harness: true });
    await openCards(page);
    const cards = host(page).getByTestId('article-card');
    await expect(cards).toHaveCount(11);
    await expect(host(page).getByTestId('news-row')).toHaveCount(2);
    await expect(host(page).getByTestId('company-card')).toHaveCount(2);
    await expect(host(page).getByTestId('category-badge').first()).toBeVisible();
    const grid = cards.filter({ hasText: '辅料清仓' });
    await grid.scrollIntoViewIfNeeded();
    const pics = grid.locator('img');
    await expect(pics).toHaveCount(10); // nine pictures and the avatar
    await expect.poll(() => pics.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBe(10);
    // a tap opens the post's detail page with its category as title
    await host(page).getByText('新到牛仔面料三款').click();
    const detail = page.getByTestId('goods-detail-page');
    await expect(detail.getByText('面料详情')).toBeVisible();
    await expect(detail.getByRole('heading')).toContainText('新到牛仔面料三款');
  });

  test('a long press deletes one’s own post; someone else’s is refused', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001, harness: true });
    await openCards(page, { isdel: 1 });
    await expect(host(page).getByTestId('article-card')).toHaveCount(11);

    await longPress(page, '现货供应 40支精梳棉府绸');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('温馨提示');
    await expect(alert).toContainText('确认删除？');
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(host(page).getByText('现货供应 40支精梳棉府绸')).toHaveCount(0);
    await expect(host(page).getByTestId('article-card')).toHaveCount(10);
    await expect(page.getByTestId('harness-calls')).toHaveAttribute('data-calls', JSON.stringify([{ is: 1 }]));
    expect(await seedIds(server)).not.toContain(2002);
    // the press did not also open the detail page
    await expect(page.getByTestId('goods-detail-page')).toHaveCount(0);

    await longPress(page, '新到牛仔面料三款');
    await page.locator('ion-alert').last().getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.app-toast')).toHaveText('只能删除自己发布的内容');
    await expect(host(page).getByText('新到牛仔面料三款')).toBeVisible();
    expect(await seedIds(server)).toContain(2004);
  });
});

test.describe('in-app web page', () => {
  test('the share channel opens the checkout once; links follow the navigation filter', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001, harness: true });
    await openActivity(page, server, 'tk');
    const frame = page.frameLocator('[data-testid=webview-frame] iframe');
    const shown = page.waitForRequest((r) => r.url().endsWith('/api/Product/orderShow'));
    await frame.getByText('立即抽奖').click();
    const checkout = page.getByTestId('paly-indexpage');
    await expect(checkout).toHaveCount(1);
    expect((await shown).postDataJSON()).toMatchObject({ product_id: 7, num: 1, lottery_log_id: 31 });

    // a second prize while that checkout is open changes nothing
    const iframe = page.frames().find((f) => f.url().includes('/activity/index.html'))!;
    await iframe.evaluate(() => parent.postMessage({ channel: 'share', message: JSON.stringify({ product_id: 8, id: 32 }) }, '*'));
    await page.waitForTimeout(500);
    await expect(checkout).toHaveCount(1);

    // back on the web page, the next prize goes through
    await page.goBack();
    await expect(checkout).toHaveCount(0);
    const next = page.waitForRequest((r) => r.url().endsWith('/api/Product/orderShow'));
    await iframe.evaluate(() => parent.postMessage({ channel: 'share', message: JSON.stringify({ product_id: 8, id: 32 }) }, '*'));
    await expect(checkout).toHaveCount(1);
    expect((await next).postDataJSON()).toMatchObject({ product_id: 8, lottery_log_id: 32 });
    await page.goBack();
    await expect(checkout).toHaveCount(0);

    // "myapp://" is refused: the page stays; an ordinary link loads in the same view
    await frame.locator('#open-app').click();
    await page.waitForTimeout(500);
    await expect(frame.getByText('立即抽奖')).toBeVisible();
    await frame.locator('#rules').click();
    await expect(frame.locator('#rules-title')).toHaveText('活动规则');
  });

  test('share copies a link without the login token', async ({ page, openApp, server, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startApp(page, openApp, server, { uid: 1001, harness: true });
    await openActivity(page, server, 'tk-secret');
    await page.getByLabel('分享').click();
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet).toContainText('分享给好友');
    await sheet.getByText('复制链接').click();
    await expect(page.locator('.app-toast')).toHaveText('复制成功');
    await expect(sheet).toHaveCount(0);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(new RegExp(`^${server.url.replace(/[.:/]/g, '\\$&')}/activity/index\\.html\\?id=5&type=1&code=(\\d[a-zA-Z]){5}$`));
  });
});
