/*
 * Drives one comment's whole life through the detail page, the full comment list and the reply
 * sheet, then covers a refused blank comment and a build number that hides the comments. The first
 * test is one chain: its steps rely on the state left by earlier ones, and the total goes from 3
 * to 4 and back to 3. The detail page is opened straight through a hook on the page's global
 * object, so the app is started with harness on.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { settled, startApp } from './steps';

// Comments on a seed post with the review gate open (build 0): write one, reply
// to it, praise it, delete it, and watch the counts.

async function openDetail(page: Page, id: number, title: string) {
  await page.evaluate((p) => globalThis.__e2eOpen!('GoodsDetailPage', p), { id, title });
  await settled(page.getByTestId('goods-detail-page'));
}

/**
 * Takes the last alert in the document, should an earlier one still be there.
 */
const alertButton = (page: Page, text: string) => page.locator('ion-alert').last().getByRole('button', { name: text });

test('a reader comments, replies, praises and deletes, and the counts follow', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1002, buildNumber: 0, harness: true });
  await openDetail(page, 2002, '面料');
  const detail = page.getByTestId('goods-detail-page');
  await expect(detail.getByText('面料详情')).toBeVisible();
  await expect(detail.getByText('全部评论 (3)')).toBeVisible();
  await expect(page.getByTestId('goods-bottom-comments')).toHaveText('3');

  // A comment from the bar's input.
  await page.getByTestId('goods-bottom-input').fill('请问最低起订量是多少？');
  await page.getByTestId('goods-bottom-input').press('Enter');
  await expect(detail.getByText('全部评论 (4)')).toBeVisible();
  await expect(page.getByTestId('goods-bottom-comments')).toHaveText('4');
  // The input empties once the comment is saved; the blank comment in the next test leaves it
  // filled.
  await expect(page.getByTestId('goods-bottom-input')).toHaveValue('');
  await expect(detail.getByTestId('comment-row').first()).toContainText('请问最低起订量是多少？');

  // All comments: every row offers a reply.
  await page.getByTestId('goods-all-comments').click();
  const list = page.getByTestId('comment-list-page');
  await settled(list);
  // The locator is looked up anew at each use, so it still finds the row after the sheet has
  // changed its reply and praise counts.
  const mine = list.getByTestId('comment-row').filter({ hasText: '请问最低起订量是多少？' });
  await expect(list.getByTestId('comment-row')).toHaveCount(4);
  await mine.getByTestId('comment-reply').click();

  const sheet = page.getByTestId('reply-sheet');
  await expect(sheet.getByTestId('reply-count')).toHaveText('0条回复');
  await expect(sheet.getByText('暂无回复')).toBeVisible();
  await sheet.getByTestId('reply-input').fill('五百米起订，欢迎来样');
  await sheet.getByTestId('reply-send').click();
  await expect(sheet.getByTestId('reply-count')).toHaveText('1条回复');
  await expect(sheet.getByTestId('reply-row')).toContainText('五百米起订，欢迎来样');

  // A praise of the comment in the sheet, then the sheet closes by its title bar.
  await sheet.getByTestId('reply-head-praise').click();
  await expect(sheet.getByTestId('reply-head-praise')).toHaveText('1');
  await sheet.getByTestId('reply-sheet-close').click();
  await expect(page.getByTestId('reply-sheet')).toHaveCount(0);
  // The row under the sheet must show the new counts without the test reopening or reloading the
  // list.
  await expect(mine.getByTestId('comment-see-replies')).toHaveText('查看1条回复');
  await expect(mine.getByTestId('comment-praise')).toHaveText('1');

  // Deleting it takes it off this page and, after its reload, off the detail.
  await mine.getByTestId('comment-delete').click();
  await expect(page.locator('ion-alert').last()).toContainText('确定删除该评论吗？');
  await alertButton(page, '确定').click();
  await expect(list.getByTestId('comment-row')).toHaveCount(3);
  await expect(list.getByText('请问最低起订量是多少？')).toHaveCount(0);

  await list.locator('button[aria-label=back]').click();
  await settled(detail);
  // Back on the detail, both totals must agree again: 4 less the deleted one is 3.
  await expect(detail.getByText('全部评论 (3)')).toBeVisible();
  await expect(page.getByTestId('goods-bottom-comments')).toHaveText('3');
  await expect(detail.getByText('请问最低起订量是多少？')).toHaveCount(0);
});

test('a blank comment is refused by the server and the text stays', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1002, buildNumber: 0, harness: true });
  await openDetail(page, 2002, '面料');
  await page.getByTestId('goods-bottom-input').fill('   ');
  await page.getByTestId('goods-bottom-input').press('Enter');
  await expect(page.locator('.app-toast')).toHaveText('请输入评论内容');
  // Three blanks went in and three must remain, so the refusal neither clears nor trims the input.
  await expect(page.getByTestId('goods-bottom-input')).toHaveValue('   ');
  await expect(page.getByText('全部评论 (3)')).toBeVisible();
});

test('with a published build number the comments and the bar stay hidden', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1002, buildNumber: 5, harness: true });
  await openDetail(page, 2002, '面料');
  // Waiting for the heading first gives the two zero counts meaning: on a page not yet drawn they
  // would pass at once.
  await expect(page.getByTestId('goods-detail-page').getByRole('heading')).toContainText('现货供应 40支精梳棉府绸');
  await expect(page.getByTestId('goods-comments')).toHaveCount(0);
  await expect(page.getByTestId('goods-bottom')).toHaveCount(0);
});
