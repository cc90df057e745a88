/*
 * Signs in by password and by WeChat and checks that both end on the home tab with the session in
 * the store. The WeChat tests first tell the server which kind of account the demo sheet stands
 * for, then approve the sheet in the page. An unbound account passes through the phone binding
 * page, a bound one skips it. expectHome() is awaited before the stored keys are read, so they are
 * checked once the sign-in has finished.
 */
import { test, expect, stored, returningUser } from './fixtures';
import { reachLogin } from './steps';
import type { Page } from '@playwright/test';

// Sign-in by password and by WeChat (through the demo authorisation sheet).

async function expectHome(page: Page) {
  // a new tab shell on top of the sign-in pages, on the home tab
  await expect(page.getByTestId('tab-shell')).toHaveCount(2);
  // Two shells match at this point, and an assertion on a single element fails when its locator
  // finds several, so last() picks the upper one.
  await expect(page.getByTestId('tab-shell').last()).toBeVisible();
  await expect(page.getByTestId('tab-shell').last()).toHaveAttribute('data-tab', '0');
}

test.describe('sign-in', () => {
  test('password login stores the session and opens the home tab', async ({ page, openApp }) => {
    await openApp({ store: returningUser, platform: 'android' });
    await reachLogin(page);
    await page.getByTestId('to-password-login').click();
    const form = page.getByTestId('password-login-page');
    await expect(form).toBeVisible();
    await form.getByTestId('phone-input').fill('13800000001');
    await form.getByTestId('password-input').fill('wrong-pass');
    // Ticked once for both submits below; a second click before the retry could untick it.
    await form.getByTestId('agreement-row').click({ position: { x: 5, y: 5 } });
    await form.getByTestId('submit').click();
    await expect(page.getByRole('status')).toHaveText('账号或密码错误');
    // Read after the error message has appeared, when the server's answer is in. Earlier, the
    // token would be missing in any case.
    expect(await stored(page, 'token')).toBeNull();

    await form.getByTestId('password-input').fill('abc12345');
    await form.getByTestId('submit').click();
    await expectHome(page);
    expect(await stored(page, 'token')).toMatch(/\S/);
    expect(await stored(page, 'uid')).toBe(1001);
    expect(await stored(page, 'mobile')).toBe('13800000001');
    expect(await stored(page, 'mobileStr')).toBe('13800000001');
  });

  test('WeChat login of an unbound account binds a phone with an SMS code', async ({ page, openApp, server }) => {
    // Set before the app opens, so the choice is in place by the time the sheet is approved.
    await server.post('/__test/wechat', { user: 'unbound' });
    await openApp({ store: returningUser });
    await reachLogin(page);
    const login = page.getByTestId('login-page');
    await login.getByTestId('agreement-row').click({ position: { x: 5, y: 5 } });

    // a first try cancelled in the sheet
    await login.getByTestId('wechat-login').click();
    await page.getByTestId('wx-demo-cancel').click();
    await expect(page.getByRole('status')).toHaveText('用户取消授权');

    // The second try runs on the same page with the agreement still ticked, so a cancelled sheet
    // must leave the login usable.
    await login.getByTestId('wechat-login').click();
    await page.getByTestId('wx-demo-approve').click();
    const bind = page.getByTestId('bind-phone-three-page');
    await expect(bind).toBeVisible();
    await expect(bind).toContainText('绑定手机号');
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);

    const mobile = '13900000123';
    await bind.getByTestId('phone-input').fill(mobile);
    await bind.getByTestId('code-button').click();
    await expect(page.getByRole('status')).toHaveText('验证码已发送');
    // The code is fetched from the server by phone number. This has to follow the message above,
    // which shows that a code has been issued.
    const sms = await server.post('/__test/sms', { mobile });
    await bind.getByTestId('code-input').fill(sms.data.code);
    await bind.getByTestId('submit').click();

    await expectHome(page);
    expect(await stored(page, 'token')).toMatch(/\S/);
    expect(await stored(page, 'mobile')).toBe(mobile);
    expect(await stored(page, 'mobileStr')).toBe(mobile);
    const uid = await stored(page, 'uid');
    // The new account's number isn't known beforehand, only that it lies above 1002. A result of
    // 1001 would mean the phone was bound to the account the other tests use.
    expect(typeof uid === 'number' && uid > 1002).toBe(true);
  });

  test('WeChat login of a bound account goes straight home', async ({ page, openApp, server }) => {
    await server.post('/__test/wechat', { user: 'bound' });
    // indexLanguage comes after the spread so that it wins over a value returningUser may carry.
    await openApp({ store: { ...returningUser, indexLanguage: 2 }, platform: 'android' });
    await reachLogin(page);
    const login = page.getByTestId('login-page');
    await login.getByTestId('agreement-row').click({ position: { x: 5, y: 5 } });
    await login.getByTestId('wechat-login').click();
    await page.getByTestId('wx-demo-approve').click();
    await expectHome(page);
    expect(await stored(page, 'uid')).toBe(1001);
    // No phone was typed in this test, so the number can only have come from the account itself.
    expect(await stored(page, 'mobileStr')).toBe('13800000001');
  });
});
