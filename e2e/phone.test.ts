/*
 * Walks through the flows in which an SMS code proves a phone number. `sendCode` lets the page
 * request a code, `smsCode` then fetches that code from the demo server under the same number and
 * purpose, and the test types it in. Between two steps the page keeps the code and the number in
 * its storage under `code` and `iphone`; the tests check that they go once the flow ends or the
 * user turns back. Logins sent straight to the server confirm what the pages changed.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, stored, type DemoServer } from './fixtures';
import { openMyTab, reachLogin, sessionStore, settled, startApp, type OpenApp } from './steps';

// Password reset (from the password login page), change of the bound phone and
// phone binding, with the SMS hand-over between the steps.

async function smsCode(server: DemoServer, mobile: string, type: string): Promise<string> {
  // `type` names the purpose the code was requested for: `reset`, `bind_old` or `bind_new` in
  // these tests. The check on the reply stops a test here, before it can type a missing code into
  // the form.
  const reply = await server.post<{ code: number; data: { code: string } }>('/__test/sms', { mobile, type });
  expect(reply.code).toBe(1);
  return reply.data.code;
}

/** Asks for a code on the top page (`within`: the pages below carry the same fields). */
async function sendCode(page: Page, mobile: string, within: Page | Locator = page) {
  await within.getByTestId('phone-input').fill(mobile);
  // Set up before the click, because a quick answer could otherwise arrive before anyone listens
  // for it.
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/Common/sendSms'));
  await within.getByTestId('code-button').click();
  // The inner await gives the response, the outer one its parsed body. Success is judged by the
  // `code` in the body, not by the HTTP status.
  expect((await (await sent).json()).code).toBe(1);
}

// The reset as the password login page opens it (logged out): "我的", the password login, "忘记密码".
async function openResetPage(page: Page, openApp: OpenApp, server: DemoServer) {
  await startApp(page, openApp, server);
  await reachLogin(page);
  await page.getByTestId('to-password-login').click();
  await settled(page.getByTestId('password-login-page'));
  await page.getByTestId('forget-password').click();
  await settled(page.getByTestId('set-pass-page'));
}

/** The phone change from the settings of the "my" tab. */
async function openPhoneChange(page: Page) {
  // `openMyTab` gives back the tab's own locator, so the settings button is looked up inside that
  // tab only.
  await (await openMyTab(page)).getByTestId('user-settings').click();
  const settings = page.getByTestId('settings-page');
  await settled(settings);
  await settings.getByTestId('settings-row-xgsjh').click();
}

test.describe('password reset', () => {
  test('resets the password by SMS in two steps and the new one logs in', async ({ page, openApp, server }) => {
    const mobile = '13800000001';
    await openResetPage(page, openApp, server);

    const stepOne = page.getByTestId('set-pass-page');
    await expect(stepOne).toBeVisible();
    await expect(stepOne).toContainText('账号验证');
    await sendCode(page, mobile, stepOne);
    // The countdown starts at 60, and a second may pass before the text is read, so 59 is accepted
    // too.
    await expect(stepOne.getByTestId('code-button')).toHaveText(/^(60|59)s$/);
    await stepOne.getByTestId('code-input').fill(await smsCode(server, mobile, 'reset'));
    await stepOne.getByTestId('submit').click();

    const stepTwo = page.getByTestId('set-pass-two-page');
    await expect(stepTwo).toBeVisible();
    // The code differs from run to run, so only its type is checked. That also catches a missing
    // key: `stored` gives null for it, and `typeof null` is `object`.
    expect(typeof (await stored(page, 'code'))).toBe('string');
    expect(await stored(page, 'iphone')).toBe(mobile);
    await stepTwo.getByTestId('password-input').fill('778899');
    // Differs from 778899 in the last two digits only. The mismatch has to leave step two open
    // with the first field intact, since just the confirmation is typed again below.
    await stepTwo.getByTestId('confirm-input').fill('778800');
    await stepTwo.getByTestId('submit').click();
    await expect(page.getByRole('status')).toHaveText('两次密码不一致');
    await stepTwo.getByTestId('confirm-input').fill('778899');
    await stepTwo.getByTestId('submit').click();

    // The finished reset puts a second tab shell on the page while the first one stays in the DOM,
    // so `last()` is the new one. Waiting for it first lets the storage be read once, without
    // polling.
    await expect(page.getByTestId('tab-shell')).toHaveCount(2);
    await expect(page.getByTestId('tab-shell').last()).toHaveAttribute('data-tab', '0');
    expect(await stored(page, 'code')).toBeNull();
    expect(await stored(page, 'iphone')).toBeNull();
    // The reset logs nobody in.
    expect(await stored(page, 'token')).toBeNull();

    // The old password has to fail as well as the new one work, and the uid below shows that it is
    // still the same account.
    expect((await server.post('/api/User/login', { mobile, password: 'abc12345', type: 1 })).code).toBe(0);
    const login = await server.post('/api/User/login', { mobile, password: '778899', type: 1 });
    expect(login.code).toBe(1);
    expect(login.data.uid).toBe(1001);
  });

  test('going back from step two removes the hand-over', async ({ page, openApp, server }) => {
    const mobile = '13800000002';
    await openResetPage(page, openApp, server);
    const stepOne = page.getByTestId('set-pass-page');
    await sendCode(page, mobile, stepOne);
    await stepOne.getByTestId('code-input').fill(await smsCode(server, mobile, 'reset'));
    await stepOne.getByTestId('submit').click();
    const stepTwo = page.getByTestId('set-pass-two-page');
    await expect(stepTwo).toBeVisible();
    // Makes sure there is something to remove; without it the null checks after going back would
    // pass even if nothing had ever been stored.
    expect(await stored(page, 'iphone')).toBe(mobile);
    await stepTwo.getByTestId('back').click();
    await expect(stepTwo).toHaveCount(0);
    // The removal may come a moment after the page has gone, so it is polled. `iphone` is then
    // read once and has to be gone by the time `code` is.
    await expect.poll(() => stored(page, 'code')).toBeNull();
    expect(await stored(page, 'iphone')).toBeNull();
    // Step one stayed alive underneath and still holds the number typed into it.
    await expect(stepOne.getByTestId('phone-input')).toHaveValue(mobile);
  });
});

test.describe('change of the bound phone', () => {
  test('verifies the current number, binds a new one and lands on the "my" tab with it stored', async ({ page, openApp, server }) => {
    // Seeds both stored forms of the number with the old one, so the checks at the end show that
    // the change overwrote them.
    const store = await sessionStore(server, 1001, { mobile: '13800000001', mobileStr: '13800000001' });
    await startApp(page, openApp, server, { store });
    await openPhoneChange(page);

    const stepOne = page.getByTestId('set-iphone-one-page');
    await expect(stepOne).toBeVisible();
    await sendCode(page, '13800000001');
    await stepOne.getByTestId('code-input').fill(await smsCode(server, '13800000001', 'bind_old'));
    await stepOne.getByTestId('submit').click();

    const stepTwo = page.getByTestId('set-iphone-page');
    await expect(stepTwo).toBeVisible();
    await expect(stepTwo).toContainText('重置手机号码');
    expect(await stored(page, 'iphone')).toBe('13800000001');
    // The same steps as `sendCode`, kept inside step two: step one lies below with the same test
    // ids, and a lookup over the whole page would match both.
    await stepTwo.getByTestId('phone-input').fill('13966668888');
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/Common/sendSms'));
    await stepTwo.getByTestId('code-button').click();
    expect((await (await sent).json()).code).toBe(1);
    // The new number has a purpose of its own, `bind_new`, while step one used `bind_old` for the
    // current number.
    await stepTwo.getByTestId('code-input').fill(await smsCode(server, '13966668888', 'bind_new'));
    await stepTwo.getByTestId('submit').click();

    await expect(page.getByTestId('tab-shell')).toHaveCount(2);
    await expect(page.getByTestId('tab-shell').last()).toHaveAttribute('data-tab', '4');
    expect(await stored(page, 'mobile')).toBe('13966668888');
    expect(await stored(page, 'mobileStr')).toBe('13966668888');
    expect(await stored(page, 'code')).toBeNull();
    expect(await stored(page, 'iphone')).toBeNull();
    // Changing the number keeps the session: the token is the one the test started with.
    expect(await stored(page, 'token')).toBe(store.token);
    // The account now signs in with the new number.
    expect((await server.post('/api/User/login', { mobile: '13966668888', password: 'abc12345' })).code).toBe(1);
  });

  test('a wrong code in step one shows the server message and hands nothing over', async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001 });
    await openPhoneChange(page);
    const stepOne = page.getByTestId('set-iphone-one-page');
    await sendCode(page, '13800000001');
    const code = await smsCode(server, '13800000001', 'bind_old');
    // Picks a code that is sure to be wrong: normally 000000, but 111111 should the server have
    // drawn 000000 itself.
    await stepOne.getByTestId('code-input').fill(code === '000000' ? '111111' : '000000');
    await stepOne.getByTestId('submit').click();
    await expect(page.getByRole('status')).toHaveText('验证码错误');
    expect(await stored(page, 'code')).toBeNull();
    await expect(page.getByTestId('set-iphone-page')).toHaveCount(0);
  });
});

test.describe('phone binding of an account without a phone', () => {
  test('binds the number and closes, storing it', async ({ page, openApp, server }) => {
    // Nothing is added to the session here, so the number found in storage at the end can come
    // only from the binding.
    const store = await sessionStore(server, 1003);
    await startApp(page, openApp, server, { store, harness: true });
    // Opens the page directly through the `__e2eOpen` hook with its parameters, not by tapping
    // through the app.
    await page.evaluate(() => globalThis.__e2eOpen!('BindPhonePage', { uid: 1003, type: 3 }));
    const bind = page.getByTestId('bind-phone-page');
    await expect(bind).toBeVisible();
    await sendCode(page, '13955556666');
    await expect(page.getByRole('status')).toHaveText('验证码已发送');
    await bind.getByTestId('code-input').fill(await smsCode(server, '13955556666', 'bind_new'));
    await bind.getByTestId('submit').click();
    await expect(bind).toHaveCount(0);
    expect(await stored(page, 'mobile')).toBe('13955556666');
    expect(await stored(page, 'token')).toBe(store.token);
  });
});
