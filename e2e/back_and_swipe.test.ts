import type { Page } from '@playwright/test';
import { test, expect, returningUser } from './fixtures';
import { edgeSwipe, openMyTab, reachLogin, settled, startApp, touchDrag, waitForHome, waitForShell } from './steps';
import { openGift } from './gift_steps';

// The system back (the browser's back button here) and the iOS edge swipe: the
// top overlay goes first, then the page; the tab shell is never swiped or backed away.

/** Lets the swipe's own animation end (it either pops the page or springs back). */
async function afterSwipe(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

const shell = (page: Page) => page.getByTestId('tab-shell');

test.describe('swipe back', () => {
  test('an edge swipe on each tab of the shell leaves the shell in place', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001 });
    await waitForHome(page);
    for (const tab of [0, 1, 2, 3, 4]) {
      // the centre button stands over the release label
      if (tab === 2) await page.getByTestId('centre-button').click();
      else await page.getByTestId(`tab-${tab}`).click();
      await expect(shell(page)).toHaveAttribute('data-tab', String(tab));
      await edgeSwipe(page);
      await afterSwipe(page);
      await expect(shell(page)).toBeVisible();
      await expect(shell(page)).toHaveAttribute('data-tab', String(tab));
      await expect(shell(page)).toHaveCount(1);
      await expect(page.getByTestId('splash')).toHaveCount(0);
    }
  });

  test('after a login the swipe does not uncover the login page; on a pushed page it pops that page', async ({ page, openApp }) => {
    await openApp({ store: returningUser });
    await reachLogin(page);
    await page.getByTestId('to-password-login').click();
    const form = page.getByTestId('password-login-page');
    await settled(form);
    await form.getByTestId('phone-input').fill('13800000001');
    await form.getByTestId('password-input').fill('abc12345');
    await form.getByTestId('agreement-row').click({ position: { x: 5, y: 5 } });
    await form.getByTestId('submit').click();
    const top = shell(page).last();
    await settled(top);
    await expect(top.getByTestId('home-page')).toHaveAttribute('data-state', 'ready', { timeout: 15_000 });

    await edgeSwipe(page);
    await afterSwipe(page);
    await expect(top).toBeVisible();
    await expect(page.getByTestId('login-page')).toBeHidden();
    await expect(page.getByTestId('password-login-page')).toBeHidden();

    // a page over the shell: the swipe means "back" there
    const card = top.getByTestId('home-feed').getByTestId('company-card').first();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    const merchant = page.getByTestId('business-page');
    await settled(merchant);
    await edgeSwipe(page);
    await afterSwipe(page);
    await expect(merchant).toHaveCount(0);
    await expect(top).toBeVisible();
  });

  test('an edge swipe over the gift detail’s pictures pops that page alone', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001 });
    const { mall, detail } = await openGift(page, '真丝眼罩');
    await page.evaluate(() => {
      const w = window as { historyBacks?: number };
      w.historyBacks = 0;
      window.addEventListener('popstate', () => (w.historyBacks! += 1));
    });
    // the swipe starts on the carousel (mid-height), as a thumb at the edge would
    const slide = detail.getByTestId('gift-banner-slide').first();
    const box = (await slide.boundingBox())!;
    await touchDrag(page, { x: 4, y: box.y + box.height / 2 }, { x: 320, y: box.y + box.height / 2 });
    await afterSwipe(page);
    await expect(detail).toHaveCount(0);
    await settled(mall);
    await expect(mall).toBeVisible();
    // the browser took no history swipe of its own (its back press would have popped the mall too)
    expect(await page.evaluate(() => (window as { historyBacks?: number }).historyBacks)).toBe(0);
  });
});

test.describe('back press', () => {
  test('the browser back with a sheet open closes the sheet, then the page', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1002, buildNumber: 0, harness: true });
    await page.evaluate(() => globalThis.__e2eOpen!('GoodsDetailPage', { id: 2002, title: '面料' }));
    const detail = page.getByTestId('goods-detail-page');
    await settled(detail);
    await page.getByTestId('goods-bottom-share').click();
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet).toBeVisible();
    await settled(sheet);

    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(detail).toBeVisible();

    await page.goBack();
    await expect(detail).toHaveCount(0);
    await expect(shell(page)).toBeVisible();
    await expect(page.getByText('再按一次返回即退出')).toHaveCount(0);
  });

  test('the merchant’s certification alert takes the back press first and goes with its page', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1002 });
    await (await openMyTab(page)).getByTestId('user-merchant').click();
    const own = page.getByTestId('business-page');
    await settled(own);
    await own.getByTestId('edit-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('认证提示');

    await page.goBack();
    await expect(alert).toHaveCount(0);
    await expect(own).toBeVisible();

    await own.getByTestId('edit-button').click();
    await expect(alert).toContainText('认证提示');
    await page.goBack();
    // the app keeps its history guard on each back press: the next one waits for it
    await expect(alert).toHaveCount(0);
    await page.goBack();
    await expect(own).toHaveCount(0);
    await expect(alert).toHaveCount(0);
    await waitForShell(page);
    await expect(page.getByTestId('user-page')).toBeVisible();
  });
});
