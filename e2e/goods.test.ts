/*
 * Signs in as a reader (1002) or as the poster (1001), goes from the home tab into a category and
 * works on a post's detail page. The helpers run in a fixed order, home first, then the cotton
 * list, then a post, and each returns a settled page for the next one. The list stays beneath the
 * detail, so the tests can go back to it and see what the detail changed. The card counts rely on
 * the posts each test starts with, so a deletion in one test must not reach another.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type DemoServer } from './fixtures';
import { sessionStore, settled, waitForHome, type OpenApp } from './steps';

// From the home tab into a category's posts and one post's detail: collecting it,
// and its owner deleting it.

async function openHome(page: Page, openApp: OpenApp, server: DemoServer, uid: number) {
  // Build 0: the review gate lets the bottom bar show.
  await openApp({ store: await sessionStore(server, uid), buildNumber: 0 });
  await waitForHome(page);
}

async function openCotton(page: Page) {
  await page.getByTestId('home-tabs').getByRole('button', { name: '面料' }).click();
  await page.getByTestId('home-chips').getByRole('button', { name: '棉布' }).click();
  const list = page.getByTestId('goods-page');
  await settled(list);
  // The exact match finds the category's own name and skips post titles that merely contain the
  // word.
  await expect(list.getByText('棉布', { exact: true })).toBeVisible();
  return list;
}

/** Opens a post of the list and waits for its detail. */
async function openPost(page: Page, list: Locator, title: string) {
  // Matches part of the text, so the title must occur in one element of the list only; a click on
  // several matches fails in Playwright.
  await list.getByText(title, { exact: false }).click();
  const detail = page.getByTestId('goods-detail-page');
  await settled(detail);
  return detail;
}

/**
 * Takes the page's locator, not the whole document, because pages beneath may have a back button
 * of their own.
 */
const back = (page: Locator) => page.locator('button[aria-label=back]').click();
/**
 * The icon's file tells the state: ico11 before collecting, ico12 after.
 */
const collectIcon = (page: Page) => page.getByTestId('goods-bottom-collect').locator('img');

test('a reader opens a category, collects a post, and finds it collected when coming back', async ({ page, openApp, server }) => {
  await openHome(page, openApp, server, 1002);
  const list = await openCotton(page);
  await expect(list.getByTestId('article-card')).toHaveCount(3);

  const detail = await openPost(page, list, '全棉帆布 多规格 箱包鞋材用');
  await expect(detail.getByText('面料详情')).toBeVisible();
  await expect(detail.getByRole('heading')).toContainText('全棉帆布 多规格 箱包鞋材用');
  // User 1002 did not write this post, so the edit control must be absent.
  await expect(detail.getByTestId('goods-edit')).toHaveCount(0);
  await expect(collectIcon(page)).toHaveAttribute('src', 'assets/images/goods/ico11.png');
  await expect(page.getByTestId('goods-bottom-collect')).toHaveText('0');

  await page.getByTestId('goods-bottom-collect').click();
  await expect(page.locator('.app-toast')).toHaveText('收藏成功');
  await expect(collectIcon(page)).toHaveAttribute('src', 'assets/images/goods/ico12.png');
  await expect(page.getByTestId('goods-bottom-collect')).toHaveText('1');

  // Back on the list and in again: the detail reloads the post with its collection.
  await back(detail);
  // Wait for the list to come to rest before tapping again; during the transition the detail may
  // still cover the card.
  await settled(list);
  await list.getByText('全棉帆布 多规格 箱包鞋材用').click();
  await settled(page.getByTestId('goods-detail-page'));
  await expect(collectIcon(page)).toHaveAttribute('src', 'assets/images/goods/ico12.png');
  await expect(page.getByTestId('goods-bottom-collect')).toHaveText('1');
});

test('the poster deletes a post from its detail and the list no longer shows it', async ({ page, openApp, server }) => {
  await openHome(page, openApp, server, 1001);
  const list = await openCotton(page);
  const detail = await openPost(page, list, '现货供应 40支精梳棉府绸');
  await detail.getByTestId('goods-delete').click();
  // Takes the newest alert, in case an earlier one is still in the document.
  const alert = page.locator('ion-alert').last();
  await expect(alert).toContainText('删除后，对应的评论也将会被删除，是否确定删除？');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('goods-detail-page')).toHaveCount(0);
  // Three cards in this category, as the reader's test counts them, less the deleted one.
  await expect(list.getByTestId('article-card')).toHaveCount(2);
  await expect(list.getByText('现货供应 40支精梳棉府绸', { exact: false })).toHaveCount(0);
  const left = await server.post('/api/category/second', { id: 1201, page: 1, num: 10 });
  // Asks the server itself, so a card merely hidden on screen would not pass. The comparison
  // covers the order of the ids as well.
  expect(left.data.list.map((a: { id: number }) => a.id)).toEqual([2115, 2123]);
});

test('a recommended category takes its name from the server', async ({ page, openApp, server }) => {
  await openHome(page, openApp, server, 1002);
  await page.getByTestId('home-icons').getByRole('button', { name: '精选面料' }).click();
  const list = page.getByTestId('goods-pages-two');
  await settled(list);
  await expect(list.getByText('精选面料', { exact: true })).toBeVisible();
  await expect(list.getByTestId('article-card')).toHaveCount(10);
  // A large-picture card shows its title alone, without the category badge.
  const card = list.getByTestId('article-card').filter({ hasText: '天丝莫代尔混纺面料' });
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('category-badge')).toHaveCount(0);
});

test('the company card leads to the merchant page in the visitor’s view', async ({ page, openApp, server }) => {
  await openHome(page, openApp, server, 1002);
  const list = await openCotton(page);
  const detail = await openPost(page, list, '现货供应 40支精梳棉府绸');
  // The reader sees the number with its middle four digits masked.
  await expect(detail.getByTestId('goods-phone')).toHaveText('138****0001');
  await detail.getByTestId('goods-merchant').click();
  const merchant = page.getByTestId('business-page');
  await settled(merchant);
  // In spite of its name, `data-mine` is 1 for a visitor here: 1002 is looking at the company
  // behind a post that 1001 can delete.
  await expect(merchant).toHaveAttribute('data-mine', '1');
  await expect(merchant.getByTestId('company-name')).toHaveText('锦绣纺织有限公司');
});

test('a double tap on the company link of a post opens one merchant page', async ({ page, openApp, server }) => {
  await openHome(page, openApp, server, 1002);
  const list = await openCotton(page);
  const detail = await openPost(page, list, '现货供应 40支精梳棉府绸');
  // Both clicks arrive in quick succession, before the first has had time to bring up a page that
  // covers the link.
  await detail.getByTestId('goods-merchant').dblclick();
  const merchant = page.getByTestId('business-page');
  // `last()` lets this wait pass even if two merchant pages were opened, so that the count below
  // is what reports the duplicate.
  await settled(merchant.last());
  await expect(merchant).toHaveCount(1);
});
