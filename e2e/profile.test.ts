/*
 * Edits an account's own data and its merchant data through the pages, checking what is shown as
 * well as what is sent. `fromHeader` opens a page from the user centre and `albumPicture` feeds a
 * picture from disk to the file chooser. The first test is one long chain: the profile edits, the
 * return to the user centre, then a merchant update that ends under review. The second starts from
 * a refused merchant request and sends it again. Request waits are set up ahead of the tap that
 * triggers them.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect, stored } from './fixtures';
import { openMyTab, settled, startApp } from './steps';

// The account data page and the own merchant data, from the user centre's header.

const picture = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets', 'cloth.png');

/** Taps a control of the user centre's header and waits for the page it opens. */
async function fromHeader(page: Page, control: string, testId: string) {
  const user = await openMyTab(page);
  await user.getByTestId(control).click();
  // Takes the last match, the page just opened, in case an earlier one with the same id is still
  // in the DOM.
  const shown = page.getByTestId(testId).last();
  await expect(shown).toBeVisible();
  await settled(shown);
  return shown;
}

/**
 * Works for any control that brings up the choice of picture source. `label` is the menu entry as
 * shown in the app's language, so an English session has to pass its own.
 */
async function albumPicture(page: Page, opener: ReturnType<Page['getByTestId']>, label = '从相册中选') {
  await opener.click();
  // Registered before the menu entry is tapped, since the chooser event can't be caught after it
  // has fired.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: label }).click();
  await (await chooser).setFiles(picture);
}

test('account data, then the own merchant data: avatar, nickname, a new name and one picture less', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1001 });
  const profile = await fromHeader(page, 'user-card', 'set-user-page');
  await expect(profile.getByTestId('nickname')).toHaveText('锦绣纺织');
  await expect(profile.getByTestId('certification')).toHaveText('企业认证');

  // A function, not a single promise: each wait is used up by one request, so the avatar and the
  // nickname each need a fresh one, made before the edit.
  const profileReloads = () => page.waitForRequest((r) => r.url().endsWith('/api/User/profile'));
  let reloaded = profileReloads();
  await albumPicture(page, profile.getByTestId('profile-row-0'));
  await reloaded;
  // The address has to be one of an uploaded file, with eight digits for the folder and twenty hex
  // digits for the name, so a local preview would not pass.
  await expect(profile.getByTestId('avatar')).toHaveAttribute('src', /\/uploads\/\d{8}\/[0-9a-f]{20}\.png$/);

  await profile.getByTestId('profile-row-1').click();
  await page.getByTestId('nickname-input').fill('锦绣王经理');
  reloaded = profileReloads();
  // Gathers each nickname posted from here on; a second post from the double tap would leave two
  // entries and fail the exact comparison below.
  const edits: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/User/profileEdit')) edits.push(JSON.parse(r.postData() ?? '{}').nickname);
  });
  // a double tap posts the nickname once
  await page.getByTestId('nickname-save').dblclick();
  await reloaded;
  await expect(profile.getByTestId('nickname')).toHaveText('锦绣王经理');
  await expect(page.getByTestId('nickname-dialog')).toHaveCount(0);
  expect(edits).toEqual(['锦绣王经理']);

  // leaving reloads the user centre's record
  const centre = page.waitForRequest((r) => r.url().endsWith('/api/User/center'));
  await profile.getByLabel('back').click();
  await expect(profile).toHaveCount(0);
  await centre;
  const user = page.getByTestId('user-page');
  await expect(user.getByTestId('user-nickname')).toHaveText('锦绣王经理');

  // the own merchant page from the header's merchant link
  await user.getByTestId('user-merchant').click();
  const merchant = page.getByTestId('business-page');
  await settled(merchant);
  await merchant.getByTestId('edit-button').click();
  const form = page.getByTestId('edit-datapage');
  await settled(form);
  await expect(form.getByTestId('merchant-name')).toHaveValue('锦绣纺织有限公司');
  await expect(form.getByTestId('picture-tile')).toHaveCount(2);
  await form.getByTestId('merchant-name').fill('锦绣纺织（广州）有限公司');
  await form.getByTestId('picture-delete').first().click();
  await expect(form.getByTestId('picture-tile')).toHaveCount(1);

  // Both waits are made before the submit, because the reload of the merchant page may follow the
  // update at once.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/UserComprofile/update'));
  const merchantReload = page.waitForRequest((r) => r.url().endsWith('/api/UserComprofile/home'));
  await form.getByTestId('merchant-submit').click();
  const body = JSON.parse((await sent).postData() ?? '{}');
  expect(body).toMatchObject({ name: '锦绣纺织（广州）有限公司', mobile: '13800000001' });
  // Of the two pictures the first was deleted, so exactly one may be sent. It goes out as a path
  // on the server, and whatever follows the `?` is left open.
  expect(body.images).toEqual([expect.stringMatching(/^\/static\/pic\/shop1001-stock\.svg\?/)]);
  await merchantReload;
  await expect(form).toHaveCount(0);
  // The stored address is refreshed along with the merchant record, though the form's address was
  // not touched here.
  expect(await stored(page, 'addressShow')).toBe('广东省广州市海珠区中大布匹市场A区128号');

  // under review now: the edit button leads to the review page
  await merchant.getByTestId('edit-button').click();
  // The same edit button opened the form earlier; which page it leads to depends on the state of
  // the merchant's request.
  const review = page.getByTestId('edit-detailspage');
  await expect(review.getByTestId('review-banner')).toHaveText('资料提交成功，正在审核，请耐心等待..');
  await expect(review.getByTestId('review-value-0')).toHaveText('锦绣纺织（广州）有限公司');
});

test('a refused request in English: the reason, a resubmit, and both pages close', async ({ page, openApp, server }) => {
  // `indexLanguage: 2` switches the app to English, which is why the labels below are English
  // while the server's reason for the refusal stays in Chinese.
  await startApp(page, openApp, server, { uid: 1032, store: { indexLanguage: 2 } });
  const merchant = await fromHeader(page, 'user-merchant', 'business-page');
  await merchant.getByTestId('edit-button').click();
  const review = page.getByTestId('edit-detailspage');
  await settled(review);
  await expect(review).toContainText('Merchant information');
  await expect(review.getByTestId('review-banner')).toHaveText('审核未通过：门店照片不清晰，请重新上传。');
  await expect(review.getByTestId('feedback-picture')).toHaveCount(1);

  await review.getByTestId('resubmit').click();
  const form = page.getByTestId('edit-datapage');
  await settled(form);
  // A resubmit starts from an empty form, not from the refused data, so name, address, phone and
  // picture all have to be entered again.
  await expect(form.getByTestId('merchant-name')).toHaveValue('');
  // Submitted empty on purpose: the missing name is reported and the form stays open for the
  // entries that follow.
  await form.getByTestId('merchant-submit').click();
  await expect(page.getByRole('status')).toHaveText('请输入商户名称');
  await form.getByTestId('merchant-name').fill('Hengtai Weaving Ltd.');
  await form.getByTestId('merchant-address').fill('66 Zhongda Fabric Market, Guangzhou');
  await form.getByTestId('merchant-mobile').fill('13800000032');
  await albumPicture(page, form.getByTestId('picture-add'), 'Select from album');
  await expect(form.getByTestId('picture-tile')).toHaveCount(1);
  await form.getByTestId('merchant-submit').click();

  await expect(form).toHaveCount(0);
  await expect(review).toHaveCount(0);
  await expect(merchant).toBeVisible();
  // Asks the server itself, as the closed pages alone don't show that the new request was
  // recorded.
  const state = await server.post('/__test/comprofile', { uid: 1032 });
  expect(state.data).toMatchObject({ status: 0, name: 'Hengtai Weaving Ltd.' });
});
