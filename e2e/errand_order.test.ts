/*
 * Fills the errand order form as a poster would, then asks the server what was stored. The form is
 * reached from the errand panel for a new order or from an order's detail for an edit, and it
 * opens the address book, which hands back the picked address. A new order gets a new id and an
 * edit keeps the old one. Order records are read once, so the form must have closed first.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { pickWheel, settled, startApp, turnWheel } from './steps';

// The errand order form against the demo server: posting an order with an address
// from the book, and editing a seed order.

async function openErrandForm(page: Page, kind: string): Promise<void> {
  await page.getByTestId('tab-1').click();
  // `kind` is the button's label in the language the app runs in, 找面料 or Fabrics, and it also
  // decides which fields the form has.
  await page.getByTestId('errand-panel').getByRole('button', { name: kind }).click();
  await settled(page.getByTestId('release-run-errands-page'));
}

test.describe('errand order form', () => {
  test('posts a weighed order with a new ship-to address from the book, once', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001 });
    await openErrandForm(page, '找面料');
    const form = page.getByTestId('release-run-errands-page');
    await expect(form.getByTestId('errand-gold')).toHaveText('-10金币');

    await form.getByTestId('errand-content').fill('找一批40支府绸');
    await form.getByTestId('errand-weight').click();
    await pickWheel(page, '5-20公斤');
    await expect(form.getByTestId('errand-weight')).toContainText('5-20公斤');

    await form.getByTestId('errand-more').click();
    await form.getByTestId('errand-due').click();
    // Confirmed without turning a wheel, the picker still gives a date. The test doesn't fix which
    // one, so only the format is checked.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(form.getByTestId('errand-due')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // the months follow the year and the days the month: the last day on offer is 7 June 2028
    await form.getByTestId('errand-due').click();
    // The third argument is the column, counted from 0. The year is turned before the month
    // because it decides which months can be picked.
    await turnWheel(page, '2028年', 0);
    await expect(page.getByTestId('picker-column').nth(1).locator('ion-picker-column-option')).toHaveText(['1月', '2月', '3月', '4月', '5月', '6月']);
    await turnWheel(page, '6月', 1);
    await expect(page.getByTestId('picker-column').nth(2).locator('ion-picker-column-option')).toHaveCount(7);
    await pickWheel(page, '7日', 2);
    await expect(form.getByTestId('errand-due')).toHaveText('2028-06-07 00:00:00');
    const due = await form.getByTestId('errand-due').textContent();

    // The book: add an address, come back to the reloaded list and pick it for ship-to.
    await form.getByTestId('errand-shipto').click();
    const book = page.getByTestId('address-list-page');
    await settled(book);
    await expect(book.getByTestId('address-row')).toHaveCount(2);
    await book.getByTestId('address-add').click();
    const add = page.getByTestId('address-add-page');
    await settled(add);
    await add.getByTestId('address-confirm').click();
    await expect(page.locator('.app-toast')).toHaveText('请输入收货人姓名');
    await add.getByTestId('address-name').fill('赵先生');
    await add.getByTestId('address-mobile').fill('13900000001');
    await add.getByTestId('address-detail').fill('深圳市南山区\n科技园8号');
    await add.getByTestId('address-confirm').click();
    await expect(page.locator('.app-toast')).toHaveText('添加成功');
    await expect(add).toHaveCount(0);
    // The seed book has two rows; the third shows that the list was loaded again after the add
    // page closed.
    await expect(book.getByTestId('address-row')).toHaveCount(3);
    await book.getByTestId('address-row').filter({ hasText: '赵先生' }).click();
    await expect(book).toHaveCount(0);
    // Only the part before the line break is looked for here; the whole two-line address is
    // compared in the stored order below.
    await expect(form.getByTestId('errand-shipto')).toContainText('深圳市南山区');
    await expect(form.getByTestId('errand-shipto')).toContainText('赵先生 13900000001');

    // Sent without the agreement ticked, so nothing may be posted. The single order counted at the
    // end covers this press as well.
    await form.getByTestId('errand-submit').click();
    await expect(page.locator('.app-toast')).toHaveText('请勾选发布协议');
    await form.getByTestId('release-agreement-box').click();
    // Two quick presses must make one order, which the length of 1 below proves.
    await form.getByTestId('errand-submit').dblclick();
    await expect(page.locator('.app-toast')).toHaveText('发布成功');
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('tab-shell')).toBeVisible();

    const { data } = await server.post('/__test/orders', { uid: 1001 });
    // Seed orders have small ids; new ones are numbered from 100001.
    const mine = data.filter((o: { id: number }) => o.id > 100000);
    expect(mine).toHaveLength(1);
    // The form's ship-to address is stored under the picking_up_* keys. The weight 5-20公斤 is kept
    // as id 2, the unit as its label in `company`.
    expect(mine[0]).toMatchObject({
      content: '找一批40支府绸', goods_weight_id: 2, due_time: due, pattern: 3, order_belonging_id: 1, type: 1,
      picking_up_name: '赵先生', picking_up_mobile: '13900000001', picking_up_address: '深圳市南山区\n科技园8号',
      receipt_name: '', receipt_address: '', company: '条数', goods_number: '', images: [], audio: '', duration: 0,
    });
  });

  test('in English the unit defaults to "Number"', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001, store: { indexLanguage: 2 } });
    await openErrandForm(page, 'Fabrics');
    const form = page.getByTestId('release-run-errands-page');
    await form.getByTestId('errand-content').fill('Denim wanted');
    await form.getByTestId('errand-weight').click();
    await pickWheel(page, 'Under 5 kg');
    await form.getByTestId('errand-more').click();
    // The unit is a label in the app's language and is stored as shown, so an English order keeps
    // `Number` where a Chinese one keeps 条数.
    await expect(form.getByTestId('errand-unit')).toHaveText('Number');
    await form.getByTestId('release-agreement-box').click();
    await form.getByTestId('errand-submit').click();
    await expect(form).toHaveCount(0);
    const { data } = await server.post('/__test/orders', { uid: 1001 });
    // Takes the last entry as the new order, which relies on the list ending with the newest.
    // Under 5 kg is weight id 1.
    expect(data.at(-1)).toMatchObject({ content: 'Denim wanted', company: 'Number', goods_weight_id: 1 });
  });
});

test('edit mode: a seed order opens filled, agreement off, and saves under its id', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1001 });
  // The order detail's "修改" of the "my" tab's orders list.
  await page.getByTestId('tab-4').click();
  await page.getByTestId('order-all').click();
  const list = page.getByTestId('order-indexpage');
  await settled(list);
  await list.getByTestId('order-row').filter({ hasText: '找40支精梳棉府绸' }).getByTestId('order-details').click();
  const detail = page.getByTestId('order-detailspage');
  await settled(detail);
  await expect(detail).toHaveAttribute('data-state', 'ready');
  await detail.getByText('修改', { exact: true }).click();
  const form = page.getByTestId('release-run-errands-page');
  await settled(form);
  await expect(form.getByTestId('errand-content')).toHaveValue(/^需要白色40支精梳棉府绸/);
  await expect(form.getByTestId('errand-weight')).toContainText('5-20公斤');
  // An edit doesn't inherit the agreement; it has to be ticked again before saving.
  await expect(form.getByTestId('release-agreement')).toHaveAttribute('aria-checked', 'false');
  await form.getByTestId('errand-more').click();
  await expect(form.getByTestId('errand-pickup')).toContainText('广州市海珠区中大布匹市场A区128号');
  await expect(form.getByTestId('errand-unit')).toHaveText('米数');
  await form.getByTestId('errand-content').fill('改成300米浅蓝色');
  await form.getByTestId('release-agreement-box').click();
  await form.getByTestId('errand-submit').click();
  await expect(page.locator('.app-toast')).toHaveText('修改成功');
  await expect(form).toHaveCount(0);
  const { data } = await server.post('/__test/orders', { uid: 1001 });
  // No id above 100000 means that the save made no new order. Order 3001 carries the new text,
  // while its weight, unit and quantity, untouched by the test, stay.
  expect(data.filter((o: { id: number }) => o.id > 100000)).toHaveLength(0);
  expect(data.find((o: { id: number }) => o.id === 3001)).toMatchObject({ content: '改成300米浅蓝色', goods_weight_id: 2, company: '米数', goods_number: '300' });
});

test('the address book: a back press closes an uncovered row first, its action does nothing', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1001 });
  await openErrandForm(page, '取送样');
  const form = page.getByTestId('release-run-errands-page');
  await expect(form.getByTestId('errand-weight')).toHaveCount(0);
  await form.getByTestId('errand-more').click();
  await expect(form.getByTestId('errand-quantity')).toHaveCount(0);
  await form.getByTestId('errand-pickup').click();
  const book = page.getByTestId('address-list-page');
  await settled(book);
  const row = book.getByTestId('address-row').first();
  // Opens the row through Ionic's own method instead of a drag. Opening takes a moment, so the
  // open amount is polled until it leaves 0.
  await row.evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
  await expect.poll(() => row.evaluate((el: HTMLIonItemSlidingElement) => el.getOpenAmount())).toBeGreaterThan(0);
  // Pressed while uncovered, remove must not take the row away: the count is still 2 below.
  await book.getByTestId('address-remove').first().click();
  // The first back press is spent on the open row and leaves the book standing; the second,
  // further down, closes the book.
  await page.goBack();
  await expect.poll(() => row.evaluate((el: HTMLIonItemSlidingElement) => el.getOpenAmount())).toBe(0);
  await expect(book).toBeVisible();
  await expect(book.getByTestId('address-row')).toHaveCount(2);
  await page.goBack();
  await expect(book).toHaveCount(0);
  await expect(form.getByTestId('errand-pickup')).toContainText('取货地址');
});
