/*
 * Takes posts through the release form and follows them to where they show up. `openForm` reaches
 * the form by the centre button and the category panel; `fillCotton` sets the subcategory, the
 * layout, the title and the text, after which a test adds the rest and taps direct or share
 * release. The chosen layout decides about pictures: the one for three takes exactly three on
 * publishing, the text-only one has no picture field. Each test starts from a server session made
 * by `sessionStore`, and whether that account has a phone decides if it may publish.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { pickWheel, sessionStore, settled, waitForHome } from './steps';

// The article release form against the demo server: publishing a post with
// pictures laid out by its structure, sharing one, editing one, and the bind-phone road.

const picture = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets', 'cloth.png');

/**
 * Needs the app on its home page, so callers wait for that first. `category` is the button's label
 * in the current language: 家纺 in a Chinese session, `Home textiles` in an English one.
 */
async function openForm(page: Page, category: string) {
  await page.getByTestId('centre-button').click();
  await page.getByTestId('release-panel').getByRole('button', { name: category }).click();
  const form = page.getByTestId('release-news-page');
  await settled(form);
  return form;
}

/**
 * Fits only a category with subcategories: the arrow it waits for is missing for 家纺, for example.
 * Pictures, place and price are left to the caller.
 */
async function fillCotton(page: Page, title: string, structure = '三图') {
  const form = page.getByTestId('release-news-page');
  await expect(form.getByTestId('release-category-arrow')).toBeVisible();
  await form.getByTestId('release-category').click();
  // Each wheel is settled before the next field is tapped, so only one is open at a time.
  await pickWheel(page, '棉布');
  await form.getByTestId('release-typesetting').click();
  await pickWheel(page, structure);
  await form.getByTestId('release-title').fill(title);
  await form.getByTestId('release-content').fill('门幅148cm，克重115g');
}

test('publishes a post of three pictures that its category list shows; the owner edits it from its detail', async ({ page, openApp, server }) => {
  await openApp({ store: await sessionStore(server, 1001, { mobile: '13800000001' }), buildNumber: 0 });
  await waitForHome(page);
  const form = await openForm(page, '面料');
  await fillCotton(page, '现货精梳棉府绸');
  await form.getByTestId('picture-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册中选' }).click();
  // The same file three times is enough, as each entry becomes a tile of its own.
  await (await chooser).setFiles([picture, picture, picture]);
  await expect(form.getByTestId('picture-tile')).toHaveCount(3);
  // With three of three places filled, the form no longer offers to add a picture.
  await expect(form.getByTestId('picture-add')).toHaveCount(0);
  await form.getByTestId('release-locate').click();
  await expect(form.getByTestId('release-location')).toHaveText('广东省广州市海珠区中大布匹市场A区128号');
  await form.getByTestId('release-price').fill('12.5');
  await form.getByTestId('release-direct').click();
  await expect(page.locator('.app-toast')).toHaveText('发布成功');
  await expect(form).toHaveCount(0);

  // The category list of 棉布 shows it, with its three pictures (the panel closes by a tap beside it).
  await page.getByTestId('panel-layer').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('home-tabs').getByRole('button', { name: '面料' }).click();
  await page.getByTestId('home-chips').getByRole('button', { name: '棉布' }).click();
  const list = page.getByTestId('goods-page');
  await settled(list);
  const card = list.getByTestId('article-card').filter({ hasText: '现货精梳棉府绸' });
  await expect(card).toHaveCount(1);
  // Counts only images with an upload address, so any other image on the card doesn't disturb the
  // number.
  await expect(card.locator('img[src*="/uploads/"]')).toHaveCount(3);

  // Its owner edits it from the detail; opened again, the detail shows the change.
  await card.click();
  const detail = page.getByTestId('goods-detail-page');
  await settled(detail);
  await detail.getByTestId('goods-edit').click();
  const edit = page.getByTestId('release-news-page');
  await settled(edit);
  // The form opens with the saved post in it; checking this first shows that the changes below
  // start from the stored values.
  await expect(edit.getByTestId('release-title')).toHaveValue('现货精梳棉府绸');
  await expect(edit.getByTestId('release-category')).toContainText('棉布');
  await expect(edit.getByTestId('release-typesetting')).toContainText('三图');
  await expect(edit.getByTestId('picture-tile')).toHaveCount(3);
  // Leaves two pictures while the layout for three is still chosen; the edit is expected to go
  // through all the same.
  await edit.getByTestId('picture-delete').first().click();
  await edit.getByTestId('release-title').fill('现货精梳棉府绸 降价');
  await edit.getByTestId('release-direct').click();
  await expect(edit).toHaveCount(0);
  // Back to the list and in again, so that the detail is opened afresh after the edit.
  await detail.locator('button[aria-label=back]').click();
  await settled(list);
  // The filter matches part of the text, so it finds the card under the old title as well as under
  // the new one, which only adds a word at the end.
  await list.getByTestId('article-card').filter({ hasText: '现货精梳棉府绸' }).click();
  await settled(page.getByTestId('goods-detail-page'));
  await expect(page.getByTestId('goods-detail-page').getByRole('heading')).toContainText('现货精梳棉府绸 降价');
});

test('share release lays the share sheet over the form with the post link; a further tap only toasts', async ({ page, openApp, server, context }) => {
  // Reading the clipboard further down needs this permission; it is granted before the app opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp({ store: await sessionStore(server, 1001, { mobile: '13800000001' }) });
  await waitForHome(page);
  const form = await openForm(page, '家纺');
  await expect(form.getByTestId('release-category')).toContainText('家纺');
  // No arrow means there is no subcategory to pick, so this test fills the form itself and does
  // without `fillCotton`.
  await expect(form.getByTestId('release-category-arrow')).toHaveCount(0);
  await form.getByTestId('release-typesetting').click();
  await pickWheel(page, '纯文字');
  await expect(form.getByTestId('release-pictures')).toHaveCount(0);
  await form.getByTestId('release-title').fill('家纺四件套批发');
  await form.getByTestId('release-content').fill('纯棉，多花色');
  await form.getByTestId('release-share').click();
  await expect(page.locator('.app-toast')).toHaveText('发布成功');
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toContainText('分享给好友');
  await sheet.getByText('复制链接').click();
  await expect(page.locator('.app-toast')).toHaveText('复制成功');
  // Looks up the post's id on the server to compare it with the link; the first entry of this
  // category's list is taken to be the post just published.
  const { data } = await server.post('/api/category/second', { id: 15 });
  const id = data.list[0]?.id;
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The link must end in five pairs of a digit and a letter, such as 1a2B3c4D5e. The backslashes
  // are doubled because the pattern is built from a string.
  expect(copied).toMatch(new RegExp(`/home/index/introduce\\?article_id=${id}&code=(\\d[a-zA-Z]){5}$`));
  // Sharing leaves the form open, unlike a direct release, which closes it; that is why a further
  // tap is possible at all.
  await expect(form).toBeVisible();
  await form.getByTestId('release-direct').click();
  await expect(page.locator('.app-toast')).toHaveText('正在提交信息');
});

test('an English account without a phone gets the bind-phone toast, then the bind page', async ({ page, openApp, server }) => {
  // The session is made without a phone number, in contrast to the tests above, which pass one in.
  await openApp({ store: await sessionStore(server, 1003, { indexLanguage: 2 }) });
  await waitForHome(page);
  const form = await openForm(page, 'Home textiles');
  // Tapped on an empty form to show the order of the checks: the missing layout is reported first,
  // and the phone comes up only once layout, title and text are there.
  await form.getByTestId('release-direct').click();
  await expect(page.locator('.app-toast')).toHaveText('Please select the arrangement');
  await form.getByTestId('release-typesetting').click();
  await pickWheel(page, 'Text only');
  await form.getByTestId('release-title').fill('Bedding sets');
  await form.getByTestId('release-content').fill('Cotton');
  await form.getByTestId('release-direct').click();
  await expect(page.locator('.app-toast')).toHaveText('The account needs to be bound with the mobile phone number to publish the information');
  await expect(page.getByTestId('bind-phone-page')).toBeVisible();
});
