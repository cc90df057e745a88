/*
 * Fills in and sends three forms the way a user does, starting from the "my" tab of a signed-in
 * session. The helper open finds the way to a form and hands back its locator once the page stands
 * still, and addPicture feeds a file through the browser's chooser. Each test then follows the
 * same path: input, submit, the status message or the reply, and the form leaving the page. Waits
 * for requests, popups and choosers are started before the action that causes them.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMyTab, pickWheel, settled, startApp } from './steps';

// Feedback and business cooperation, opened from the user centre, and the contact
// change, opened from the enterprise certification details.

const picture = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets', 'cloth.png');

/** The user centre's entries of the two support forms. */
const entries: Record<string, string> = { feedbackIndexPage: 'entry-yjfk', CooperAction: 'entry-cooper' };

/**
 * A name listed in entries is one tap away from the user centre. Any other name takes the longer
 * way over the certification details, so the signed-in user needs a record that offers the contact
 * change. In both cases testId names the form to wait for.
 */
async function open(page: Page, name: string, testId: string) {
  if (entries[name]) await (await openMyTab(page)).getByTestId(entries[name]).click();
  else {
    // the contact change: the user centre's certification entry, then the passed record's button
    await (await openMyTab(page)).getByTestId('entry-auth').click();
    const details = page.getByTestId('business-details-page');
    // The details page slides in, and its button moves with it. Waiting until it stands at the
    // left edge keeps the tap from falling into the transition.
    await settled(details);
    await details.getByTestId('change-contact').click();
  }
  const form = page.getByTestId(testId);
  await expect(form).toBeVisible();
  await settled(form);
  return form;
}

/** Taps what opens the picture sheet and hands a file to the album's chooser. */
async function addPicture(page: Page, opener: ReturnType<Page['getByTestId']>) {
  await opener.click();
  // The promise is kept without awaiting it, because the chooser opens through the click on the
  // next line. Awaiting here would block before that click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册中选' }).click();
  await (await chooser).setFiles(picture);
}

test('feedback: a kind, a text and a picture are sent, and the form closes', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1030 });
  const form = await open(page, 'feedbackIndexPage', 'feedback-index-page');
  await expect(form.getByTestId('feedback-type')).toContainText('请选择反馈类型');

  await form.getByTestId('feedback-type').click();
  // pickWheel also confirms and waits for the sheet to go, so the form is free again for the next
  // step.
  await pickWheel(page, '交易纠纷');
  await expect(form.getByTestId('feedback-type')).toContainText('交易纠纷');
  await form.getByTestId('feedback-content').fill('对方发货与样品不符');
  await addPicture(page, form.getByTestId('picture-add'));
  await expect(form.getByTestId('picture-tile')).toHaveCount(1);
  // The caption counts along with the tiles: one picture added out of three allowed gives 1/3.
  await expect(form.getByTestId('picture-caption')).toHaveText('上传图片（1/3）');

  const saved = page.waitForRequest((r) => r.url().endsWith('/api/Feedback/save'));
  await form.getByTestId('feedback-submit').click();
  const body = JSON.parse((await saved).postData() ?? '{}');
  // The kind is sent as a number, not as the label picked on the wheel. toMatchObject lets the
  // body carry further fields, so the pictures are compared on their own below.
  expect(body).toMatchObject({ type: 5, content: '对方发货与样品不符' });
  // The list must hold exactly one server path: a folder of eight digits, then twenty hex digits
  // and the ending. The local name cloth.png does not appear, so the upload has come before the
  // save and the form sends the path it received.
  expect(body.images).toEqual([expect.stringMatching(/^\/uploads\/\d{8}\/[0-9a-f]{20}\.png$/)]);
  await expect(page.getByRole('status')).toHaveText('提交成功');
  await expect(form).toHaveCount(0);
});

test('business cooperation in English: the contact number first, then the server answers and the form closes', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1030, store: { indexLanguage: 2 } });
  const form = await open(page, 'CooperAction', 'cooper-action');
  await expect(form).toContainText('Business cooperation');
  await form.getByTestId('cooper-content').fill('We source knitted fabric in bulk');
  await form.getByTestId('cooper-submit').click();
  // With the number still empty, the first submit ends in this message and the form stays open
  // with its text. The second submit below needs just the missing number.
  await expect(page.getByRole('status')).toHaveText('Please enter the contact number');

  await form.getByTestId('text-item').first().locator('input').fill('13800000030');
  await form.getByTestId('cooper-submit').click();
  await expect(page.getByRole('status')).toHaveText('Submitted, we will contact you soon');
  await expect(form).toHaveCount(0);
  // last() narrows the locator to one element, as visibility checks fail when a locator matches
  // several.
  await expect(page.getByTestId('tab-shell').last()).toBeVisible();
});

test('contact change: template, letter and one ID picture, then new details in place of the form', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1001 });
  const form = await open(page, 'contactPage', 'contact-page');
  await expect(form.getByTestId('template-link')).toHaveAttribute('data-url', /\/static\/templates\/legalize_t1\.txt$/);
  // Waiting begins before the click so that a window opening at once is still caught.
  const popup = page.waitForEvent('popup');
  await form.getByTestId('template-link').click();
  const template = await popup;
  await expect.poll(() => template.url()).toMatch(/\/static\/templates\/legalize_t1\.txt$/);
  // the opened window takes the focus: give it back to the app
  await template.close();
  await page.bringToFront();

  await form.getByTestId('contact-name').fill('李娜');
  await form.getByTestId('contact-phone').fill('139-0000-0001');
  // The field keeps digits alone: the 13 characters typed, two of them dashes, become an 11-digit
  // number.
  await expect(form.getByTestId('contact-phone')).toHaveValue('13900000001');
  // Name and number are filled in but no picture is there yet, so this save stops at the message
  // and leaves the form open.
  await form.getByTestId('contact-save').click();
  await expect(page.getByRole('status')).toHaveText('公司图片或者档口图片上传');

  await addPicture(page, form.getByTestId('slot-3'));
  // The path appears once the upload has been answered. Waiting for it in each slot keeps the save
  // below from going out while a picture is still on its way.
  await expect(form.getByTestId('slot-3')).toHaveAttribute('data-path', /^\/uploads\//);
  await addPicture(page, form.getByTestId('slot-5'));
  await expect(form.getByTestId('slot-5')).toHaveAttribute('data-path', /^\/uploads\//);

  const saved = page.waitForResponse((r) => r.url().endsWith('/api/Legalize/update'));
  await form.getByTestId('contact-save').click();
  // The response is awaited here, not just the request, because the reply's own code tells whether
  // the change was accepted.
  expect((await (await saved).json()).code).toBe(1);
  // a new details page with the new contact person, and the form gone from below it
  const details = page.getByTestId('business-details-page').last();
  // Two details pages are now stacked, the old one below the new. The count has to come before
  // settled: last() is looked up anew each time and would point to the old page until the second
  // one exists.
  await expect(page.getByTestId('business-details-page')).toHaveCount(2);
  await settled(details);
  await expect(details.getByTestId('agent-name-row-value')).toHaveText('李娜');
  await expect(form).toHaveCount(0);
  // back goes to the details page the form was opened from
  await details.getByLabel('back').click();
  // With one details page left, the locator below is unambiguous, and the contact button
  // identifies it as the page the form was opened from.
  await expect(page.getByTestId('business-details-page')).toHaveCount(1);
  const first = page.getByTestId('business-details-page');
  await settled(first);
  await expect(first.getByTestId('change-contact')).toBeVisible();
  // Checked again after going back: the form was replaced by the new details page, so it must not
  // turn up between the two.
  await expect(form).toHaveCount(0);
});
