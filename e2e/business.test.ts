/*
 * Drives the merchant pages through the browser and, where a change must last, asks the server as
 * well. Most tests start at the home feed through openMerchant, which hands back the settled page
 * as a locator; the two about an account's own page enter by the user centre instead. Screens
 * stack up, so a test goes on from the merchant page to the detail and the evaluations, and has to
 * go back before it can use a row underneath. Expected counts depend on the seeded posts, fans and
 * evaluations.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMyTab, settled, startApp, waitForHome } from './steps';

// The merchant pages, reached from the company card of the home feed, and the own
// merchant page as the user centre opens it.

/** The recommended company of the home feed (1001) opens its merchant page. */
async function openMerchant(page: Page) {
  await waitForHome(page);
  const card = page.getByTestId('home-feed').getByTestId('company-card').first();
  await card.scrollIntoViewIfNeeded();
  await expect(card).toContainText('锦绣纺织有限公司');
  await card.click();
  const merchant = page.getByTestId('business-page');
  await settled(merchant);
  await expect(merchant.getByTestId('company-name')).toBeVisible();
  return merchant;
}

/** Scrolls the page's list to its end (the load-more trigger). */
async function scrollToEnd(list: Locator) {
  // Waits inside the page for ion-content's own scroll promise. The duration of 0 jumps without an
  // animation, so the list is at its end when this returns; rows loaded by that arrive later and
  // the caller has to wait for them.
  await list.evaluate(async (el) => {
    const content = el.querySelector('ion-content') as HTMLIonContentElement;
    await content.scrollToBottom(0);
  });
}

test.describe('merchant pages', () => {
  test('a visitor follows and unfollows a merchant from its home page', async ({ page, openApp, server }) => {
    // With buildNumber 0 the online contact is on the page; the next test leaves the number out
    // and finds none. Keep it here, since this test checks the contact's label.
    await startApp(page, openApp, server, { uid: 1002, buildNumber: 0 });
    const merchant = await openMerchant(page);
    await expect(merchant.getByTestId('company-name')).toHaveText('锦绣纺织有限公司');
    // The value is 1 although the viewer is 1002 and the merchant is 1001, so don't read the
    // attribute's name as ownership.
    await expect(merchant).toHaveAttribute('data-mine', '1');
    await expect(merchant.getByTestId('posts-count')).toHaveText('所有发布(4)');
    // another merchant's posts are not offered for deletion
    await expect(merchant.getByText('长按选择删除')).toHaveCount(0);
    await expect(merchant.getByTestId('article-card')).toHaveCount(4);
    await expect(merchant.getByTestId('online-contact')).toHaveText('在线联系');

    // Both locators are looked up again at each check, so they follow the button and the number
    // through the round trip: 2 fans, 3 after the follow, 2 again after the unfollow.
    const follow = merchant.getByTestId('follow-button');
    const fans = merchant.getByTestId('fans-num');
    await expect(follow).toHaveText('关注 +');
    await expect(fans).toHaveText('2');
    await follow.click();
    await expect(follow).toHaveText('取消关注');
    await expect(fans).toHaveText('3');
    await follow.click();
    await expect(follow).toHaveText('关注 +');
    await expect(fans).toHaveText('2');
    // Reads the count from the server, not from the screen. A page that only changed its own
    // number would pass the checks above, but the server would still say 3 if the unfollow had not
    // reached it.
    const detail = await server.post('/api/UserComprofile/detail', { token: null, has_uid: 1001 });
    expect(detail.data.fans_num).toBe(2);
  });

  test('the company detail, its evaluations page by page and its certification', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1002 });
    const merchant = await openMerchant(page);
    // Review mode (the installed build is newer than the published one): no chat entry.
    await expect(merchant.getByTestId('online-contact')).toHaveCount(0);

    await merchant.getByTestId('business-header').click();
    const detail = page.getByTestId('business-detail-page');
    await settled(detail);
    await expect(detail.getByText('商家详情')).toBeVisible();
    await expect(detail.getByTestId('company-name')).toHaveText('锦绣纺织有限公司');
    await expect(detail.getByTestId('auth-row')).toContainText('已通过商户认证');
    await expect(detail.getByTestId('evaluation-row')).toContainText('4.5');
    await expect(detail.getByTestId('mobile-row')).toContainText('138****0001');
    await expect(detail.getByText('广东省广州市海珠区中大布匹市场A区128号')).toBeVisible();

    await detail.getByTestId('evaluation-row').click();
    const evaluations = page.getByTestId('business-comment-page');
    await settled(evaluations);
    // Of 12 evaluations the first page brings 10. The first scroll to the end loads the other 2,
    // and the second finds nothing more: it shows the toast and the count stays at 12.
    await expect(evaluations.getByTestId('evaluation')).toHaveCount(10);
    await expect(evaluations.getByTestId('evaluation-count')).toHaveText('共12条评价信息');
    await expect(evaluations.getByTestId('average')).toContainText('4.5');
    await scrollToEnd(evaluations);
    await expect(evaluations.getByTestId('evaluation')).toHaveCount(12, { timeout: 5_000 });
    await scrollToEnd(evaluations);
    await expect(page.locator('.app-toast')).toHaveText('暂无更多数据', { timeout: 5_000 });
    await expect(evaluations.getByTestId('evaluation')).toHaveCount(12);

    // The certification row is on the detail page under the evaluations, so they must be gone
    // before it is clicked.
    await evaluations.getByRole('button', { name: 'back' }).click();
    await expect(evaluations).toHaveCount(0);
    await detail.getByTestId('auth-row').click();
    const auth = page.getByTestId('business-auth-page');
    await settled(auth);
    await expect(auth.getByTestId('auth-com-name')).toHaveText('锦绣纺织有限公司');
    await expect(auth.getByText('陈锦绣')).toBeVisible();
  });

  test('a guest is refused a follow by the server and sent to the login page by the online contact', async ({ page, openApp, server }) => {
    // No uid is passed, so the app runs as a guest. Build number 0 is needed for the online
    // contact that the last step clicks.
    await startApp(page, openApp, server, { buildNumber: 0 });
    const merchant = await openMerchant(page);
    await merchant.getByTestId('follow-button').click();
    await expect(page.locator('.app-toast')).toHaveText('请先登录');
    // The label must still offer the follow: a button that switched before the server's refusal
    // and stayed that way would fail here.
    await expect(merchant.getByTestId('follow-button')).toHaveText('关注 +');
    await merchant.getByTestId('online-contact').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('the owner deletes a post by a long press; the list reloads and the count drops', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001 });
    await (await openMyTab(page)).getByTestId('entry-wdfb').click();
    const own = page.getByTestId('business-page');
    await settled(own);
    await expect(own.getByTestId('edit-button')).toHaveText('编辑资料');
    await expect(own.getByTestId('posts-count')).toHaveText('所有发布(4)');

    const card = own.getByText('求购：涤纶雪纺 75D 5000米，长期合作');
    // Scroll first, then measure: boundingBox gives viewport coordinates, and the raw mouse calls
    // below, unlike click(), don't bring the card into view themselves.
    await card.scrollIntoViewIfNeeded();
    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // held until the delete alert is there
    await expect(page.locator('ion-alert')).toBeVisible();
    // The button is released only once the alert is up, so the length of the press follows the app
    // and needs no fixed delay.
    await page.mouse.up();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expect(own.getByTestId('posts-count')).toHaveText('所有发布(3)');
    await expect(own.getByText('求购：涤纶雪纺 75D 5000米，长期合作')).toHaveCount(0);
    // The deletion is checked on the server too. With 10 posts to a page, the 3 that are left of 4
    // fit on the first one, so the length of the list is the whole count.
    const home = await server.post('/api/UserComprofile/home', { token: null, has_uid: 1001, page: 1, num: 10 });
    expect(home.data.list).toHaveLength(3);
  });

  test('an account without certification sees the prompt on its own page, in English too', async ({ page, openApp, server }) => {
    // indexLanguage 2 in the store starts the app in English. The company name line and the alert
    // follow it, while the empty list's text is expected in Chinese even so.
    await startApp(page, openApp, server, { uid: 1002, store: { indexLanguage: 2 } });
    await (await openMyTab(page)).getByTestId('user-merchant').click();
    const own = page.getByTestId('business-page');
    await settled(own);
    await expect(own.getByTestId('company-name')).toHaveText('You have not been certified, go to the certification');
    await expect(own.getByText('暂无数据')).toBeVisible();
    await own.getByTestId('edit-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Authentication prompt');
    await alert.getByRole('button', { name: 'Not for the time being' }).click();
    await expect(alert).toHaveCount(0);
    // The header leads to the same prompt as the edit button. The first alert has to be gone
    // before this click, or the check below could be met by the old one.
    await own.getByTestId('business-header').click();
    await expect(page.locator('ion-alert')).toContainText('Authentication prompt');
  });
});

// Two quick taps must not push the same page twice. The check is made on two openings in a row,
// the detail from the merchant header and the evaluations from the detail.
test('a double tap on the merchant header or the evaluation row opens one page', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1002 });
  const merchant = await openMerchant(page);
  await merchant.getByTestId('business-header').dblclick();
  const detail = page.getByTestId('business-detail-page');
  // last() names a single element even if two pages were pushed, so a doubled page is reported by
  // the count check that follows.
  await settled(detail.last());
  await expect(detail).toHaveCount(1);
  await detail.getByTestId('evaluation-row').dblclick();
  const evaluations = page.getByTestId('business-comment-page');
  await settled(evaluations.last());
  await expect(evaluations).toHaveCount(1);
});
