/*
 * Covers two roads that start at the gift mall: choosing and adding a shipping address from a
 * checkout, and following a shipped order down to its parcel trace. Pages stack up on the way, and
 * several checks read a page lying beneath the current one to see that a choice was handed back.
 * Both tests then return through the stack and count the rows again, so the starting counts
 * matter: two addresses grow to three, while ten records stay ten.
 */
import type { Page } from '@playwright/test';
import { test, expect, stored } from './fixtures';
import { settled, startApp } from './steps';
import { openFromMyTab, openGift } from './gift_steps';

// Shipping addresses with the area picker (from a gift's checkout), and the
// exchange records down to a parcel trace (from the gift mall).

const toast = (page: Page) => page.locator('.app-toast');

test.describe('shipping addresses', () => {
  test('adds an address over the three area levels and finds it in the list', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001 });
    const { detail } = await openGift(page, '真丝眼罩');
    await detail.getByTestId('redeem-now').click();
    const checkout = page.getByTestId('paly-indexpage');
    await settled(checkout);
    await expect(checkout.getByTestId('address-block')).toContainText('张经理');
    await checkout.getByTestId('address-block').click();
    const list = page.getByTestId('address-index-page');
    await settled(list);
    await expect(list.getByText('选择地址')).toBeVisible();
    await expect(list.getByTestId('address-row')).toHaveCount(2);
    await expect(list.getByTestId('address-row').first().getByTestId('row-check')).toBeVisible();

    // A tap on a row hands it to the checkout at once; the list stays.
    await list.getByTestId('address-row').nth(1).click();
    // The mark was on the first row before the tap, so seeing it on the second shows that the
    // selection has moved.
    await expect(list.getByTestId('address-row').nth(1).getByTestId('row-check')).toBeVisible();
    // The checkout is still in the document under the list, so its text can be read without going
    // back.
    await expect(checkout.getByTestId('address-block')).toContainText('李小姐');

    await list.getByTestId('address-button').click();
    const form = page.getByTestId('address-add-page');
    await settled(form);
    const save = form.getByTestId('address-save');
    await expect(save).toHaveAttribute('data-complete', '0');
    await expect(save).toHaveCSS('background-color', 'rgb(210, 210, 210)');
    // Saving an incomplete form does nothing at all: the form stays open and no toast explains
    // why.
    await save.click();
    await expect(form).toBeVisible();
    await expect(toast(page)).toHaveCount(0);

    await form.getByTestId('address-username').fill('赵六');
    // Ten digits on purpose. The number is enough for the form to count as complete but fails the
    // format check on saving; the eleven digits filled in later pass it.
    await form.getByTestId('address-mobile').fill('1381234567');
    await form.getByTestId('address-street').fill('天河北路233号');
    await expect(form.getByTestId('address-area')).toContainText('省、市、县  (区)');

    await form.getByTestId('address-area').click();
    const province = page.getByTestId('province-select-page');
    await settled(province);
    await expect(province.getByText('选择城市')).toBeVisible();
    // Each choice opens the next level as a page of its own, so every page has to settle before
    // its rows are tapped.
    await province.getByTestId('area-row').filter({ hasText: '广东省' }).click();
    const city = page.getByTestId('city-select-page');
    await settled(city);
    await city.getByTestId('area-row').filter({ hasText: '广州市' }).click();
    const county = page.getByTestId('county-select-page');
    await settled(county);
    await county.getByTestId('area-row').filter({ hasText: '天河区' }).click();

    // The county is the last level: choosing it closes the picker pages and writes the three
    // names, separated by spaces, into the form.
    await expect(form.getByTestId('address-area')).toContainText('广东省 广州市 天河区');
    await expect(page.getByTestId('province-select-page')).toHaveCount(0);
    await expect(page.getByTestId('county-select-page')).toHaveCount(0);
    // Polled, because the store may be written a little after the picker pages have closed, and a
    // single read could come too early.
    for (const key of ['province_code', 'city_code', 'county_code']) await expect.poll(() => stored(page, key)).toBe('');
    // Complete means that every field is filled, not that the values are valid, as the mobile
    // number is still one digit short here.
    await expect(save).toHaveAttribute('data-complete', '1');
    await expect(save).toHaveCSS('background-color', 'rgb(241, 137, 50)');

    await save.click();
    await expect(toast(page)).toHaveText('手机号格式不正确');
    await form.getByTestId('address-mobile').fill('13812345678');
    await save.click();
    await expect(toast(page)).toHaveText('保存成功');
    await expect(list.getByTestId('address-row')).toHaveCount(3);
    await expect(page.getByTestId('address-add-page')).toHaveCount(0);
    // The list writes the area without the spaces the form uses, then one space and the street.
    await expect(list.getByText('广东省广州市天河区 天河北路233号')).toBeVisible();
  });
});

test.describe('exchange records', () => {
  test('a shipped mail order shows its trace, and back leads to the records again', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001 });
    const mall = await openFromMyTab(page, 'entry-lpsc', 'present-index-page');
    await mall.getByTestId('exchange-records').click();
    const records = page.getByTestId('convert-index-page');
    await settled(records);
    await expect(records.getByText('兑换记录')).toBeVisible();
    await expect(records.getByTestId('order-row')).toHaveCount(10);
    const shipped = records.getByTestId('order-row').filter({ hasText: '精梳棉床品四件套' });
    await expect(shipped).toContainText('已发货');
    await expect(shipped.getByTestId('order-price')).toHaveText('1200积分');
    await shipped.click();

    const detail = page.getByTestId('convert-details-page');
    await settled(detail);
    await expect(detail.getByText('兑换详情')).toBeVisible();
    await expect(detail.getByTestId('order-head')).toHaveText('礼品已完成提取，感谢您的使用！');
    await expect(detail.getByTestId('delivery-block')).toHaveAttribute('data-kind', 'mail');
    await expect(detail.getByText('联系人：张经理')).toBeVisible();
    await expect(detail.getByTestId('paid-line')).toHaveText('消耗积分：1200积分');
    await detail.getByTestId('logistics-button').click();

    const trace = page.getByTestId('order-logistics-page');
    await settled(trace);
    await expect(trace.getByText('物流信息')).toBeVisible();
    const steps = trace.getByTestId('logistics-step');
    await expect(steps).toHaveCount(4);
    // `allInnerTexts` doesn't wait for elements, so the count of four above must hold before the
    // texts are read.
    for (const text of await steps.allInnerTexts()) {
      // Captures year, month, day and weekday; the time has to be present but is not captured.
      const m = /(\d{4})-(\d{2})-(\d{2}) \d{2}:\d{2}:\d{2} (星期.)/.exec(text);
      expect(m).not.toBeNull();
      // Months count from 0 in a Date, hence the minus 1, and building it from parts keeps it a
      // local day. For 2024-05-01 this gives `new Date(2024, 4, 1)`, whose `getDay()` is 3, and
      // entry 3 of the list is 星期三. The list starts with Sunday because `getDay()` does.
      const day = new Date(Number(m![1]), Number(m![2]) - 1, Number(m![3])).getDay();
      expect(m![4]).toBe(['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'][day]);
    }
    await expect(steps.first()).toContainText('快递员正在派件');

    await trace.getByRole('button', { name: 'back' }).click();
    await expect(page.getByTestId('order-logistics-page')).toHaveCount(0);
    await detail.getByRole('button', { name: 'back' }).click();
    await expect(page.getByTestId('convert-details-page')).toHaveCount(0);
    await expect(records.getByTestId('order-row')).toHaveCount(10);
  });
});
