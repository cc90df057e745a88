/*
 * Orders two gifts through the same checkout and order pages, reached by different roads: one from
 * the mall with points, the other from a draw inside an activity's web page. Pages opened earlier
 * stay underneath, so their locators are used again once the later pages are popped. Each test
 * ends by looking past the order page, at the records list or at the server's answer to a repeated
 * order.
 */
import type { Page } from '@playwright/test';
import { test, expect, stored } from './fixtures';
import { settled, startApp } from './steps';
import { openFromMyTab, openGift } from './gift_steps';

// The gift mall from the "my" tab: a gift redeemed by points, and a lottery prize
// from an activity's web page.

const toast = (page: Page) => page.locator('.app-toast');

test.describe('gift mall', () => {
  test('a gift redeemed by points and mail; back lands on the gift, the records list it first', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001 });
    const { mall, detail } = await openGift(page, '真丝眼罩');
    await expect(mall.getByTestId('mall-score')).toHaveText('1200');
    await expect(mall.getByTestId('gift-card')).toHaveCount(20);
    await expect(mall.getByTestId('gift-card').filter({ hasText: '真丝眼罩' })).toContainText('200 积分(50 金币)');
    await expect(detail.getByTestId('gift-price')).toHaveText('200 积分(50 金币)');
    await expect(detail.getByTestId('gift-delivery')).toHaveText('支持配送  |  自提');
    await expect(detail.getByTestId('gift-banner-slide')).toHaveCount(3);
    await expect(detail.getByText('平台会员专享兑换礼品')).toBeVisible();
    await expect(detail.getByText('咨询客服')).toBeVisible();
    // Checked once the gift's texts are visible, so markup that ran as script while being rendered
    // would already have set this global.
    expect(await page.evaluate(() => (globalThis as Record<string, unknown>).__giftScriptRan)).toBeUndefined();
    await detail.getByTestId('redeem-now').click();

    const checkout = page.getByTestId('paly-indexpage');
    await settled(checkout);
    await expect(checkout).toHaveAttribute('data-type', '1');
    await expect(checkout.getByTestId('address-block')).toContainText('张经理');
    await expect(checkout.getByTestId('checkout-price')).toHaveText('200积分(50金币)');
    // No required amount is shown until a payment method is chosen; the row appears after the
    // choice of points below.
    await expect(checkout.getByTestId('row-required')).toHaveCount(0);
    await checkout.getByTestId('row-payment').click();
    await page.getByRole('button', { name: '积分支付' }).click();
    await expect(checkout.getByTestId('row-payment')).toContainText('积分支付');
    await checkout.getByTestId('plus').click();
    await expect(checkout.getByTestId('quantity')).toHaveText('2');
    // Two pieces at 200 points each need 400, which the 1200 available points cover.
    await expect(checkout.getByTestId('row-required')).toContainText('400');
    await expect(checkout.getByTestId('row-available')).toContainText('1200');
    // The price line stays that of a single piece even with a quantity of 2; only the required
    // amount follows the quantity.
    await expect(checkout.getByTestId('checkout-price')).toHaveText('200积分(50金币)');
    await checkout.getByTestId('checkout-submit').click();

    const order = page.getByTestId('convert-details-page');
    await settled(order);
    await expect(order.getByTestId('order-head')).toHaveText('礼品兑换成功，我们将快递到您的邮寄地址');
    await expect(order.getByTestId('paid-line')).toHaveText('消耗积分：400积分');
    // The checkout must have left the page stack by now, so that back from the order lands on the
    // gift and not on a form already submitted.
    await expect(page.getByTestId('paly-indexpage')).toHaveCount(0);
    await order.getByRole('button', { name: 'back' }).click();
    await expect(page.getByTestId('convert-details-page')).toHaveCount(0);
    await expect(detail).toBeVisible();
    await detail.getByRole('button', { name: 'back' }).click();
    await expect(page.getByTestId('present-details-page')).toHaveCount(0);

    // The mall keeps the points of its one load.
    await expect(mall.getByTestId('mall-score')).toHaveText('1200');
    await mall.getByTestId('exchange-records').click();
    const records = page.getByTestId('convert-index-page');
    await settled(records);
    // Name, quantity, state and total are read from the same row: 2 pieces at 200 points give the
    // 400 expected at its end.
    const first = records.getByTestId('order-row').first();
    await expect(first).toContainText('真丝眼罩');
    await expect(first).toContainText('X 2');
    await expect(first).toContainText('待发货');
    await expect(first.getByTestId('order-price')).toHaveText('400积分');
  });

  test('a lottery prize: no payment rows, pick-up refused, ordered by mail', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001 });
    const activities = await openFromMyTab(page, 'entry-hd', 'activity-indexpage');
    await activities.getByTestId('activity-row').filter({ hasText: '新春好礼 幸运抽奖' }).click();
    await settled(page.getByTestId('webview-page'));
    // The activity runs in an iframe inside the web view, and page locators don't reach into
    // frames, so the draw button needs a frame locator.
    const frame = page.frameLocator('[data-testid=webview-frame] iframe');
    await frame.getByText('立即抽奖').click();

    const checkout = page.getByTestId('paly-indexpage');
    await settled(checkout);
    await expect(checkout.getByTestId('checkout-price')).toHaveText('1500积分(380金币)');
    // The attribute is compared whole, so postage must be the single amount row left for a prize.
    await expect(checkout.getByTestId('amount-rows')).toHaveAttribute('data-rows', 'postage');
    await expect(checkout.getByTestId('row-payment')).toHaveCount(0);
    await checkout.getByTestId('tab-pickup').click();
    await expect(toast(page)).toHaveText('该商品不能自提');
    // The type is still 1, the value the mail order in the first test has, so the refused tap has
    // not switched the delivery.
    await expect(checkout).toHaveAttribute('data-type', '1');
    await checkout.getByTestId('plus').click();
    // A prize is a single piece: plus leaves the quantity at 1, where the points order above went
    // to 2.
    await expect(checkout.getByTestId('quantity')).toHaveText('1');
    await checkout.getByTestId('checkout-submit').click();

    const order = page.getByTestId('convert-details-page');
    await settled(order);
    await expect(order.getByTestId('order-head')).toHaveText('礼品兑换成功，我们将快递到您的邮寄地址');
    await expect(order.getByText('真丝围巾礼盒')).toBeVisible();
    await order.getByRole('button', { name: 'back' }).click();
    await expect(page.getByTestId('webview-page')).toBeVisible();
    // The prize is spent.
    const replay = await server.post('/api/Product/orderShow', { token: await stored(page, 'token'), product_id: 7, num: 1, lottery_log_id: 31 });
    // The repeated order goes straight to the API with the session's own token, so no page stands
    // in between. Code 0 is the answer expected for a lottery log that has already been used.
    expect(replay.code).toBe(0);
  });
});
