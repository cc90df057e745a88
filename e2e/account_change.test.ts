import type { Page } from '@playwright/test';
import { test, expect, stored } from './fixtures';
import { edgeSwipe, openMyTab, settled, startApp, waitForHome } from './steps';

// A change of account ends the old one: A logs out from the settings page and B
// signs in. Nothing of A can be reached or seen again (back presses, the edge
// swipe), no request carries A's token, and A's recent emoji are not B's.

const A = { uid: 1001, nickname: '锦绣纺织', mobile: '13800000001' };
const B = { mobile: '13900001101', password: 'abc12345', nickname: '华南布行' };

const texts = {
  zh: { lang: 1, exitToast: '再按一次返回即退出' },
  en: { lang: 2, exitToast: '再按一次返回即退出' },
};

/** Home → message centre → the first conversation; the emoji panel open on its recents. */
async function openChatEmoji(page: Page) {
  await waitForHome(page);
  await page.getByTestId('home-message').click();
  const centre = page.getByTestId('message-new-page');
  await settled(centre);
  await centre.getByTestId('conversation-row').first().click();
  const chat = page.getByTestId('message-chat-page');
  await settled(chat);
  await chat.getByTestId('emoji-button').click();
  await expect(chat.getByTestId('emoji-picker')).toBeVisible();
  return chat;
}

/** Counts, frame by frame from now on, every frame that shows `selector` holding `text`. */
async function watchFrames(page: Page, name: string, selector: string, text: string) {
  await page.evaluate(
    ({ name, selector, text }) => {
      const w = window as unknown as Record<string, number>;
      w[name] = 0;
      const look = () => {
        for (const el of document.querySelectorAll<HTMLElement>(selector)) {
          if ((el.textContent ?? '').includes(text) && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) w[name] += 1;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { name, selector, text },
  );
}

const framesSeen = (page: Page, name: string) => page.evaluate((n) => (window as unknown as Record<string, number>)[n], name);
const resetFrames = (page: Page, name: string) => page.evaluate((n) => void ((window as unknown as Record<string, number>)[n] = 0), name);

for (const [lang, t] of Object.entries(texts)) {
  test(`an account change leaves nothing of the old account (${lang})`, async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: A.uid, buildNumber: 0, store: { indexLanguage: t.lang } });

    // A uses an emoji in a chat, then goes back to the shell
    const chatA = await openChatEmoji(page);
    await chatA.getByTestId('emoji-category-flags').click();
    await chatA.getByText('🇨🇳').click();
    await chatA.getByTestId('emoji-category-recents').click();
    await expect(chatA.getByTestId('emoji-grid')).toContainText('🇨🇳');
    await chatA.locator('button[aria-label=back]').click();
    const centre = page.getByTestId('message-new-page');
    await settled(centre);
    await centre.locator('button[aria-label=back]').first().click();
    await expect(centre).toHaveCount(0);

    // A's "my" tab and settings
    const user = await openMyTab(page);
    await expect(user.getByTestId('user-nickname')).toHaveText(A.nickname);
    // the watch sees A's record while it shows
    await watchFrames(page, '__aNickname', '[data-testid="user-nickname"]', A.nickname);
    await expect.poll(() => framesSeen(page, '__aNickname')).toBeGreaterThan(0);
    await user.getByTestId('user-settings').click();
    const settings = page.getByTestId('settings-page');
    await settled(settings);
    await expect(user).toBeHidden();
    await resetFrames(page, '__aNickname');
    await expect(settings.getByTestId('settings-row-xgsjh')).toContainText(A.mobile);
    const tokenA = (await stored(page, 'token')) as string;
    expect(tokenA).toMatch(/\S/);

    // from the logout on: no request with A's token, no frame with A's record
    const withTokenA: string[] = [];
    page.on('request', (r) => {
      if ((r.postData() ?? '').includes(tokenA) || r.url().includes(tokenA)) withTokenA.push(r.url());
    });
    await page.getByTestId('logout').click();

    // the login page comes in over the settings page, and is then the only page
    const login = page.getByTestId('login-page');
    await settled(login);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(settings).toHaveCount(0);
    await expect(page.getByTestId('tab-shell')).toHaveCount(0);
    expect(await stored(page, 'token')).toBe('');
    await watchFrames(page, '__aPhone', '[data-testid="settings-page"]', A.mobile);

    // nothing under the login page: the swipe uncovers nothing
    await edgeSwipe(page);
    await expect(login).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

    // B signs in with the password
    await login.getByTestId('to-password-login').click();
    const form = page.getByTestId('password-login-page');
    await settled(form);
    await form.getByTestId('phone-input').fill(B.mobile);
    await form.getByTestId('password-input').fill(B.password);
    await form.getByTestId('agreement-row').click({ position: { x: 5, y: 5 } });
    await form.getByTestId('submit').click();
    const shell = page.getByTestId('tab-shell');
    await expect(shell).toHaveCount(1);
    await expect(shell).toBeVisible();
    expect(await stored(page, 'uid')).toBe(1101);
    expect(await stored(page, 'userinfo')).toBe('');

    // B's own record, and no recent emoji of A
    const userB = await openMyTab(page);
    await expect(userB.getByTestId('user-nickname')).toHaveText(B.nickname);
    await page.getByTestId('tab-0').click();
    const chatB = await openChatEmoji(page);
    await expect(chatB.getByText('No Recents')).toBeVisible();
    await expect(chatB.getByTestId('emoji-grid')).toHaveCount(0);

    // back as far as it goes: the chat, the message centre, then the shell's exit rule
    await page.goBack();
    await expect(chatB).toHaveCount(0);
    await settled(centre);
    await edgeSwipe(page);
    await expect(centre).toHaveCount(0);
    await expect(shell).toBeVisible();
    await edgeSwipe(page);
    await expect(shell).toBeVisible();
    // the shell leaves the app on a second press (or a first one soon after it opened)
    const exited = page.getByTestId('app-exited');
    await page.goBack();
    await expect(page.getByRole('status').or(exited).first()).toBeAttached();
    if (!(await exited.count())) {
      await expect(page.getByRole('status')).toHaveText(t.exitToast);
      await expect(shell).toBeVisible();
      await page.goBack();
    }
    await expect(exited).toBeAttached();

    expect(await framesSeen(page, '__aNickname')).toBe(0);
    expect(await framesSeen(page, '__aPhone')).toBe(0);
    expect(withTokenA).toEqual([]);
  });
}
