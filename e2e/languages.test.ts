import { test, expect } from './fixtures';
import { openMyTab, settled, startApp } from './steps';

// The start loads the message table of the stored language only; a switch loads
// the other one.

function scriptsOf(page: import('@playwright/test').Page): string[] {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  return scripts;
}

const table = (scripts: string[], lang: 'zh' | 'en') => scripts.some((p) => p.includes(`messages_${lang}`));

test.describe('message tables', () => {
  for (const [indexLanguage, shown, other, caption] of [
    [1, 'zh', 'en', '首页'],
    [2, 'en', 'zh', 'Home'],
  ] as const) {
    test(`a start in ${shown} loads the ${shown} table and not the ${other} one`, async ({ page, openApp, server }) => {
      const scripts = scriptsOf(page);
      await startApp(page, openApp, server, { store: { indexLanguage } });
      await expect(page.getByTestId('tab-0')).toContainText(caption);
      expect(table(scripts, shown)).toBe(true);
      expect(table(scripts, other)).toBe(false);
    });
  }

  test('switching to English in the settings loads the English table, and every page turns English', async ({ page, openApp, server }) => {
    const scripts = scriptsOf(page);
    await startApp(page, openApp, server, { uid: 1030 });
    await expect(page.getByTestId('tab-0')).toContainText('首页');
    await (await openMyTab(page)).getByTestId('user-settings').click();
    const settings = page.getByTestId('settings-page');
    await settled(settings);
    expect(table(scripts, 'en')).toBe(false);

    await page.getByTestId('settings-row-szyy').click();
    await page.getByTestId('language-en').click();
    await expect(settings).toContainText('Log out');
    expect(table(scripts, 'en')).toBe(true);
    await expect(page.getByTestId('tab-0')).toContainText('Home');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});
