import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMyTab, settled, sheetShown, startApp, waitForHome } from './steps';

// The main screens checked with axe in both languages: every control, dialog, field
// and picture has a name. Colour contrast stays as the screens' colours are given.

const NAMED = ['button-name', 'aria-dialog-name', 'aria-input-field-name', 'role-img-alt'];

/** The violations that fail the check: the naming rules and every critical one. */
async function unnamed(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || NAMED.includes(v.id))
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 120)}`));
}

async function expectNamed(page: Page, screen: string): Promise<void> {
  expect.soft(await unnamed(page), screen).toEqual([]);
}

for (const [lang, name] of [[1, 'Chinese'], [2, 'English']] as const) {
  test.describe(`accessible names (${name})`, () => {
    test('the tabs, search and sign-in', async ({ page, openApp, server }) => {
      await startApp(page, openApp, server, { store: { indexLanguage: lang } });
      await waitForHome(page);
      await expectNamed(page, 'home');

      await page.getByTestId('tab-3').click();
      await expect(page.getByTestId('news-list')).toBeVisible();
      await expectNamed(page, 'news');

      await page.getByTestId('news-search').click();
      await settled(page.getByTestId('search-page'));
      await expectNamed(page, 'search');
      await page.getByTestId('search-back').click();
      await expect(page.getByTestId('search-page')).toHaveCount(0);

      await page.getByTestId('tab-4').click();
      await settled(page.getByTestId('login-page'));
      await expectNamed(page, 'login');
      await page.getByTestId('to-password-login').click();
      await settled(page.getByTestId('password-login-page'));
      await expectNamed(page, 'password login');
    });

    test('a post, its comments and replies, its merchant', async ({ page, openApp, server }) => {
      await startApp(page, openApp, server, { uid: 1001, buildNumber: 0, store: { indexLanguage: lang } });
      await waitForHome(page);
      await expectNamed(page, 'home, signed in');
      await openMyTab(page);
      await expectNamed(page, 'my tab');

      await page.getByTestId('tab-0').click();
      await waitForHome(page);
      const post = page.getByTestId('home-feed').getByText(/40支精梳棉府绸|40s combed cotton poplin/);
      await post.scrollIntoViewIfNeeded();
      await post.click();
      const detail = page.getByTestId('goods-detail-page');
      await settled(detail);
      await expect(detail.getByTestId('goods-comments')).toBeVisible();
      await expectNamed(page, 'post detail');
      await page.getByTestId('goods-bottom-share').click();
      await sheetShown(page);
      await expect(page.getByTestId('share-sheet')).toBeVisible();
      await expectNamed(page, 'share sheet');
      // a tap on the dimmed page above closes it
      await page.mouse.click(187, 60);
      await expect(page.getByTestId('share-sheet')).toHaveCount(0);

      await detail.getByTestId('goods-all-comments').click();
      const list = page.getByTestId('comment-list-page');
      await settled(list);
      await expect(list.getByTestId('comment-row').first()).toBeVisible();
      await expectNamed(page, 'comment list');
      await list.getByTestId('comment-reply').first().click();
      await sheetShown(page);
      await expect(page.getByTestId('reply-count')).toBeVisible();
      await expectNamed(page, 'reply sheet');
      await page.getByTestId('reply-sheet-close').click();
      await expect(page.getByTestId('reply-sheet')).toHaveCount(0);
      await list.locator('button[aria-label=back]').click();
      await settled(detail);

      await detail.getByTestId('goods-merchant').click();
      const merchant = page.getByTestId('business-page');
      await settled(merchant);
      await expectNamed(page, 'merchant');
      await merchant.getByTestId('business-header').click();
      const company = page.getByTestId('business-detail-page');
      await settled(company);
      await expectNamed(page, 'company detail');
      await company.getByTestId('evaluation-row').click();
      await settled(page.getByTestId('business-comment-page'));
      await expect(page.getByTestId('evaluation').first()).toBeVisible();
      await expectNamed(page, 'evaluations');
    });
  });
}
