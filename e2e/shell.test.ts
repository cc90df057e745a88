/*
 * Checks the tab shell after start: where users land, what the tabs and the centre button open,
 * how an update is offered and how the back presses leave the app. What a start depends on, such
 * as the stored user, the token or the server's version mode, is set before openApp, because the
 * app reads it while starting. Tests that depend on waiting times also install the fake clock
 * before that and then jump ahead instead of sleeping.
 */
import { test, expect, stored, returningUser } from './fixtures';
import type { Page } from '@playwright/test';
import { sessionStore, waitForShell } from './steps';

test.describe('tab shell', () => {
  test('a returning user lands on the home tab after the cover', async ({ page, openApp }) => {
    await openApp({ store: returningUser });
    await waitForShell(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('tab-0')).toContainText('首页');
    await expect(page.getByTestId('tab-2')).toContainText('发布产品');
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  });

  test('with a token the centre button opens the release panel with the seed categories', async ({ page, openApp, server }) => {
    // The token comes from the test route before the app opens, so the app starts signed in and no
    // login page is passed.
    await openApp({ store: await sessionStore(server, 1001) });
    // The longer timeout covers the splash: the click itself waits until the button is there and
    // can be hit, so no separate wait for the shell is needed.
    await page.getByTestId('centre-button').click({ timeout: 15_000 });
    const panel = page.getByTestId('release-panel');
    await expect(panel).toBeVisible();
    await expect(panel).toContainText('选择发布类型');
    await expect(panel.getByRole('button')).toHaveCount(8);
    await expect(panel.getByRole('button').first()).toContainText('面料');
    // The stored value is JSON text, hence the parse. Its length matches the eight buttons of the
    // panel.
    expect(JSON.parse(String(await stored(page, 'categoryList')))).toHaveLength(8);

    await panel.getByRole('button', { name: '纱线' }).click();
    const form = page.getByTestId('release-news-page');
    await expect(form).toBeVisible();
    // 纱线 offers its second categories.
    await expect(form.getByTestId('release-category-arrow')).toBeVisible();
  });

  test('the errand tab without a login opens the login page', async ({ page, openApp }) => {
    await openApp({ store: returningUser });
    await page.getByTestId('tab-1').click({ timeout: 15_000 });
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('an optional update is offered by one dialog, checked once however often the tabs change', async ({ page, openApp, server }) => {
    await server.post('/__test/version', { mode: 'optional' });
    await openApp({ store: returningUser });
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText('版本更新');
    await expect(dialog).toContainText('您的app现在存在新版本，是否更新？');
    expect(await stored(page, 'version_code')).toBe(101);

    // tab changes behind the dialog rebuild the shell but check no more
    const checks: string[] = [];
    // Listening starts after the dialog has appeared, so the check that led to it is not counted
    // and the list holds later requests alone.
    page.on('request', (r) => r.url().endsWith('/api/index/app_version') && checks.push(r.url()));
    // The event is dispatched straight to the tab because the dialog lies over it: a normal click
    // waits until the target itself can receive the pointer.
    await page.getByTestId('tab-3').dispatchEvent('click');
    await expect(page.getByTestId('news-page')).toBeVisible();
    await page.getByTestId('tab-0').dispatchEvent('click');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-current', 'page');
    expect(checks).toEqual([]);
    await expect(dialog).toHaveCount(1);

    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('two fast taps on 更新 open the store page once; a tap after coming back opens it again', async ({ page, openApp, server }) => {
    await server.post('/__test/version', { mode: 'optional' });
    // The route is set on the context, not on the page, because the store opens in a new page that
    // a page's own routes do not cover. Answering it here also keeps the test off the network.
    await page.context().route('https://apps.apple.com/**', (r) => r.fulfill({ body: 'store', contentType: 'text/plain' }));
    const opened: Page[] = [];
    // The test's own page exists before this listener, so the array counts newly opened pages
    // alone.
    page.context().on('page', (p) => void opened.push(p));
    // After install the clock still runs at normal speed; it has to be in place before the app
    // starts so that the app's timers can later be moved by fastForward.
    await page.clock.install();
    await openApp({ store: returningUser });
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await dialog.getByRole('button', { name: '更新' }).dblclick();
    await expect.poll(() => opened.length).toBe(1);
    await expect.poll(() => opened[0].url()).toMatch(/^https:\/\/apps\.apple\.com\//);
    // back in the app (the headless window never loses its focus: the open's wait runs out), the dialog
    // stays and its button opens the page again
    await opened[0].close();
    await page.bringToFront();
    // Jumps past the wait that follows an opening. Until it has run out, another tap could still
    // count as part of the first one.
    await page.clock.fastForward(1500);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '更新' }).click();
    await expect.poll(() => opened.length).toBe(2);
  });

  test('two back presses: the first after 2 s shows the toast, the next within 2 s leaves', async ({ page, openApp }) => {
    await page.clock.install();
    await openApp({ store: returningUser });
    await waitForShell(page);
    // 2200 ms puts the first press beyond the 2 s limit, so it shows the toast. The second press
    // follows with no jump in between and falls inside the limit.
    await page.clock.fastForward(2200);
    await page.evaluate(() => history.back());
    await expect(page.getByText('再按一次返回即退出')).toBeVisible();
    await expect(page.getByTestId('tab-shell')).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('app-exited')).toBeAttached();
  });
});
