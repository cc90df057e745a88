/*
 * Tests the shared article cards, the share sheet and the in-app web page against the demo server.
 * The card tests open a host page over the tab shell and look at rendering, badge width and
 * deletion, comparing the screen with the server's own list. The web page tests load an activity
 * page in an iframe, normally from another origin than the app, and follow its messages: a prize
 * leads to a checkout, while the app's storage stays out of its reach. The last test loads the
 * same page from the app's origin and expects it to get no more rights there.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DemoServer } from './fixtures';
import { settled, startApp } from './steps';

// The shared cards, share sheet and web page, opened over the tab shell by the
// test-only harness (no app page lists cards yet).

async function openCards(page: Page, props: Record<string, unknown> = {}) {
  // Works only after a start with harness: true, which provides the global function called here.
  // The props cross into the browser and must be serialisable.
  await page.evaluate((p) => globalThis.__e2eOpen!('ArticleCardsHost', p), props);
  await settled(page.getByTestId('cards-host'));
}

/** The platform's web host of the demo: the app's server under its other loopback name. */
const webHostOf = (server: DemoServer) => server.url.replace('//127.0.0.1:', '//localhost:');

/** Opens the activity page the way the activity list does. */
async function openActivity(page: Page, server: DemoServer, token = '', host = webHostOf(server)) {
  // The token goes into both addresses, the one shown and the one to share, so the share test can
  // tell whether it is removed from the copied link. The two differ in type: 2 for the page, 1 for
  // sharing.
  const base = `${host}/activity/index.html?id=5&token=${encodeURIComponent(token)}`;
  await page.evaluate(
    (p) => globalThis.__e2eOpen!('WebViewTsPage', p),
    { title: '新春好礼 幸运抽奖', url: `${base}&type=2`, shareUrl: `${base}&type=1` },
  );
  await settled(page.locator('[data-testid=webview-frame] iframe'));
}

/** The harness page (the home tab below it has cards of its own). */
const host = (page: Page) => page.getByTestId('cards-host');

async function longPress(page: Page, text: string) {
  // An alert still closing from an earlier press would satisfy the wait below at once, and the
  // button would be released too early.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The raw mouse does not scroll, unlike click(), so the text must already be in view. It must
  // also match a single element.
  const box = (await host(page).getByText(text).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // held until the delete alert is there
  await expect(page.locator('ion-alert').last()).toBeVisible();
  await page.mouse.up();
}

/**
 * Read from the server, so a deletion is proved in the stored list and not just on the page.
 */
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
    // An img element counts even when its file failed to load. naturalWidth stays 0 in that case,
    // so this polls until all ten have really been decoded.
    await expect.poll(() => pics.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBe(10);
    // a tap opens the post's detail page with its category as title
    await host(page).getByText('新到牛仔面料三款').click();
    const detail = page.getByTestId('goods-detail-page');
    await expect(detail.getByText('面料详情')).toBeVisible();
    await expect(detail.getByRole('heading')).toContainText('新到牛仔面料三款');
  });

  test('a long category name is cut short in its badge and leaves room for the title', async ({ page, openApp, server }) => {
    const long = '超长的分类名称用来测试徽标的宽度限制是否生效以及省略号';
    // Set up before the app starts, so that the first list request is already caught. The real
    // reply is fetched and one item's category replaced; the other cards keep their seed data.
    await page.route('**/__test/articles/list', async (route) => {
      const reply = await (await route.fetch()).json();
      for (const item of reply.data) if (String(item.title).startsWith('新到牛仔面料三款')) item.category = { name: long };
      await route.fulfill({ json: reply });
    });
    await startApp(page, openApp, server, { harness: true });
    await openCards(page);
    const card = host(page).getByTestId('article-card').filter({ hasText: '新到牛仔面料三款' });
    const badge = card.getByTestId('category-badge');
    await expect(badge).toHaveText(long);
    // Needed to turn design units into pixels. In a window 375 wide the limit is 240 * 375 / 750 =
    // 120, and the extra 0.5 allows for rounding.
    const width = await page.evaluate(() => window.innerWidth);
    // The range covers what follows the badge in the title, and its first rectangle is the first
    // line of that text. With no text there is no rectangle, and Infinity then makes the
    // comparison with the card's right edge fail.
    const { badgeWidth, cut, titleLeft, cardRight } = await badge.evaluate((el) => {
      const title = el.parentElement!;
      const range = document.createRange();
      range.setStartAfter(el);
      range.setEndAfter(title.lastChild!);
      return {
        badgeWidth: el.getBoundingClientRect().width,
        cut: el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis',
        titleLeft: range.getClientRects()[0]?.left ?? Infinity,
        cardRight: title.getBoundingClientRect().right,
      };
    });
    // at most 240 of the 750 design units, and the title starts on the badge's line
    expect(badgeWidth).toBeLessThanOrEqual((240 * width) / 750 + 0.5);
    expect(cut).toBe(true);
    expect(titleLeft).toBeLessThan(cardRight);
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
    // The host page records the calls it receives. Comparing the whole list shows that the
    // deletion was reported exactly once.
    await expect(page.getByTestId('harness-calls')).toHaveAttribute('data-calls', JSON.stringify([{ is: 1 }]));
    expect(await seedIds(server)).not.toContain(2002);
    // the press did not also open the detail page
    await expect(page.getByTestId('goods-detail-page')).toHaveCount(0);

    // The alert appears for another user's post as well; the refusal follows after confirming. The
    // card and the server's entry must both still be there.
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
    // Waiting starts before the tap and is awaited later. Started after it, the request could
    // already have gone by.
    const shown = page.waitForRequest((r) => r.url().endsWith('/api/Product/orderShow'));
    await frame.getByText('立即抽奖').click();
    const checkout = page.getByTestId('paly-indexpage');
    await expect(checkout).toHaveCount(1);
    expect((await shown).postDataJSON()).toMatchObject({ product_id: 7, num: 1, lottery_log_id: 31 });

    // a second prize while that checkout is open changes nothing
    const iframe = page.frames().find((f) => f.url().includes('/activity/index.html'))!;
    // Collecting begins after the first checkout's request has been seen, so any entry here comes
    // from the second prize.
    const orders: string[] = [];
    page.on('request', (r) => r.url().endsWith('/api/Product/orderShow') && orders.push(r.url()));
    // the app's own listener runs before this one, which waits a frame more
    await page.evaluate(() => {
      // The callback stores the promise and does not return it. If it did, evaluate would wait for
      // a message that is posted only by the next step, and the test would hang.
      const w = window as { shareSeen?: Promise<void> };
      w.shareSeen = new Promise<void>((resolve) =>
        addEventListener('message', function seen(ev) {
          if ((ev.data as { channel?: unknown } | null)?.channel !== 'share') return;
          removeEventListener('message', seen);
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        }),
      );
    });
    await iframe.evaluate(() => parent.postMessage({ channel: 'share', message: JSON.stringify({ product_id: 8, id: 32 }) }, '*'));
    await page.evaluate(() => (window as { shareSeen?: Promise<void> }).shareSeen);
    // Meaningful only after the wait above: checked at once, the list would be empty even if a
    // request were about to follow.
    expect(orders).toEqual([]);
    await expect(checkout).toHaveCount(1);

    // back on the web page, the next prize goes through
    await page.goBack();
    await expect(checkout).toHaveCount(0);
    const next = page.waitForRequest((r) => r.url().endsWith('/api/Product/orderShow'));
    // The very message that was ignored before is sent again and now opens a checkout. Its id of
    // 32 arrives in the order request as lottery_log_id.
    await iframe.evaluate(() => parent.postMessage({ channel: 'share', message: JSON.stringify({ product_id: 8, id: 32 }) }, '*'));
    await expect(checkout).toHaveCount(1);
    expect((await next).postDataJSON()).toMatchObject({ product_id: 8, lottery_log_id: 32 });
    await page.goBack();
    await expect(checkout).toHaveCount(0);

    // the page cannot reach the app's storage (the login token), its own or through its parent
    const seen = await iframe.evaluate(() =>
      [() => localStorage, () => parent.localStorage].map((store) => {
        try {
          return store().getItem('CapacitorStorage.token');
        } catch {
          return 'blocked';
        }
      }),
    );
    // For its own storage the frame may be refused or find no token; both are accepted. The
    // parent's storage belongs to another origin and must be refused outright.
    expect(seen[0] === null || seen[0] === 'blocked').toBe(true);
    expect(seen[1]).toBe('blocked');

    // "myapp://" is refused: the page stays; an ordinary link loads in the same view
    const refused = page.waitForEvent('console', (m) => /myapp|external protocol/i.test(m.text()));
    await frame.locator('#open-app').click();
    await refused;
    await expect(frame.getByText('立即抽奖')).toBeVisible();
    await frame.locator('#rules').click();
    await expect(frame.locator('#rules-title')).toHaveText('活动规则');
  });

  test('share copies a link without the login token', async ({ page, openApp, server, context }) => {
    // Without these permissions the test could not read back what the app has copied.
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
    // Anchored at both ends, so a leftover token parameter would break the match. The code is five
    // pairs of a digit and a letter, such as 1a2B3c4D5e.
    expect(copied).toMatch(new RegExp(`^${webHostOf(server).replace(/[.:/]/g, '\\$&')}/activity/index\\.html\\?id=5&type=1&code=(\\d[a-zA-Z]){5}$`));
  });
});

test.describe('in-app web page on the app’s own origin', () => {
  test('runs without the app’s rights: no storage, and its channel is not listened to', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001, harness: true });
    await openActivity(page, server, 'tk', server.url);
    const iframe = page.frames().find((f) => f.url().includes('/activity/index.html'))!;
    // A frame of the same origin would normally share the app's storage, so the access has to
    // throw. The value 'none' keeps a readable but empty store apart from a refused one.
    expect(await iframe.evaluate(() => {
      try {
        return localStorage.getItem('CapacitorStorage.token') ?? 'none';
      } catch {
        return 'blocked';
      }
    })).toBe('blocked');
    const frame = page.frameLocator('[data-testid=webview-frame] iframe');
    await frame.getByText('立即抽奖').click();
    // The prize text shows that the draw has taken place. The missing checkout therefore means
    // that the message went unheard, not that nothing was drawn.
    await expect(frame.getByText('恭喜您抽中：真丝围巾礼盒')).toBeVisible();
    await expect(page.getByTestId('paly-indexpage')).toHaveCount(0);
  });
});
