import type { Page } from '@playwright/test';
import { test, expect, type DemoServer } from './fixtures';

// The shared cards, share sheet and web page, hosted by the test-only harness
// pages (no app page lists cards yet).

async function openHarness(page: Page, server: DemoServer, query: string, opts: { uid?: number; lang?: number } = {}) {
  const token = opts.uid ? ((await server.post('/__test/articles/token', { uid: opts.uid })).data.token as string) : '';
  await page.addInitScript(
    ({ token, uid, lang }) => {
      const put = (k: string, v: unknown) => localStorage.setItem(`CapacitorStorage.${k}`, `v1:${JSON.stringify(v)}`);
      put('indexLanguage', lang);
      if (token) {
        put('token', token);
        put('uid', uid);
      }
    },
    { token, uid: opts.uid ?? 0, lang: opts.lang ?? 1 },
  );
  await page.goto(`${server.url}/__test/harness/index.html?${query}`);
}

/** Opens the activity page and waits until its slide-in has ended. */
async function openActivity(page: Page) {
  await page.getByText('open activity').click();
  // the page beneath is hidden once the transition has ended
  await expect(page.locator('.ion-page.ion-page-hidden')).toHaveCount(1);
  await expect.poll(async () => (await page.locator('[data-testid=webview-frame] iframe').boundingBox())?.x).toBe(0);
}

async function longPress(page: Page, text: string) {
  const box = (await page.getByText(text).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

const seedIds = async (server: DemoServer) => ((await server.post('/__test/articles/list', {})).data as { id?: number }[]).map((a) => a.id);

test.describe('article cards', () => {
  test('the seed list renders every kind of card with its pictures', async ({ page, server }) => {
    await openHarness(page, server, 'show=cards');
    const cards = page.getByTestId('article-card');
    await expect(cards).toHaveCount(11);
    await expect(page.getByTestId('news-row')).toHaveCount(2);
    await expect(page.getByTestId('company-card')).toHaveCount(2);
    await expect(page.getByTestId('category-badge').first()).toBeVisible();
    const grid = cards.filter({ hasText: '辅料清仓' });
    await grid.scrollIntoViewIfNeeded();
    const pics = grid.locator('img');
    await expect(pics).toHaveCount(10); // nine pictures and the avatar
    await expect.poll(() => pics.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBe(10);
    // a tap opens the post's detail page with its category as title
    await page.getByText('新到牛仔面料三款').click();
    const detail = page.getByTestId('goods-detail-page');
    await expect(detail).toHaveAttribute('data-props', JSON.stringify({ id: 2004, title: '面料', callback: 'fn' }));
  });

  test('a long press deletes one’s own post; someone else’s is refused', async ({ page, server }) => {
    await openHarness(page, server, 'show=cards&isdel=1', { uid: 1001 });
    await expect(page.getByTestId('article-card')).toHaveCount(11);

    await longPress(page, '现货供应 40支精梳棉府绸');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('温馨提示');
    await expect(alert).toContainText('确认删除？');
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('现货供应 40支精梳棉府绸')).toHaveCount(0);
    await expect(page.getByTestId('article-card')).toHaveCount(10);
    await expect(page.getByTestId('harness-calls')).toHaveAttribute('data-calls', JSON.stringify([{ is: 1 }]));
    expect(await seedIds(server)).not.toContain(2002);
    // the press did not also open the detail page
    await expect(page.getByTestId('goods-detail-page')).toHaveCount(0);

    await longPress(page, '新到牛仔面料三款');
    await page.locator('ion-alert').last().getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.app-toast')).toHaveText('只能删除自己发布的内容');
    await expect(page.getByText('新到牛仔面料三款')).toBeVisible();
    expect(await seedIds(server)).toContain(2004);
  });
});

test.describe('in-app web page', () => {
  test('the share channel opens the checkout once; links follow the navigation filter', async ({ page, server }) => {
    await openHarness(page, server, 'show=web', { uid: 1001 });
    await openActivity(page);
    const frame = page.frameLocator('[data-testid=webview-frame] iframe');
    await frame.getByText('立即抽奖').click();
    const checkout = page.getByTestId('paly-indexpage');
    await expect(checkout).toHaveCount(1);
    await expect(checkout).toHaveAttribute('data-props', JSON.stringify({ productId: 7, mode: 1, lotteryId: 31 }));

    // a second prize while that checkout is open changes nothing
    const iframe = page.frames().find((f) => f.url().includes('/activity/index.html'))!;
    await iframe.evaluate(() => parent.postMessage({ channel: 'share', message: JSON.stringify({ product_id: 8, id: 32 }) }, '*'));
    await page.waitForTimeout(500);
    await expect(checkout).toHaveCount(1);

    // back on the web page, the next prize goes through
    await page.goBack();
    await expect(checkout).toHaveCount(0);
    await iframe.evaluate(() => parent.postMessage({ channel: 'share', message: JSON.stringify({ product_id: 8, id: 32 }) }, '*'));
    await expect(checkout).toHaveAttribute('data-props', JSON.stringify({ productId: 8, mode: 1, lotteryId: 32 }));
    await page.goBack();
    await expect(checkout).toHaveCount(0);

    // "myapp://" is refused: the page stays; an ordinary link loads in the same view
    await frame.locator('#open-app').click();
    await page.waitForTimeout(500);
    await expect(frame.getByText('立即抽奖')).toBeVisible();
    await frame.locator('#rules').click();
    await expect(frame.locator('#rules-title')).toHaveText('活动规则');
  });

  test('share copies a link without the login token', async ({ page, server, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHarness(page, server, 'show=web', { uid: 1001 });
    await openActivity(page);
    await page.getByLabel('share').click();
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet).toContainText('分享给好友');
    await sheet.getByText('复制链接').click();
    await expect(page.locator('.app-toast')).toHaveText('复制成功');
    await expect(sheet).toHaveCount(0);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(new RegExp(`^${server.url.replace(/[.:/]/g, '\\$&')}/activity/index\\.html\\?id=5&type=1&code=(\\d[a-zA-Z]){5}$`));
  });
});
