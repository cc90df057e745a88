/*
 * Drives a host page that gathers the shared views, in a real browser, and reads the results back
 * from data attributes, texts and element counts. Each test opens the host first through
 * openSharedViews, which also waits for running animations to end, and then works one view: the
 * refresh list, photo preview, string picker or image sheet. The picker and the sheet tests read
 * what was chosen from one log element, so an empty log stands for no choice. Touch gestures go
 * through the browser's debugging protocol, because the views follow a finger over time.
 */
import { test, expect } from './fixtures';
import { openSharedViews, settled } from './shared_views_open';
import { nextFrame, sheetShown, touchDrag } from './steps';

/**
 * evaluate awaits the promise that scrollToBottom returns, so the caller goes on after the scroll
 * itself has ended. The load it sets off may still be running, which is why the callers then wait
 * on row counts or the footer.
 */
const toBottom = (page: import('@playwright/test').Page) =>
  page
    .getByTestId('shared-views-host')
    .locator('ion-content')
    .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom());

test.describe('shared views in the browser', () => {
  test('the refresh list loads more at the end until there is no more', async ({ page, openApp, server }) => {
    await openSharedViews(page, openApp, server);
    const rows = page.getByTestId('row');
    await expect(rows).toHaveCount(8);
    // the home tab below the host has a refresh list and a carousel of its own
    const host = page.getByTestId('shared-views-host');
    const footer = host.getByTestId('refresh-footer');
    await expect(footer).toHaveAttribute('data-state', 'idle');
    await expect(footer).toHaveText('上拉加载');
    await toBottom(page);
    await expect(rows).toHaveCount(16);
    // The footer passes through three texts for one load, and this one is short-lived. It has to
    // be asserted before the idle state, since the footer goes back to its first text while more
    // pages remain.
    await expect(footer).toHaveText('加载完成');
    await expect(footer).toHaveAttribute('data-state', 'idle');
    await expect(footer).toHaveText('上拉加载');
    await toBottom(page);
    await expect(footer).toHaveAttribute('data-state', 'noMore');
    await expect(footer).toHaveText('加载完成');
    // at the end with no more pages, a further scroll there asks again (the same page) and ends the same way
    const loads = Number(await host.getAttribute('data-loads'));
    // Going to the top first gives the next toBottom a distance to cover. From the end itself the
    // list would not move, and no scroll would reach it.
    await host.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToPoint(0, 0));
    await toBottom(page);
    // A difference of exactly one shows that the scroll asked once. The row count below stays at
    // 16, so the repeated page is not appended as duplicates.
    await expect(host).toHaveAttribute('data-loads', String(loads + 1));
    await expect(footer).toHaveAttribute('data-state', 'noMore');
    await expect(rows).toHaveCount(16);
  });

  test('the photo preview opens on the tapped picture, swipes and closes', async ({ page, openApp, server }) => {
    await openSharedViews(page, openApp, server);
    await page.getByTestId('preview').click();
    const active = page.getByTestId('photo-preview').locator('.swiper-slide-active');
    await expect(active).toHaveAttribute('data-index', '1');
    // A natural width above zero means the picture was really fetched and decoded; a broken image
    // is in the page too, but reports 0.
    await expect.poll(() => active.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    // the zoom limit follows the picture: 500×900 on a 375×667 page
    const ratio = Number(await active.locator('.swiper-zoom-container').getAttribute('data-swiper-zoom'));
    // Width scale 375/500 = 0.75, height scale 667/900 ≈ 0.741, so the expected limit is 1.1 ×
    // 0.75 / 0.741 ≈ 1.113. Two digits of precision accept a difference below 0.005.
    expect(ratio).toBeCloseTo((1.1 * (375 / 500)) / (667 / 900), 2);
    // a finger swipe to the left, once the page has finished sliding in
    await settled(page);
    const box = (await page.getByTestId('photo-preview').locator('.swiper').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    // A touchEnd carries an empty list of points because no finger is left on the screen, so the x
    // passed with it is not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', box.x + box.width * 0.8);
    // Eight moves of 8 % take the finger from 80 % to 16 % of the width, for example from 300 to
    // 60 on a box 375 wide. The frame after each move lets the page handle it as a separate step
    // of the swipe.
    for (let i = 1; i <= 8; i++) {
      await touch('touchMove', box.x + box.width * (0.8 - i * 0.08));
      await nextFrame(page);
    }
    await touch('touchEnd', 0);
    // The locator is looked up anew at each check, so it now finds whichever slide has become
    // active, not the one read before the swipe.
    await expect(active).toHaveAttribute('data-index', '2');
    await page.getByLabel('关闭').click();
    await expect(page.getByTestId('photo-preview')).toHaveCount(0);
    await expect(page.getByTestId('preview')).toBeVisible();
  });

  test('the string picker confirms the row the wheel stops on', async ({ page, openApp, server }) => {
    await openSharedViews(page, openApp, server);
    await page.getByTestId('picker').click();
    await sheetShown(page);
    const wheel = page.getByTestId('picker-column');
    const active = wheel.locator('ion-picker-column-option.option-active');
    await expect(active).toHaveText('棉布');
    // a finger turns the wheel up by two rows (a row is 100 units, 50 px here)
    const box = (await wheel.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // The finger travels 100 px upward, from 40 below the middle to 60 above it, which is two rows
    // of 50 px. The wheel therefore goes from index 0 to index 2, the number the log shows after
    // confirming.
    await touchDrag(page, { x, y: y + 40 }, { x, y: y - 60 });
    await expect(active).toHaveText('真丝');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('log')).toHaveText('picked 2 真丝');
    await expect(page.getByTestId('picker-sheet')).toHaveCount(0);
  });

  test('a tap outside a sheet closes it and picks nothing', async ({ page, openApp, server }) => {
    await openSharedViews(page, openApp, server);
    await page.getByTestId('image-sheet').click();
    // a sheet takes taps once it is on screen
    await expect(page.locator('ion-modal[data-presented="true"]')).toHaveCount(1);
    await page.mouse.click(180, 100);
    await expect(page.getByTestId('sheet-block')).toHaveCount(0);
    await expect(page.getByTestId('log')).toHaveText('');
  });

  test('the system back closes an open sheet first, then the page', async ({ page, openApp, server }) => {
    await openSharedViews(page, openApp, server);
    await page.getByTestId('image-sheet').click();
    await expect(page.locator('ion-modal[data-presented="true"]')).toHaveCount(1);
    // One back may take away the sheet alone: the host has to be still visible before the second
    // back is sent, otherwise a single press closing both would go unnoticed.
    await page.goBack();
    await expect(page.getByTestId('sheet-block')).toHaveCount(0);
    await expect(page.getByTestId('shared-views-host')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('shared-views-host')).toHaveCount(0);
  });
});
