/*
 * Walks one user through the settings in a single long test, where each step starts from the state
 * the one before it left. WeChat is bound and unbound first, then the language changes to English,
 * and the about and help pages are checked in that language before logging out. Moving a step
 * changes the captions and request bodies that later steps expect. Opened pages are closed again
 * before the next row is tapped.
 */
import type { Page } from '@playwright/test';
import { test, expect, stored } from './fixtures';
import { openMyTab, settled, startApp } from './steps';

// The settings page as the user centre's header opens it: WeChat binding in the demo
// sheet, the language, about, help and log out.

async function openSettings(page: Page) {
  await (await openMyTab(page)).getByTestId('user-settings').click();
  const settings = page.getByTestId('settings-page');
  await expect(settings).toBeVisible();
  await settled(settings);
  return settings;
}

/**
 * Every row has a row-value, so the lookup goes through the row's code. It returns a locator, not
 * text, which lets the assertions retry until the value changes.
 */
const value = (page: Page, code: string) => page.getByTestId(`settings-row-${code}`).getByTestId('row-value');

test('settings: bind and unbind WeChat, English, about, help, log out', async ({ page, openApp, server }) => {
  // Sent before the app starts, so that the WeChat row can begin with the offer to bind.
  await server.post('/__test/wechat', { user: 'unbound' });
  await startApp(page, openApp, server, { uid: 1030 });
  const settings = await openSettings(page);
  await expect(value(page, 'xgsjh')).toHaveText('13800000030');
  // Any version number passes, so a new release does not break the test.
  await expect(value(page, 'version')).toHaveText(/^v\d/);
  await expect(value(page, 'jcbd')).toHaveText('绑定微信');

  // bind through the demo WeChat sheet
  await page.getByTestId('settings-row-jcbd').click();
  // The loading dialog is already up while the demo sheet waits for approval.
  await expect(page.getByTestId('loading-dialog')).toBeVisible();
  await page.getByTestId('wx-demo-approve').click();
  await expect(value(page, 'jcbd')).toHaveText('解除绑定');
  // The dialog has to be gone before the same row is tapped again.
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);

  await page.getByTestId('settings-row-jcbd').click();
  await expect(value(page, 'jcbd')).toHaveText('绑定微信');
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);

  // English: the server is told first, then every request follows
  const switched = page.waitForRequest((r) => r.url().endsWith('/api/User/switch_lang'));
  // Both waits are set up before the tap; a wait begun afterwards could miss a request already
  // sent.
  const categories = page.waitForRequest((r) => r.url().endsWith('/api/category/firstCategory'));
  await page.getByTestId('settings-row-szyy').click();
  await page.getByTestId('language-en').click();
  // toEqual pins the whole body: the language code and nothing else.
  expect(JSON.parse((await switched).postData() ?? '{}')).toEqual({ lang: 'en-us' });
  expect(JSON.parse((await categories).postData() ?? '{}')).toEqual({ lang: 'en-us' });
  await expect(page.getByTestId('settings-row-xgmm')).toContainText('changePassword');
  await expect(page.getByTestId('settings-row-jcbd')).toContainText('WeChat');
  await expect(value(page, 'jcbd')).toHaveText('binding');
  await expect(settings).toContainText('Log out');
  expect(await stored(page, 'indexLanguage')).toBe(2);

  // about: the pasted script, event attribute and javascript: link never run
  const aboutAsked = page.waitForRequest((r) => r.url().endsWith('/api/Common/agreement'));
  await page.getByTestId('settings-row-gywm').click();
  expect(JSON.parse((await aboutAsked).postData() ?? '{}')).toEqual({ type: 10, lang: 'en-us' });
  const about = page.getByTestId('about-page');
  await expect(about.getByTestId('html-view')).toContainText('About Veltrona');
  // Clicks the link itself, since a javascript: address would only run when followed.
  await about.getByText('Online service').click();
  expect(await page.evaluate(() => (globalThis as { __aboutScriptRan?: boolean }).__aboutScriptRan)).toBeUndefined();
  await settled(about);
  await about.getByLabel('back').click();
  await expect(about).toHaveCount(0);

  // help: a second type, then one entry
  await page.getByTestId('settings-row-bzzx').click();
  const help = page.getByTestId('help-index-page');
  await expect(help.getByTestId('help-tab')).toHaveCount(4);
  await expect(help.getByTestId('help-tab').first()).toHaveAttribute('aria-selected', 'true');
  // The first type is selected on opening, so the second is tapped to prove that switching loads
  // its entries.
  await help.getByTestId('help-tab').nth(1).click();
  await expect(help.getByTestId('help-entry')).toHaveCount(10);
  await help.getByTestId('help-entry').first().click();
  const details = page.getByTestId('help-details-page');
  await expect(details.getByTestId('help-title')).toHaveText('How do I publish a supply post?');
  await settled(details);
  await details.getByLabel('back').click();
  // Wait for the help list to come to rest before using its own back button.
  await settled(help);
  await help.getByLabel('back').click();
  await expect(help).toHaveCount(0);

  // log out: the login page over the settings, whose back leads to the home tab
  await page.getByTestId('logout').click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  // Logging out resets the three session values: token and phone number to '', the user id to 0.
  expect(await stored(page, 'token')).toBe('');
  expect(await stored(page, 'uid')).toBe(0);
  expect(await stored(page, 'mobileStr')).toBe('');
  await settled(login);
  await login.getByLabel('back').first().click();
  // More than one tab shell may be in the page at this point, so the last one is checked.
  await expect(page.getByTestId('tab-shell').last()).toHaveAttribute('data-tab', '0');
  await expect(page.getByTestId('tab-shell').last()).toBeVisible();
  // Language and the xieyi mark outlive the log-out; only the session is cleared.
  expect(await stored(page, 'indexLanguage')).toBe(2);
  expect(await stored(page, 'xieyi')).toBe('ydy');
});
