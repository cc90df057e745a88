/*
 * Takes a poster's orders through their states in the list's tabs, following them as they move
 * from tab to tab, then looks into single orders. `openOrders` picks the starting tab by the tile
 * pressed, `row` finds an order by its title, and `openDetail` goes on from there. Alerts go
 * through `answer`, which returns when the alert has gone. Results are checked on screen, not in
 * the server's records.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMyTab, settled, startApp } from './steps';

// The poster's errand orders against the demo server, reached from the "my" tab:
// the list by status with its actions, and the order detail with its media.

async function openOrders(page: Page, tile: number | 'all'): Promise<Locator> {
  const user = await openMyTab(page);
  // The `all` link and the numbered tiles lead to the same list page but to different tabs; tile 1
  // opens 待报价.
  if (tile === 'all') await user.getByTestId('order-all').click();
  else await user.locator(`[data-testid="order-tile"][data-type="${tile}"]`).click();
  const list = page.getByTestId('order-indexpage');
  await settled(list);
  await expect(list.getByTestId('order-row').first()).toBeVisible();
  return list;
}

/**
 * Titles are order data and stay Chinese in the English app, so the same lookup works in either
 * language.
 */
const row = (list: Locator, title: string) => list.getByTestId('order-row').filter({ hasText: title });

async function answer(page: Page, message: string, button: '取消' | '确定') {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: button }).click();
  // The closing alert must leave the DOM: the next one uses the same `ion-alert` locator, and two
  // at once would be ambiguous.
  await expect(alert).toHaveCount(0);
}

async function openDetail(page: Page, list: Locator, title: string): Promise<Locator> {
  await row(list, title).getByTestId('order-details').click();
  const detail = page.getByTestId('order-detailspage');
  await settled(detail);
  await expect(detail).toHaveAttribute('data-state', 'ready');
  return detail;
}

test.describe('errand orders', () => {
  test('cancels a found order, which then stands closed under "全部"; confirms a done one', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001 });
    const list = await openOrders(page, 1);
    await expect(list.getByRole('tab', { selected: true })).toHaveText('待报价');
    await expect(list.getByTestId('order-row')).toHaveCount(3);
    await list.getByTestId('order-search').fill('样衣');
    await expect(list.getByTestId('order-row')).toHaveCount(1);
    await expect(row(list, '取送样衣').getByTestId('order-offer-count')).toHaveText('3');

    await row(list, '取送样衣').getByTestId('order-cancel').click();
    // Declined first: the row must survive, as the next line presses its cancel button again.
    await answer(page, '确认取消该订单？', '取消');
    await row(list, '取送样衣').getByTestId('order-cancel').click();
    await answer(page, '确认取消该订单？', '确定');
    // Once cancelled, the order leaves 待报价, and with the search still set to 样衣 nothing else
    // matches.
    await expect(list.getByText('暂无数据')).toBeVisible();

    // Clear the search before changing tabs: 送面料样卡到档口, needed further down, doesn't contain 样衣.
    await list.getByTestId('order-search').fill('');
    await list.getByRole('tab', { name: '全部' }).click();
    await expect(row(list, '取送样衣').getByTestId('order-status')).toHaveText('已关闭');
    // An array checks the exact buttons in order, so this also proves that cancel is gone from a
    // closed order.
    await expect(row(list, '取送样衣').getByRole('button')).toHaveText(['删除订单', '需求详情']);

    await list.getByRole('tab', { name: '已完成' }).click();
    await expect(list.getByTestId('order-row')).toHaveCount(1);
    // Confirming moves the order from 已完成, where it was the only row, to 待评价, where rating the
    // runner is offered.
    await row(list, '送面料样卡到档口').getByTestId('order-confirm').click();
    await answer(page, '确认该订单是否完成？', '确定');
    await expect(list.getByText('暂无数据')).toBeVisible();
    await list.getByRole('tab', { name: '待评价' }).click();
    await expect(row(list, '送面料样卡到档口').getByRole('button')).toHaveText(['删除订单', '评价跑腿员', '需求详情']);

    await list.getByRole('button', { name: 'back' }).click();
    await expect(list).toHaveCount(0);
    await expect(page.getByTestId('user-page')).toBeVisible();
  });

  test('in English an open order reads "To be quoted", is modified in the errand form and shows the change', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001, store: { indexLanguage: 2 } });
    const list = await openOrders(page, 'all');
    const detail = await openDetail(page, list, '找40支精梳棉府绸');
    await expect(detail.locator('ion-title')).toHaveText('To be quoted');
    await expect(detail.getByTestId('order-status-label')).toHaveText('To be quoted');
    await expect(detail.getByTestId('order-quotation-row')).toContainText('Quotation list');
    await expect(detail.getByTestId('order-weight')).toContainText('5-20 kg');

    await detail.getByText('modify', { exact: true }).click();
    const form = page.getByTestId('release-run-errands-page');
    await settled(form);
    await expect(form.getByTestId('errand-content')).toHaveValue(/^需要白色40支精梳棉府绸/);
    await form.getByTestId('errand-content').fill('Light blue poplin, 300 m');
    await form.getByTestId('release-agreement-box').click();
    await form.getByTestId('errand-submit').click();
    await expect(form).toHaveCount(0);
    // The detail was open under the form the whole time and has to show the new text without being
    // opened again.
    await expect(detail.getByTestId('order-requirement')).toContainText('Light blue poplin, 300 m');

    await detail.getByRole('button', { name: 'back' }).click();
    await expect(detail).toHaveCount(0);
    await expect(list).toBeVisible();
  });

  test('a detail with media: the picture preview at its index, the voice note, the full-screen video', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001 });
    const list = await openOrders(page, 'all');
    const detail = await openDetail(page, list, '找连衣裙版型师傅');
    await expect(detail.getByTestId('address-pickup')).toHaveCount(0);
    await expect(detail.getByTestId('address-delivery')).toContainText('陈小姐 13800000021');
    const pictures = detail.getByTestId('order-picture');
    await expect(pictures).toHaveCount(5);
    // `nth` counts from 0, so this is the third picture, and the preview must start on the slide
    // with index 2.
    await pictures.nth(2).click();
    const preview = page.getByTestId('photo-preview');
    await expect(preview.locator('.swiper-slide-active')).toHaveAttribute('data-index', '2');
    await page.getByLabel('关闭').click();
    await expect(preview).toHaveCount(0);

    const voice = detail.getByTestId('order-voice');
    await expect(voice).toHaveText('6〞');
    await voice.click();
    await expect(voice).toHaveAttribute('data-playing', '1');
    // The same button stops the note. Waiting for `1` first makes sure that the second press falls
    // while it plays.
    await voice.click();
    await expect(voice).toHaveAttribute('data-playing', '0');
    await detail.getByRole('button', { name: 'back' }).click();
    // Close this detail before opening the next, since both are found by the same test id.
    await expect(detail).toHaveCount(0);

    const paid = await openDetail(page, list, '代取快递包裹');
    await expect(paid.getByTestId('order-offer')).toContainText('飞毛腿跑腿');
    await expect(paid.getByTestId('order-video').getByTestId('network-video')).toHaveAttribute('data-ready', '1');
    await paid.getByTestId('order-video').click();
    const player = page.getByTestId('video-player-pages');
    await settled(player);
    await expect(player.locator('ion-title')).toHaveText('视频播放');
    const video = player.locator('video');
    await expect(video).toHaveAttribute('controls', '');
    await expect(player.getByTestId('video-player')).toHaveAttribute('data-ready', '1');
    // `evaluate` reads once, so the ready mark is awaited before it. The loaded video must stand
    // still until the user starts it, and it must not loop.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.loop, v.autoplay])).toEqual([true, false, false]);
    await player.getByRole('button', { name: 'back' }).click();
    await expect(player).toHaveCount(0);
  });
});
