/*
 * Drives the gold ledger, the points ledger, the sign-in page and the activity list in a browser,
 * as user 1001. Each test calls startApp first, then openFromMyTab with the test id of an entry
 * and that of the page it leads to, and works inside the locator that comes back. The tests share
 * no variables, but their figures rest on that user's seed data, such as 500 coins and 1200
 * points. Changing the seed means changing the numbers here.
 */
import { test, expect } from './fixtures';
import { settled, startApp } from './steps';
import { openFromMyTab } from './gift_steps';

// The gold-coin and points ledgers with their rules, the daily sign-in and the
// activities, each from its entry on the "my" tab.

test.describe('rewards', () => {
  test('the gold ledger pages on, and its rules open and close', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001 });
    const ledger = await openFromMyTab(page, 'counter-jb', 'user-gold-page');
    await expect(ledger).toHaveAttribute('data-state', 'ready');
    await expect(ledger.getByText('我的金币')).toBeVisible();
    await expect(ledger.getByTestId('ledger-balance')).toHaveText('500');
    await expect(ledger.getByTestId('ledger-row')).toHaveCount(10);
    // allInnerTexts reads once without retrying, so it relies on the row count above having waited
    // for the first page.
    const amounts = await ledger.getByTestId('ledger-amount').allInnerTexts();
    // The first ten rows must hold at least one gain and one spend, with the sign tight against
    // the digits: "+20" passes, "+ 20" does not.
    expect(amounts.some((a) => /^\+\d+$/.test(a)) && amounts.some((a) => /^-\d+$/.test(a))).toBe(true);
    // ion-content scrolls inside itself, so its own scrollToBottom is called; a duration of 0
    // jumps there without animation.
    await ledger.locator('ion-content').evaluate(async (el) => (el as HTMLIonContentElement).scrollToBottom(0));
    // Ten rows from the first page plus four from the second.
    await expect(ledger.getByTestId('ledger-row')).toHaveCount(14, { timeout: 5_000 });

    await ledger.getByTestId('ledger-rule').click();
    const rules = page.getByTestId('gold-rule-page');
    await settled(rules);
    await expect(rules.getByText('金币规则').first()).toBeVisible();
    await expect(rules.getByText('金币不可提现，不可在账号之间转让。')).toBeVisible();
    // Read once, and only after the rule text is visible; any earlier it could pass before the
    // rules were in the page.
    expect(await page.evaluate(() => (globalThis as Record<string, unknown>).__rulesScriptRan)).toBeUndefined();
    await rules.getByRole('button', { name: 'back' }).click();
    await expect(page.getByTestId('gold-rule-page')).toHaveCount(0);
    // Still 14, not 10: coming back must not throw away the second page.
    await expect(ledger.getByTestId('ledger-row')).toHaveCount(14);
  });

  test('the points ledger warns of lapsing points and leads into the gift mall', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001 });
    const ledger = await openFromMyTab(page, 'counter-jf', 'user-integral-page');
    await expect(ledger.getByText('当前积分会随着您的会员到期而被清零，请您及时续期会员')).toBeVisible();
    await expect(ledger.getByTestId('ledger-balance')).toHaveText('1200');
    // Points put a space between sign and digits, so "+ 5" passes here and "+5" fails, the reverse
    // of the gold ledger.
    await expect(ledger.getByTestId('ledger-amount').first()).toHaveText(/^[+-] \d+$/);
    await ledger.getByTestId('point-exchange').click();
    const mall = page.getByTestId('present-index-page');
    await settled(mall);
    await expect(mall.getByTestId('mall-score')).toHaveText('1200');
  });

  test('signing in moves the streak, the total and today\u2019s stamp', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001 });
    const sign = await openFromMyTab(page, 'user-sign', 'sign-indexpage');
    await expect(sign.getByTestId('sign-streak')).toHaveText('2');
    await expect(sign.getByTestId('sign-total')).toHaveText('10');
    await expect(sign.getByTestId('sign-score')).toHaveText('1200');
    // The locator is looked up again at each use, so it shows the stamp both before and after
    // signing. It must match a single day, or the attribute checks fail.
    const today = sign.getByTestId('sign-day').filter({ hasText: '今天' });
    await expect(today).toHaveAttribute('data-stamped', '0');
    await expect(sign.getByTestId('sign-day')).toHaveCount(7);
    await sign.getByTestId('sign-now').click();
    await expect(sign.getByTestId('sign-streak')).toHaveText('3');
    await expect(sign.getByTestId('sign-total')).toHaveText('11');
    // One sign-in adds a day to both counters and five points: 1200 + 5 = 1205.
    await expect(sign.getByTestId('sign-score')).toHaveText('1205');
    await expect(today).toHaveAttribute('data-stamped', '1');
    // The button still takes a tap after signing; the second one is answered with a toast.
    await sign.getByTestId('sign-now').click();
    await expect(page.locator('.app-toast')).toHaveText('今天已经签到过了');
    await sign.getByTestId('sign-gift').first().click();
    await settled(page.getByTestId('present-details-page'));
  });

  test('an activity opens in the web page under its title and its page address', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001 });
    const list = await openFromMyTab(page, 'entry-hd', 'activity-indexpage');
    await expect(list.getByTestId('activity-row')).toHaveCount(10);
    await expect(list.getByTestId('activity-row').first()).toContainText('活动时间2025-01-01-2026-01-28');
    await list.locator('ion-content').evaluate(async (el) => (el as HTMLIonContentElement).scrollToBottom(0));
    // Ten rows, then three more from the second page.
    await expect(list.getByTestId('activity-row')).toHaveCount(13, { timeout: 5_000 });
    await list.getByTestId('activity-row').filter({ hasText: '面料采购节' }).click();
    const web = page.getByTestId('webview-page');
    await settled(web);
    await expect(web.getByText('面料采购节')).toBeVisible();
    const src = await web.locator('iframe').getAttribute('src');
    // new URL without a base throws on a relative address, so the frame's src has to be absolute.
    const url = new URL(src!);
    expect(url.pathname).toBe('/active2');
    // Compares names and order together: a missing, extra or moved parameter fails. The token is
    // checked for presence only, not for its value.
    expect([...url.searchParams.keys()]).toEqual(['id', 'token', 'lang', 'type']);
    expect(url.searchParams.get('lang')).toBe('zh-cn');
    expect(url.searchParams.get('type')).toBe('2');
    await expect(page.frameLocator('[data-testid=webview-frame] iframe').getByText('立即抽奖')).toBeVisible();
  });

  test('the ledger and sign-in captions in English', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001, store: { indexLanguage: 2 } });
    const ledger = await openFromMyTab(page, 'counter-jb', 'user-gold-page');
    await expect(ledger.getByText('My gold coins')).toBeVisible();
    await expect(ledger.getByText('Current gold coins')).toBeVisible();
    await expect(ledger.getByText('Gold coin details')).toBeVisible();
    await expect(ledger.getByTestId('ledger-rule')).toHaveText('Gold coin rule');
    // The pull header is expected in Chinese even with the English captions around it.
    await expect(ledger.getByTestId('refresh-header')).toContainText('往下拉...');
    await ledger.getByRole('button', { name: 'back' }).click();
    // The ledger must be gone before the next entry is opened from the tab.
    await expect(page.getByTestId('user-gold-page')).toHaveCount(0);
    const sign = await openFromMyTab(page, 'user-sign', 'sign-indexpage');
    await expect(sign.getByText('Continuous check-in')).toBeVisible();
    await expect(sign.getByText('Cumulative sign in')).toBeVisible();
    await expect(sign.getByTestId('sign-now')).toHaveText('Sign in now');
    await expect(sign.getByTestId('more-exchange')).toHaveText('More exchange >>');
    await expect(sign.getByTestId('sign-gift').first()).toContainText('积分(');
  });
});
