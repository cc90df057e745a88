/*
 * Starts the app with a stored indexLanguage of 1 or 2 and checks the lang sent in the appad
 * request and the one set on the html element. The request wait is registered before openApp, so a
 * request sent during start-up is not missed.
 */
import { test, expect } from './fixtures';

test.describe('start-up', () => {
  for (const [indexLanguage, lang] of [
    [1, 'zh-cn'],
    [2, 'en-us'],
  ] as const) {
    test(`requests carry lang ${lang} for indexLanguage ${indexLanguage}`, async ({ page, openApp }) => {
      const body = page.waitForRequest((r) => r.url().endsWith('/api/Common/appad')).then((r) => JSON.parse(r.postData() ?? '{}'));
      await openApp({ store: { xieyi: 'ydy', indexLanguage } });
      const sent = await body;
      expect(sent.lang).toBe(lang);
      await expect(page.locator('html')).toHaveAttribute('lang', lang === 'en-us' ? 'en' : 'zh-CN');
    });
  }
});
