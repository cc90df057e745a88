/*
 * Walks through the sign-in pages, the phone binding, a post's detail and the search bar with
 * tapMiddle, waiting after a tap for a sign of its effect: focus, an attribute, a toast, a page or
 * a sheet. The order of steps matters, since one app runs through a whole test and a page, sheet
 * or alert left open would cover the next control. The agreement helpers serve both login forms,
 * and watchTelLinks records the tel link that the last tap on a post asks for.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect, type DemoServer } from './fixtures';
import { settled, sheetShown, startApp, type OpenApp } from './steps';
import { expectTapArea, tapMiddle } from './tap_steps';

// Every control of the sign-in pages and of a post's detail, tapped in the middle
// in both languages: nothing covers it there and the intended thing happens. Small
// controls take taps at least 44 × 44 CSS px around their middle.

const TEXTS = {
  1: { phone: '请输入手机号', agreement: '请勾选择已阅读协议', user: '用户协议', privacy: '隐私政策' },
  2: { phone: 'Please enter your mobile phone number', agreement: 'Please check the read agreement', user: 'User agreement', privacy: 'Privacy policy' },
} as const;

const toast = (page: Page) => page.getByRole('status');

/** Opens an agreement link in the middle, checks the page it opens, and comes back. */
async function openAgreementLink(page: Page, link: Locator, title: string) {
  // The back control is tapped under the same check as the link, and the wait for a count of 0
  // makes sure the form is uncovered again on return.
  await tapMiddle(page, link);
  const agreement = page.getByTestId('agreement-page');
  await settled(agreement);
  await expect(agreement).toContainText(title);
  await tapMiddle(page, agreement.getByTestId('agreement-back'));
  await expect(agreement).toHaveCount(0);
}

/** The box, the plain text and the two links of an agreement row. */
async function agreementRow(page: Page, form: Locator, lang: 1 | 2) {
  // Ticks and unticks the box, so the row ends as it began: not agreed. The last check shows that
  // visiting the links did not tick it. Callers rely on this, as the wechat login afterwards must
  // answer with the agreement prompt.
  const row = form.getByTestId('agreement-row');
  const box = form.getByTestId('agreement-check');
  await expectTapArea(box);
  await tapMiddle(page, box);
  await expect(row).toHaveAttribute('data-agreed', 'true');
  await tapMiddle(page, box);
  await expect(row).toHaveAttribute('data-agreed', 'false');
  await openAgreementLink(page, form.getByTestId('agreement-user'), TEXTS[lang].user);
  await openAgreementLink(page, form.getByTestId('agreement-privacy'), TEXTS[lang].privacy);
  await expect(row).toHaveAttribute('data-agreed', 'false');
}

/** Tel links the page asks the browser to open. */
async function watchTelLinks(page: Page): Promise<{ links: string[]; cdp: CDPSession }> {
  // Opens a DevTools session, which needs Chromium, to hear of navigations the browser is asked
  // for even when no page load follows. Call it before the tap, as earlier requests are not
  // recorded. The listener goes on filling the returned array, so callers poll it, and they detach
  // the session themselves.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  const links: string[] = [];
  cdp.on('Page.frameRequestedNavigation', (e) => {
    if (e.url.startsWith('tel:')) links.push(e.url);
  });
  return { links, cdp };
}

/**
 * Starts the app without a uid, the state in which tab-4 leads to the login page.
 */
async function openLogin(page: Page, openApp: OpenApp, server: DemoServer, lang: 1 | 2) {
  await startApp(page, openApp, server, { store: { indexLanguage: lang } });
  await page.getByTestId('tab-4').click();
  const login = page.getByTestId('login-page');
  await settled(login);
  return login;
}

// The literal type 1 | 2 lets `lang` index TEXTS, and the language in the titles keeps them
// distinct, which Playwright requires within a file.
for (const lang of [1, 2] as const) {
  const language = lang === 1 ? 'Chinese' : 'English';

  test(`every control of the sign-in pages takes a tap in its middle (${language})`, async ({ page, openApp, server }) => {
    const t = TEXTS[lang];
    const login = await openLogin(page, openApp, server, lang);

    await tapMiddle(page, login.getByTestId('phone-input'));
    await expect(login.getByTestId('phone-input')).toBeFocused();
    await tapMiddle(page, login.getByTestId('code-input'));
    await expect(login.getByTestId('code-input')).toBeFocused();
    // Nothing has been typed, so asking for a code is answered with the prompt for the phone
    // number.
    await tapMiddle(page, login.getByTestId('code-button'));
    await expect(toast(page)).toHaveText(t.phone);
    await agreementRow(page, login, lang);
    // Both the phone and the agreement are missing at this point. Submit names the phone first,
    // while the wechat login needs no number and names the agreement.
    await tapMiddle(page, login.getByTestId('submit'));
    await expect(toast(page)).toHaveText(t.phone);
    await tapMiddle(page, login.getByTestId('wechat-login'));
    await expect(toast(page)).toHaveText(t.agreement);

    // The password login and, from it, the reset's first step.
    await expectTapArea(login.getByTestId('to-password-login'));
    await tapMiddle(page, login.getByTestId('to-password-login'));
    const pass = page.getByTestId('password-login-page');
    await settled(pass);
    // Lookups go through `pass` because the login page is still underneath and uses the same test
    // ids, such as phone-input and submit.
    await tapMiddle(page, pass.getByTestId('phone-input'));
    await expect(pass.getByTestId('phone-input')).toBeFocused();
    await tapMiddle(page, pass.getByTestId('password-input'));
    await expect(pass.getByTestId('password-input')).toBeFocused();
    await agreementRow(page, pass, lang);
    await tapMiddle(page, pass.getByTestId('submit'));
    await expect(toast(page)).toHaveText(t.phone);
    await tapMiddle(page, pass.getByTestId('wechat-login'));
    await expect(toast(page)).toHaveText(t.agreement);

    await expectTapArea(pass.getByTestId('forget-password'));
    await tapMiddle(page, pass.getByTestId('forget-password'));
    const reset = page.getByTestId('set-pass-page');
    await settled(reset);
    await tapMiddle(page, reset.getByTestId('phone-input'));
    await expect(reset.getByTestId('phone-input')).toBeFocused();
    await tapMiddle(page, reset.getByTestId('code-input'));
    await expect(reset.getByTestId('code-input')).toBeFocused();
    await tapMiddle(page, reset.getByTestId('submit'));
    await expect(toast(page)).toHaveText(t.phone);
    await tapMiddle(page, reset.getByTestId('back'));
    await expect(reset).toHaveCount(0);

    // This link closes the password page instead of opening a second login, so the first login
    // page is there for the last back tap.
    await tapMiddle(page, pass.getByTestId('to-code-login'));
    await expect(pass).toHaveCount(0);
    await tapMiddle(page, login.getByTestId('back'));
    await expect(login).toHaveCount(0);
  });

  test(`the phone binding's clear and close icons take taps around them (${language})`, async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1003, harness: true, store: { indexLanguage: lang } });
    await page.evaluate(() => globalThis.__e2eOpen!('BindPhonePage', { uid: 1003 }));
    const bind = page.getByTestId('bind-phone-page');
    await settled(bind);
    // The field needs some text for the clear icon to have an effect; the empty value afterwards
    // proves the tap.
    await bind.getByTestId('phone-input').fill('139');
    await expectTapArea(bind.getByTestId('phone-clear'));
    await tapMiddle(page, bind.getByTestId('phone-clear'));
    await expect(bind.getByTestId('phone-input')).toHaveValue('');
    await expectTapArea(bind.getByTestId('close'));
    await tapMiddle(page, bind.getByTestId('close'));
    await expect(bind).toHaveCount(0);
  });

  test(`every control of a post's detail takes a tap in its middle (${language})`, async ({ page, openApp, server }) => {
    // The poster of post 2002, with the review gate open.
    await startApp(page, openApp, server, { uid: 1001, buildNumber: 0, harness: true, store: { indexLanguage: lang } });
    const tel = await watchTelLinks(page);
    await page.evaluate((p) => globalThis.__e2eOpen!('GoodsDetailPage', p), { id: 2002, title: '面料' });
    const detail = page.getByTestId('goods-detail-page');
    await settled(detail);

    // Title bar: edit and delete.
    for (const id of ['goods-edit', 'goods-delete']) await expectTapArea(detail.getByTestId(id));
    await tapMiddle(page, detail.getByTestId('goods-edit'));
    const release = page.getByTestId('release-news-page');
    await settled(release);
    await release.getByRole('button', { name: 'back' }).click();
    await expect(release).toHaveCount(0);
    await tapMiddle(page, detail.getByTestId('goods-delete'));
    const alert = page.locator('ion-alert').last();
    await expect(alert).toBeVisible();
    // Cancelling keeps the post, which the steps below still work on.
    await alert.locator('button.alert-button-role-cancel').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The post: a picture, the merchant link and the address.
    await tapMiddle(page, detail.getByTestId('goods-picture').first());
    const preview = page.getByTestId('photo-preview');
    await settled(preview);
    const close = preview.locator('button[aria-label]');
    await expectTapArea(close);
    await tapMiddle(page, close);
    await expect(preview).toHaveCount(0);
    await tapMiddle(page, detail.getByTestId('goods-merchant'));
    const merchant = page.getByTestId('business-page');
    await settled(merchant);
    await merchant.getByRole('button', { name: 'back' }).click();
    await expect(merchant).toHaveCount(0);
    await tapMiddle(page, detail.getByTestId('goods-address'));
    await sheetShown(page);
    const map = page.getByTestId('map-sheet');
    await expect(map).toBeVisible();
    // The cancel text is looked up in Chinese in both language runs.
    await map.getByText('取消').click();
    await expect(map).toHaveCount(0);

    // A comment row: its replies, its praise, its delete.
    const row = detail.getByTestId('comment-row').filter({ has: page.getByTestId('comment-see-replies') }).first();
    const praise = row.getByTestId('comment-praise');
    // The text is compared with its own earlier value, so the check holds whatever the row shows
    // at first.
    const before = await praise.textContent();
    await tapMiddle(page, praise);
    await expect(praise).not.toHaveText(before ?? '');
    await expectTapArea(row.getByTestId('comment-see-replies'));
    await tapMiddle(page, row.getByTestId('comment-see-replies'));
    await sheetShown(page);
    const sheet = page.getByTestId('reply-sheet');
    await expect(sheet.getByTestId('reply-count')).toBeVisible();
    const send = sheet.getByTestId('reply-send');
    await expectTapArea(send);
    // The reply is still empty, so sending brings up a prompt, the same Chinese text in both runs,
    // and the sheet stays open for the next tap.
    await tapMiddle(page, send);
    await expect(toast(page)).toHaveText('请输入内容');
    const replyLink = sheet.getByTestId('reply-row-reply').first();
    await expectTapArea(replyLink);
    await tapMiddle(page, replyLink);
    await expect(sheet.getByTestId('reply-input')).toHaveAttribute('placeholder', /[：]/);
    await tapMiddle(page, sheet.getByTestId('reply-sheet-close'));
    await expect(sheet).toHaveCount(0);
    // Taken from the whole detail and not from `row`, so it may belong to another comment. The
    // alert is cancelled, not confirmed.
    const own = detail.getByTestId('comment-delete').first();
    await tapMiddle(page, own);
    await expect(page.locator('ion-alert').last()).toBeVisible();
    await page.locator('ion-alert').last().locator('button.alert-button-role-cancel').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await tapMiddle(page, detail.getByTestId('goods-all-comments'));
    // `list` is a locator, not a found element, so the same variable also serves when the bottom
    // bar opens the page again.
    const list = page.getByTestId('comment-list-page');
    await settled(list);
    // every row's "回复" there
    await expectTapArea(list.getByTestId('comment-reply').first());
    await tapMiddle(page, list.getByTestId('comment-reply').first());
    await sheetShown(page);
    await tapMiddle(page, page.getByTestId('reply-sheet-close'));
    await expect(page.getByTestId('reply-sheet')).toHaveCount(0);
    await list.getByRole('button', { name: 'back' }).click();
    await expect(list).toHaveCount(0);

    // The bottom bar.
    await tapMiddle(page, page.getByTestId('goods-bottom-input'));
    await expect(page.getByTestId('goods-bottom-input')).toBeFocused();
    for (const id of ['goods-bottom-comments', 'goods-bottom-collect', 'goods-bottom-share']) await expectTapArea(page.getByTestId(id));
    await tapMiddle(page, page.getByTestId('goods-bottom-comments'));
    await settled(list);
    await list.getByRole('button', { name: 'back' }).click();
    await expect(list).toHaveCount(0);
    const collected = await page.getByTestId('goods-bottom-collect').textContent();
    await tapMiddle(page, page.getByTestId('goods-bottom-collect'));
    await expect(page.getByTestId('goods-bottom-collect')).not.toHaveText(collected ?? '');
    await tapMiddle(page, page.getByTestId('goods-bottom-share'));
    await sheetShown(page);
    await expect(page.getByTestId('share-sheet')).toBeVisible();
    // A click near the top of the viewport dismisses the sheet; this works as long as the sheet
    // does not reach up to y = 60.
    await page.mouse.click(187, 60);
    await expect(page.getByTestId('share-sheet')).toHaveCount(0);

    // The phone last: the browser is left asking for the tel link.
    await tapMiddle(page, detail.getByTestId('goods-phone'));
    // The navigation event can arrive after the tap has returned, hence the poll. The array must
    // hold this one link and nothing else, so an earlier step that asked for a tel link would fail
    // it.
    await expect.poll(() => tel.links).toEqual(['tel:13800000001']);
    await tel.cdp.detach();
  });
}

test('the search bar takes taps around its selector, "搜索" and "清空"', async ({ page, openApp, server }) => {
  // A stored search is preset because the history list and its clear control are checked here. No
  // language is set, and the test runs once.
  await startApp(page, openApp, server, { store: { searcholdList: ['牛仔'] } });
  await page.getByTestId('tab-3').click();
  await page.getByTestId('news-search').click();
  const search = page.getByTestId('search-page');
  await settled(search);
  for (const id of ['search-back', 'search-type', 'search-submit', 'search-history-clear']) await expectTapArea(search.getByTestId(id));
  await tapMiddle(page, search.getByTestId('search-type'));
  await expect(search.getByTestId('search-type-menu')).toBeVisible();
  // The second tap closes the menu, and tapMiddle's check also shows that the open menu leaves the
  // selector's middle free.
  await tapMiddle(page, search.getByTestId('search-type'));
  await expect(search.getByTestId('search-type-menu')).toHaveCount(0);
  await tapMiddle(page, search.getByTestId('search-history-clear'));
  await expect(search.getByTestId('search-history')).toHaveCount(0);
  await search.getByTestId('search-input').fill('牛仔');
  await tapMiddle(page, search.getByTestId('search-submit'));
  await expect(page.getByTestId('search-list-page')).toBeVisible();
});
