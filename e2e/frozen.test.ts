/*
 * Takes account 1005 through a whole unsealing cycle, once in each index language: the freeze
 * details, an unseal request with text and a picture, a demand for more material, and the
 * supplement that answers it. The steps build on one another, because the server keeps the
 * account's state between them and each page shows what that state allows. The test reads and sets
 * the same record through `/__test/frozen`, so it checks the screen against the server and can
 * play the platform's part.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { settled, startApp } from './steps';

// The frozen account 1005: its details from the user centre, the unseal request and
// the supplementary materials. The texts of these pages are Chinese in both languages.

const picture = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets', 'cloth.png');

/** Picks one picture through the add tile's sheet and waits for its upload. */
async function addPicture(page: Page, form: ReturnType<Page['getByTestId']>) {
  await form.getByTestId('picture-add').click();
  // The wait is set up before the click that opens the chooser, since an event fired earlier would
  // be missed. It is awaited only after the click, as nothing would open the chooser otherwise.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /从相册中选|Select from album/ }).click();
  await (await chooser).setFiles(picture);
  // Expects exactly one tile, so the helper suits a form that starts without pictures; a second
  // call on the same form would find two and fail.
  await expect(form.getByTestId('picture-tile')).toHaveCount(1);
}

async function openDetails(page: Page) {
  const user = page.getByTestId('user-page');
  await user.getByTestId('user-frozen').click();
  const details = page.getByTestId('frozen-details');
  await settled(details);
  await expect(details.getByTestId('frozen-banner')).toBeVisible();
  return details;
}

// Registers two tests. The language number in the title keeps them apart, because Playwright
// refuses duplicate titles within a file.
for (const indexLanguage of [1, 2] as const) {
  test(`a frozen user asks for unsealing, then sends materials (language ${indexLanguage})`, async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1005, store: { indexLanguage } });
    await page.getByTestId('tab-4').click();
    await expect(page.getByTestId('user-frozen')).toHaveText(indexLanguage === 1 ? '该账号已冻结' : 'The account has been frozen');

    let details = await openDetails(page);
    await expect(details.locator('ion-title')).toHaveText('冻结详情');
    await expect(details.getByTestId('frozen-banner')).toHaveAttribute('data-color', '#F05858');
    await expect(details.getByTestId('frozen-banner')).toContainText('您的账号已冻结');
    await expect(details.getByTestId('frozen-banner')).toContainText('不能发布内容、参与活动');
    await expect(details.getByText('您发布的多条信息涉嫌虚假宣传', { exact: false })).toBeVisible();
    await expect(details.getByTestId('frozen-resolvent')).toContainText('平台将在3个工作日内完成审核');
    // Read after the texts above are on screen, so undefined means that showing them has set no
    // such global.
    expect(await page.evaluate(() => (window as { __frozenXss?: number }).__frozenXss)).toBeUndefined();
    await expect(details.getByTestId('frozen-result')).toHaveCount(0);

    await details.getByTestId('frozen-action').click();
    const unseal = page.getByTestId('apply-unseal');
    await settled(unseal);
    await expect(unseal.getByText('文字描述')).toBeVisible();
    await unseal.getByTestId('unseal-content').fill('信息已全部更正，附营业执照。');
    await addPicture(page, unseal);
    await unseal.getByTestId('unseal-submit').click();
    await expect(page.locator('.app-toast')).toHaveText('提交成功，请等待平台审核');
    await expect(unseal).toHaveCount(0);
    await expect(details.getByTestId('frozen-banner')).toContainText('您已申请解冻，请等待平台审核');
    await expect(details.getByTestId('frozen-action')).toHaveCount(0);
    // With the uid alone the call returns the stored record; with more fields, as in the next
    // call, it sets the state that the reopened page must show.
    const sent = await server.post('/__test/frozen', { uid: 1005 });
    expect(sent.data.status).toBe(1);

    // the platform asks for more
    await server.post('/__test/frozen', { uid: 1005, status: 4, is_supplement: 0, reason: '请补充营业执照原件照片' });
    await details.getByRole('button', { name: 'back' }).click();
    // The old page has to be gone first: `openDetails` looks for the same test id and could
    // otherwise settle on the page that is closing.
    await expect(details).toHaveCount(0);
    details = await openDetails(page);
    await expect(details.getByTestId('frozen-result')).toContainText('请补充营业执照原件照片');
    await expect(details.getByTestId('frozen-action')).toHaveText('补充资料');
    await details.getByTestId('frozen-action').click();
    const supple = page.getByTestId('supple-making');
    await settled(supple);
    await expect(supple.getByTestId('supple-hint')).toHaveText('请补充营业执照原件照片');
    await addPicture(page, supple);
    await supple.getByTestId('supple-submit').click();
    await expect(page.locator('.app-toast')).toHaveText('提交成功，请等待平台审核');
    await expect(supple).toHaveCount(0);
    await expect(details.getByTestId('frozen-banner')).toContainText('您已补充资料，请等待平台审核');
    await expect(details.getByTestId('frozen-action')).toHaveCount(0);
  });
}
