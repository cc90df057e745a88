import { test, expect } from './fixtures';
import { startApp } from './steps';

// The start loads the message table of the stored language only.

test.describe('message tables', () => {
  for (const [indexLanguage, shown, other, caption] of [
    [1, 'zh', 'en', '首页'],
    [2, 'en', 'zh', 'Home'],
  ] as const) {
    test(`a start in ${shown} loads the ${shown} table and not the ${other} one`, async ({ page, openApp, server }) => {
      const scripts: string[] = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
      });
      await startApp(page, openApp, server, { store: { indexLanguage } });
      await expect(page.getByTestId('tab-0')).toContainText(caption);
      expect(scripts.some((p) => p.includes(`messages_${shown}`))).toBe(true);
      expect(scripts.some((p) => p.includes(`messages_${other}`))).toBe(false);
    });
  }
});
