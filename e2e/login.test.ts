/*
 * Signs in by SMS code through the real login page against the demo server. openLoginPage brings
 * up the form, and requestCode asks for a code through the page and then reads it back from the
 * server's test endpoint, as no message can be received here. The tests go on to the first
 * password, a wrong code, a double tap, the order of the form checks and the agreement links,
 * looking at stored values or counted requests as well as the screen.
 */
import type { Page } from '@playwright/test';
import { test, expect, stored, returningUser, type DemoServer } from './fixtures';
import { reachLogin, type OpenApp } from './steps';

// SMS-code sign-in through the login gate of the "my" tab.

async function openLoginPage(page: Page, openApp: OpenApp) {
  // Spread into a new object, so the fixture shared between tests is not handed out itself.
  await openApp({ store: { ...returningUser } });
  await reachLogin(page);
}

/**
 * The login page must be open. Returns the code the server holds for this number and the login
 * purpose, and fails at once if either reply has a code other than 1.
 */
async function requestCode(page: Page, server: DemoServer, mobile: string): Promise<string> {
  await page.getByTestId('phone-input').fill(mobile);
  // Waiting starts before the click and is awaited after it; a quick answer could otherwise be
  // missed.
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/Common/sendSms'));
  await page.getByTestId('code-button').click();
  expect((await (await sent).json()).code).toBe(1);
  // The countdown may have ticked once before the check looks, so 59 is accepted beside 60.
  await expect(page.getByTestId('code-button')).toHaveText(/^(60|59)s$/);
  const reply = await server.post<{ code: number; data: { code: string } }>('/__test/sms', { mobile, type: 'login' });
  expect(reply.code).toBe(1);
  return reply.data.code;
}

test.describe('SMS-code login', () => {
  test('a new number logs in, sets a first password and lands on home with the session stored', async ({ page, openApp, server }) => {
    const mobile = '13912345678';
    await openLoginPage(page, openApp);
    const code = await requestCode(page, server, mobile);
    await page.getByTestId('code-input').fill(code);
    // Clicks near the row's top left corner, as the default click at the centre could land on
    // other content of the row.
    await page.getByTestId('agreement-row').click({ position: { x: 4, y: 6 } });
    await page.getByTestId('submit').click();

    await expect(page.getByTestId('first-password-page')).toBeVisible();
    await page.getByTestId('password-input').fill('pw-2024');
    await page.getByTestId('confirm-input').fill('pw-2024');
    await page.getByTestId('first-password-page').getByTestId('submit').click();

    // A new shell on top of the login pages, on the home tab.
    await expect(page.getByTestId('tab-shell')).toHaveCount(2);
    // The last shell in the DOM is the one on top; the first still lies beneath the login pages.
    await expect(page.getByTestId('tab-shell').last()).toHaveAttribute('data-tab', '0');
    await expect(page.getByTestId('tab-shell').last()).toBeVisible();
    expect(String(await stored(page, 'token'))).toMatch(/^tk_/);
    expect(Number.isInteger(await stored(page, 'uid'))).toBe(true);
    expect(await stored(page, 'mobile')).toBe(mobile);
    expect(await stored(page, 'mobileStr')).toBe(mobile);

    // Logs in again directly at the API, which proves that the server kept the new password and
    // that it belongs to the stored uid.
    const byPassword = await server.post('/api/User/login', { mobile, password: 'pw-2024', type: 1 });
    expect(byPassword.code).toBe(1);
    expect(byPassword.data.uid).toBe(await stored(page, 'uid'));
  });

  test('a wrong code shows the server message and stores nothing', async ({ page, openApp, server }) => {
    await openLoginPage(page, openApp);
    const code = await requestCode(page, server, '13800000001');
    // Always differs from the real code: 482913 is answered with 000000, and 000000 itself with
    // 111111.
    await page.getByTestId('code-input').fill(code === '000000' ? '111111' : '000000');
    await page.getByTestId('agreement-row').click({ position: { x: 4, y: 6 } });
    await page.getByTestId('submit').click();
    await expect(page.getByRole('status')).toHaveText('验证码错误');
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(await stored(page, 'token')).toBeNull();
  });

  test('a double tap on login sends one request', async ({ page, openApp, server }) => {
    await openLoginPage(page, openApp);
    const code = await requestCode(page, server, '13800000001');
    await page.getByTestId('code-input').fill(code);
    await page.getByTestId('agreement-row').click({ position: { x: 4, y: 6 } });
    let logins = 0;
    let answer = () => {};
    // The executor runs at once, so `answer` is already the resolver when it is called below.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // the first login stays in flight until both taps are in
    await page.route('**/api/User/mobileLogin', async (route) => {
      // Counted before the wait, so a second request would show up even while the first is held.
      logins += 1;
      await held;
      await route.continue();
    });
    // Without the hold, the first login could finish and leave the page before the second tap, and
    // the test would prove nothing.
    await page.getByTestId('submit').dblclick();
    answer();
    // The seed user has a password: straight to the home tab.
    await expect(page.getByTestId('tab-shell')).toHaveCount(2);
    expect(logins).toBe(1);
    expect(await stored(page, 'uid')).toBe(1001);
  });

  test('checks run in order before anything is sent (English)', async ({ page, openApp }) => {
    await openApp({ store: { ...returningUser, indexLanguage: 2 } });
    await reachLogin(page);
    let sent = 0;
    // Attached before the first tap, so the zero at the end covers all three refused submits.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/User/mobileLogin')) sent += 1;
    });
    // Each round fills in just what the last message asked for, so the next message shows which
    // check follows: number, then code, then agreement.
    await page.getByTestId('submit').click();
    await expect(page.getByRole('status')).toHaveText('Please enter your mobile phone number');
    await page.getByTestId('phone-input').fill('13800000001');
    await page.getByTestId('submit').click();
    await expect(page.getByRole('status')).toHaveText('Please enter the verification code');
    await page.getByTestId('code-input').fill('123456');
    await page.getByTestId('submit').click();
    await expect(page.getByRole('status')).toHaveText('Please check the read agreement');
    expect(sent).toBe(0);
  });
});

test('the agreement links open the agreement page and leave the mark unticked', async ({ page, openApp }) => {
  await openLoginPage(page, openApp);
  await page.getByTestId('agreement-user').click();
  await expect(page.getByTestId('agreement-page')).toBeVisible();
  // Both links lead to the same page and differ in its type: 12 here, 1 for the privacy link.
  await expect(page.getByTestId('agreement-page')).toHaveAttribute('data-type', '12');
  await expect(page.getByTestId('agreement-page')).toContainText('用户协议');
  await page.getByTestId('agreement-back').click();
  await expect(page.getByTestId('agreement-page')).toHaveCount(0);
  await page.getByTestId('agreement-privacy').click();
  await expect(page.getByTestId('agreement-page')).toHaveAttribute('data-type', '1');
  await page.getByTestId('agreement-back').click();
  // Checked after both links, so neither tap may have counted as a tap on the row.
  await expect(page.getByTestId('agreement-row')).toHaveAttribute('data-agreed', 'false');
});
