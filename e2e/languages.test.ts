import { test, expect } from './fixtures';
import { openMyTab, settled, startApp } from './steps';

// The Chinese table (a new user's) comes with the first chunk; an English start
// loads the English table, and a switch loads it before it shows.

function scriptsOf(page: import('@playwright/test').Page): string[] {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  return scripts;
}

const table = (scripts: string[], lang: 'zh' | 'en') => scripts.some((p) => p.includes(`messages_${lang}`));

/** How each table chunk was fetched: by an import of the app's code, or by the page itself. */
const tableFetches = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => /messages_(zh|en)/.test(e.name))
      .map((e) => `${/messages_zh/.test(e.name) ? 'zh' : 'en'} ${e.initiatorType === 'script' ? 'import' : 'page'}`)
      .sort(),
  );

test.describe('message tables', () => {
  for (const [name, indexLanguage, caption, fetches] of [
    ['a start in zh fetches no table beside the first chunk', 1, '首页', []],
    ['a start in en imports the en table', 2, 'Home', ['en import']],
  ] as const) {
    test(name, async ({ page, openApp, server }) => {
      await startApp(page, openApp, server, { store: { indexLanguage } });
      await expect(page.getByTestId('tab-0')).toContainText(caption);
      expect(await tableFetches(page)).toEqual(fetches);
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
