import type { Page } from '@playwright/test';
import { test, expect, returningUser } from './fixtures';
import { reachLogin, settled, startApp } from './steps';

// The shared data edge in the browser against the demo server: a page's loads keep
// what they show when a later load is refused or cannot be delivered, and a form
// checks its fields in order and posts once for a double tap.

const SHOW = '**/api/Article/show';
const toast = (page: Page) => page.locator('.app-toast');

async function comment(page: Page, text: string) {
  await page.getByTestId('goods-bottom-input').fill(text);
  await page.getByTestId('goods-bottom-input').press('Enter');
}

test('a post detail keeps its content when a reload is refused or cannot reach the server', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1002, buildNumber: 0, harness: true });
  await page.evaluate((p) => globalThis.__e2eOpen!('GoodsDetailPage', p), { id: 2002, title: '面料' });
  const detail = page.getByTestId('goods-detail-page');
  await settled(detail);
  const heading = await detail.getByRole('heading').textContent();
  await expect(detail.getByText('全部评论 (3)')).toBeVisible();

  // A comment is saved; the reload that follows is refused by the server.
  await page.route(SHOW, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '服务繁忙' }) }));
  await comment(page, '请问有现货吗？');
  await expect(toast(page)).toHaveText('服务繁忙');
  await expect(detail.getByRole('heading')).toHaveText(heading!);
  await expect(detail.getByText('全部评论 (3)')).toBeVisible();

  // The next reload never reaches the server: the network toast, the content stays.
  await page.unroute(SHOW);
  await page.route(SHOW, (route) => route.abort('connectionreset'));
  await comment(page, '还有别的颜色吗？');
  await expect(toast(page)).toHaveText('网络异常，请稍后重试');
  await expect(detail.getByRole('heading')).toHaveText(heading!);

  // With the server back, a reload shows both new comments.
  await page.unroute(SHOW);
  await comment(page, '好的，谢谢');
  await expect(detail.getByText('全部评论 (6)')).toBeVisible();
});

test('the password login checks its fields in order and posts once for a double tap', async ({ page, openApp }) => {
  await openApp({ store: { ...returningUser } });
  await reachLogin(page);
  await page.getByTestId('to-password-login').click();
  const form = page.getByTestId('password-login-page');
  await settled(form);
  const submit = form.getByTestId('submit');

  await submit.click();
  await expect(toast(page)).toHaveText('请输入手机号');
  await form.getByTestId('phone-input').fill('13800000001');
  await submit.click();
  await expect(toast(page)).toHaveText('请输入密码');
  await form.getByTestId('password-input').fill('abc12345');
  await submit.click();
  await expect(toast(page)).toHaveText('请勾选择已阅读协议');
  await form.getByTestId('agreement-row').click({ position: { x: 4, y: 6 } });

  let logins = 0;
  let answer = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  // the first login stays in flight until both taps are in
  await page.route('**/api/User/login', async (route) => {
    logins += 1;
    await held;
    await route.continue();
  });
  await submit.dblclick();
  answer();
  await expect(page.getByTestId('tab-shell')).toHaveCount(2);
  expect(logins).toBe(1);
});
