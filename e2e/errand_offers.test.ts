/*
 * Plays a poster who goes from the orders list into quotations, a runner's page or an order's
 * detail, and checks what paying or republishing leaves behind. The helpers open a page and wait
 * for it to load; the tests then act on the locators they return. Those are looked up again at
 * each use, so one `offers` handle serves a page that was closed and reopened. Screen checks
 * retry, while gold and order records are read from the server once, after the screen shows that
 * the action is over.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, stored } from './fixtures';
import { openMyTab, settled, startApp } from './steps';

// Choosing and paying a runner, the runner's page, and republishing a closed order,
// against the demo server from the "my" tab's orders list.

async function openOrders(page: Page): Promise<Locator> {
  await (await openMyTab(page)).getByTestId('order-all').click();
  const list = page.getByTestId('order-indexpage');
  await settled(list);
  // Returns only once a row shows, so callers can count and click at once; a poster without orders
  // would time out here.
  await expect(list.getByTestId('order-row').first()).toBeVisible();
  return list;
}

/**
 * A title is matched as a substring and can hit several rows. After republishing, 取送合同文件 gives
 * two, which is fine for a count but would make a click fail as ambiguous.
 */
const row = (list: Locator, title: string) => list.getByTestId('order-row').filter({ hasText: title });

async function openDetail(page: Page, list: Locator, title: string): Promise<Locator> {
  await row(list, title).getByTestId('order-details').click();
  const detail = page.getByTestId('order-detailspage');
  await settled(detail);
  await expect(detail).toHaveAttribute('data-state', 'ready');
  return detail;
}

/**
 * Asks the server for the balance with the token the app keeps in its store, so the app must have
 * started with a signed-in user. It reads once and does not retry: call it when the payment has
 * visibly ended.
 */
async function money(server: { post: (r: string, b?: Record<string, unknown>) => Promise<any> }, page: Page): Promise<number> {
  return (await server.post('/api/User/center', { token: await stored(page, 'token') })).data.money;
}

test.describe('quotations and paying', () => {
  test('reads a runner\'s page, then chooses and pays a runner: the order waits to be done', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001 });
    const list = await openOrders(page);
    // Taken before any payment, so the checks below compare differences and don't depend on the
    // seed balance.
    const before = await money(server, page);
    await row(list, '取送样衣').getByTestId('order-quotations').click();
    const offers = page.getByTestId('offer-indexpage');
    await settled(offers);
    await expect(offers.getByTestId('offer-row')).toHaveCount(3);

    await offers.getByTestId('offer-runner').first().click();
    const runner = page.getByTestId('offer-detail-page');
    await settled(runner);
    await expect(runner.getByTestId('runner-score')).toHaveText('4.5');
    await expect(runner.getByTestId('runner-certified')).toBeVisible();
    await runner.getByRole('button', { name: 'back' }).click();
    await expect(runner).toHaveCount(0);

    await offers.getByTestId('offer-choose').first().click();
    const dialog = page.getByTestId('pay-dialog');
    await expect(dialog).toContainText('飞毛腿跑腿');
    await expect(dialog).toContainText('跑腿费15金币');
    await dialog.getByRole('button', { name: '立即支付' }).click();
    // Paying from the list closes it. This wait also puts the balance read below after the
    // payment: the fee of 15 in the dialog must be gone exactly once.
    await expect(offers).toHaveCount(0);
    expect(await money(server, page)).toBe(before - 15);
    await list.getByRole('tab', { name: '待完成' }).click();
    await expect(row(list, '取送样衣').getByTestId('order-status')).toHaveText('待完成');
  });

  test('a second runner is confirmed in the prompt and paid again; the runner page pays too', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001 });
    const list = await openOrders(page);
    const before = await money(server, page);
    const detail = await openDetail(page, list, '代取快递包裹');
    await expect(detail.getByTestId('order-quotation-row')).toContainText('未中标列表');
    await detail.getByTestId('order-quotation-row').click();
    const offers = page.getByTestId('offer-indexpage');
    await settled(offers);
    // paid already: the rows no longer open runner pages
    await offers.getByTestId('offer-runner').nth(1).click();
    await expect(page.getByTestId('offer-detail-page')).toHaveCount(0);
    await offers.getByTestId('offer-choose').nth(1).click();
    await page.getByTestId('pay-dialog').getByRole('button', { name: '立即支付' }).click();
    const prompt = page.getByTestId('prompt-message');
    await expect(prompt).toHaveText('当前已选择一个跑腿员，若选择两个则有\n两次扣费，是否确认选择？');
    // The payment goes on from this prompt. The first runner was paid before the test began, so
    // the 28 gold checked below is the second runner's fee alone.
    await page.getByRole('button', { name: '确认选择' }).click();
    await expect(offers).toHaveCount(0);
    await expect(detail.getByTestId('order-offer')).toContainText('顺风跑腿');
    expect(await money(server, page)).toBe(before - 28);

    // an open order's runner page pays from there; the list stays and reloads
    await detail.getByRole('button', { name: 'back' }).click();
    await row(list, '找40支精梳棉府绸').getByTestId('order-quotations').click();
    await settled(offers);
    await offers.getByTestId('offer-runner').nth(1).click();
    const runner = page.getByTestId('offer-detail-page');
    await settled(runner);
    await runner.getByTestId('runner-choose').click();
    await page.getByTestId('pay-dialog').getByRole('button', { name: '立即支付' }).click();
    await expect(page.getByTestId('paid-dialog')).toHaveText('支付成功');
    await expect(page.getByTestId('paid-dialog')).toHaveCount(0, { timeout: 5000 });
    // Unlike the quotation list, the runner's page stays open after paying, so the test goes back
    // by hand.
    await expect(runner).toBeVisible();
    await runner.getByRole('button', { name: 'back' }).click();
    await expect(offers).toHaveAttribute('data-status', '2');
    // Both payments add up: 28 for the second runner above and 25 for this one make 53.
    expect(await money(server, page)).toBe(before - 53);
  });

  test('a poster short of gold gets the picture, which only its icon closes', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1056 });
    const list = await openOrders(page);
    await row(list, '找金属四合扣').getByTestId('order-quotations').click();
    const offers = page.getByTestId('offer-indexpage');
    await settled(offers);
    await offers.getByTestId('offer-choose').first().click();
    await page.getByTestId('pay-dialog').getByRole('button', { name: '立即支付' }).click();
    const low = page.getByTestId('low-gold-dialog');
    await expect(low).toBeVisible();
    // A click near the top left corner, away from the dialog's icon, must not dismiss it.
    await page.mouse.click(10, 10);
    await expect(low).toBeVisible();
    await low.getByTestId('low-gold-close').click();
    await expect(low).toHaveCount(0);
    await expect(offers).toBeVisible();
  });
});

test.describe('republishing a closed order', () => {
  test('the task form opens filled and posts a new order', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001, store: { mobile: '' } });
    const list = await openOrders(page);
    const detail = await openDetail(page, list, '取送合同文件');
    await detail.getByTestId('order-action-republish').click();
    const form = page.getByTestId('release-errands-page');
    await settled(form);
    await expect(form.getByTestId('task-title')).toHaveValue('取送合同文件');
    await expect(form.getByTestId('task-budget')).toHaveValue('50');
    await expect(form.getByTestId('picture-tile')).toHaveCount(2);
    await expect.poll(() => stored(page, 'mobile')).toBe('13800000001');
    // Only the text is changed. The budget, due time and pictures in the record checked below must
    // therefore come from the closed order.
    await form.getByTestId('task-content').fill('再送一次合同，需要签字带回。');
    await form.getByTestId('task-submit').click();
    await expect(page.locator('.app-toast')).toHaveText('发布成功');
    await expect(form).toHaveCount(0);
    await expect(detail).toBeVisible();
    await detail.getByRole('button', { name: 'back' }).click();
    // The closed order stays and the new one joins it under the same title, hence two rows.
    await expect(row(list, '取送合同文件')).toHaveCount(2);
    const { data } = await server.post('/__test/orders', { uid: 1001 });
    // Orders made during the test have ids above 100000: a seed id such as 3001 is dropped, 100001
    // is kept.
    const made = data.filter((o: { id: number }) => o.id > 100000);
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ status: 1, content: '再送一次合同，需要签字带回。', budget_price: '50', due_time: '2027-06-30 17:00:00' });
    // The pictures are reused by path, in their old order and with exactly two entries; the
    // patterns leave open what follows the `?`.
    expect(made[0].images).toEqual([expect.stringMatching(/^\/static\/pic\/order3007-1\.svg\?/), expect.stringMatching(/^\/static\/pic\/order3007-2\.svg\?/)]);
  });

  test('a poster without gold gets the top-up notice and nothing is sent', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1057, store: { indexLanguage: 2 } });
    const list = await openOrders(page);
    const detail = await openDetail(page, list, '代办营业执照年检');
    await detail.getByTestId('order-action-republish').click();
    const form = page.getByTestId('release-errands-page');
    await settled(form);
    await expect.poll(() => stored(page, 'mobile')).toBe('13800001057');
    await form.getByTestId('task-submit').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Find cargo gold coin recharge reminder');
    await alert.getByRole('button', { name: 'confirm' }).click();
    await expect(alert).toHaveCount(0);
    await expect(form).toBeVisible();
    const { data } = await server.post('/__test/orders', { uid: 1057 });
    // The one order is the poster's seed order; a second would mean that the submit had gone
    // through.
    expect(data).toHaveLength(1);
  });
});
