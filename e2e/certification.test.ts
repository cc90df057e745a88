/*
 * Takes two rejected certifications through resubmission: open the details, read the rejection,
 * fill in the form while its refusals are checked, save, and find the details page showing the new
 * state. The helpers carry what both have in common, namely picking a picture, reading a toast and
 * checking that an image really loaded. The personal flow runs once per language with its wording
 * from texts; the enterprise flow runs in Chinese alone. After a save the form closes by itself
 * and the same details locators are read again, so they must not be tied to the earlier content.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMyTab, settled, startApp, waitForHome } from './steps';

// Certification: the rejected personal application of 1060 from its home-tab notice,
// resubmitted; the rejected enterprise application of 1061 from the user centre,
// resubmitted by a contact person. The rejection banner is Chinese in both languages.

const picture = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets', 'cloth.png');

/** Picks one picture for a tile through the album's file chooser and waits for its upload. */
async function fillSlot(page: Page, form: Locator, code: string) {
  const slot = form.getByTestId(`slot-${code}`);
  await slot.click();
  // The wait for the chooser starts before the click that opens it; started afterwards, it could
  // miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /从相册中选|Select from album/ }).click();
  await (await chooser).setFiles(picture);
  // The tile gets a path under /uploads/ when its upload is done. Without this wait a following
  // submit could run before the form has the picture.
  await expect(slot).toHaveAttribute('data-path', /^\/uploads\//);
  await expect(slot.getByTestId('slot-photo')).toBeVisible();
}

async function expectToast(page: Page, text: string) {
  await expect(page.locator('.app-toast')).toHaveText(text);
}

/** The picture has loaded from the server. */
async function expectLoaded(image: Locator) {
  // complete is also true for an image that failed to load, so a natural width above 0 is needed
  // as well. It is polled because loading may still be under way.
  await expect.poll(() => image.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
}

/**
 * Keyed by indexLanguage. The toasts stand in the order in which the form raises them, and the
 * test reads them by index, so a change in the order of the form's checks means reordering both
 * lists.
 */
const texts = {
  1: {
    notice: '您的认证资料未通过审核',
    reason: '门店照片模糊，请上传清晰的门头照片',
    toasts: ['请输入联系人姓名', '请输入联系方式', '公司图片或者档口图片上传', '请上传清晰的申请函（带鲜章）照片，仅用于认证，(首次认证可不上传申请函)'],
    saved: '提交成功，请等待平台审核',
    review: '资料提交成功，正在审核，请耐心等待',
  },
  2: {
    notice: 'Your certification was not approved',
    reason: 'The shop picture is blurred; please upload a clear picture of the shop front',
    toasts: [
      'Please enter contact name',
      'Please enter contact information',
      'Please upload clear front and back photos of your ID card for authentication only',
      'Please upload a clear photo of the application letter (with fresh seal) for certification only. (The application letter may not be uploaded for the first certification)',
    ],
    saved: 'Submitted, please wait for the review',
    review: 'The data has been submitted successfully and is being reviewed. Please wait patiently',
  },
} as const;

for (const indexLanguage of [1, 2] as const) {
  test(`a rejected personal certification is resubmitted from its notice (language ${indexLanguage})`, async ({ page, openApp, server }) => {
    const t = texts[indexLanguage];
    await startApp(page, openApp, server, { uid: 1060, store: { indexLanguage, userinfo: JSON.stringify({ legalize_type: 2 }) } });
    await waitForHome(page);
    await page.getByTestId('push-row').filter({ hasText: t.notice }).click();

    const details = page.getByTestId('attestation-details-page');
    await settled(details);
    const banner = details.getByTestId('review-banner');
    // The Chinese frame is fixed and only the reason varies. For language 2 the banner reads
    // 审核未通过：The shop picture is blurred; please upload a clear picture of the shop front。
    await expect(banner).toHaveText(`审核未通过：${t.reason}。`);
    await expect(banner).toHaveAttribute('data-color', '#f05858');
    await expect(details.getByTestId('expiry-row-value')).toHaveText('2026-06-30');
    await expectLoaded(details.getByTestId('feedback-picture'));
    // No letter block before the resubmission; it is there with a loaded picture once the letter
    // has been sent.
    await expect(details.getByTestId('letter-block')).toHaveCount(0);

    await details.getByTestId('resubmit').click();
    const form = page.getByTestId('attestation-page');
    await settled(form);
    await expect(form.getByTestId('template-link')).toHaveAttribute('data-url', /\/static\/templates\/legalize_t2\.txt$/);
    const submit = form.getByTestId('attestation-submit');
    // The form reports one missing item per submit, the first in its order. Each round below
    // supplies just that item and submits again: name, mobile, picture in slot 0, letter in slot
    // 2. Filling in two at once would skip a toast.
    await submit.click();
    await expectToast(page, t.toasts[0]);
    await form.getByTestId('contact-name').fill('李雅');
    await submit.click();
    await expectToast(page, t.toasts[1]);
    await form.getByTestId('contact-mobile').fill('13800000060');
    await submit.click();
    await expectToast(page, t.toasts[2]);
    await fillSlot(page, form, '0');
    // the record has an expiry: the letter is required
    await submit.click();
    await expectToast(page, t.toasts[3]);
    await fillSlot(page, form, '2');
    await submit.click();
    await expectToast(page, t.saved);
    // The form leaves on its own after the save, and the details page underneath shows the new
    // state without being reopened.
    await expect(form).toHaveCount(0);

    await expect(banner).toHaveText(t.review);
    await expect(banner).toHaveAttribute('data-color', '#f18932');
    await expect(details.getByTestId('name-row-value')).toHaveText('李雅');
    await expect(details.getByTestId('resubmit')).toHaveCount(0);
    await expectLoaded(details.getByTestId('letter-block').getByTestId('frame-picture'));
    // The stored record is compared in the listed fields alone. Slot 1 was never filled, and
    // card_back is expected to be empty.
    const record = await server.post('/__test/legalize', { uid: 1060 });
    expect(record.data).toMatchObject({ status: 0, type: 2, name: '李雅', mobile: '13800000060', card_back: '' });
  });
}

test('a rejected enterprise certification is resubmitted by a contact person from the user centre', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1061 });
  await (await openMyTab(page)).getByTestId('entry-auth').click();
  const details = page.getByTestId('business-details-page');
  await settled(details);
  await expect(details.getByTestId('review-banner')).toHaveText('审核未通过：营业执照已过期，请上传最新营业执照。');
  await expect(details.getByTestId('enterprise-row-value')).toHaveText('恒丰纺织有限公司');
  // Neither the contact person's row nor the button to change them is there yet; the row appears
  // after the resubmission below.
  await expect(details.getByTestId('agent-name-row')).toHaveCount(0);
  await expect(details.getByTestId('change-contact')).toHaveCount(0);

  await details.getByTestId('resubmit').click();
  const form = page.getByTestId('enterprise-certification-form');
  await settled(form);
  const save = form.getByTestId('enterprise-save');
  // The company name is given first so that the save stops at the licence. The legal person's
  // fields and slots 1 and 2 are then filled without a save between them, so their own refusals
  // are not covered here.
  await form.getByTestId('com-name').fill('恒丰纺织有限公司');
  await save.click();
  await expectToast(page, '请上传营业执照');
  await fillSlot(page, form, '0');
  await form.getByTestId('legal-name').fill('赵恒');
  await form.getByTestId('legal-mobile').fill('13800000061');
  await fillSlot(page, form, '1');
  await fillSlot(page, form, '2');
  // With this role chosen the form also asks for a contact person: the next two saves are refused
  // for the name and then the mobile, and slots 3 and 4 are filled before the last one.
  await form.getByTestId('role-1').click();
  await save.click();
  await expectToast(page, '请输入联系人姓名');
  await form.getByTestId('agent-name').fill('王丽');
  await save.click();
  await expectToast(page, '请输入联系人方式');
  await form.getByTestId('agent-mobile').fill('13900000001');
  await fillSlot(page, form, '3');
  await fillSlot(page, form, '4');
  await save.click();
  await expectToast(page, '提交成功，请等待平台审核');
  await expect(form).toHaveCount(0);

  await expect(details.getByTestId('review-banner')).toHaveAttribute('data-kind', 'review');
  await expect(details.getByTestId('agent-name-row-value')).toHaveText('王丽');
  await expect(details.getByTestId('expiry-row')).toHaveCount(0);
  // The block may hold more than one picture; first() keeps the locator to one element, and the
  // others are not checked.
  await expectLoaded(details.getByTestId('agent-id-block').getByTestId('frame-picture').first());
});
