/*
 * Plays both sides of an evaluation: the user rates a runner, reads the result and deletes it,
 * then in the second test answers one received and sees the reply button give way to delete. Each
 * form is first submitted incomplete, so a refusal and its toast come before the successful try on
 * the same form. Row, card and alert locators are kept across these steps, because Playwright
 * looks them up afresh at each use.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test, expect } from './fixtures';
import { openMyTab, settled, startApp } from './steps';

// Evaluating the runner of an order, reading and deleting the evaluation, and the
// evaluations the user received and wrote, against the demo server.

const picture = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets', 'cloth.png');

test('evaluates the runner of a confirmed order, reads the evaluation and deletes it', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1001 });
  await (await openMyTab(page)).locator('[data-testid="order-tile"][data-type="4"]').click();
  const list = page.getByTestId('order-indexpage');
  await settled(list);
  const row = list.getByTestId('order-row').filter({ hasText: '找天丝混纺面料' });
  await row.getByTestId('order-evaluate').click();

  const form = page.getByTestId('evaluate-indexpage');
  await settled(form);
  await expect(form).toContainText('顺风跑腿');
  await form.getByTestId('evaluate-submit').click();
  await expect(page.locator('.app-toast')).toHaveText('请选择评价等级');
  await form.getByTestId('star').nth(4).click();
  // The last tap counts: the fifth star and then the fourth leave a rating of 4, which the view
  // page shows as four ico8.png images.
  await form.getByTestId('star').nth(3).click();
  await form.getByTestId('evaluate-text').fill('找得很快，样布质量也好。');
  // Twelve characters, the two Chinese punctuation marks included.
  await expect(form.getByTestId('evaluate-counter')).toHaveText('12/500');
  await form.getByTestId('picture-add').click();
  // The wait is set up before the tap; set up after it, the chooser's event could already be gone.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册中选' }).click();
  await (await chooser).setFiles(picture);
  await expect(form.getByTestId('picture-tile')).toHaveCount(1);
  await form.getByTestId('evaluate-submit').click();
  await expect(page.locator('.app-toast')).toHaveText('评价成功');
  await expect(form).toHaveCount(0);

  // the list reloaded: the order is evaluated and offers its evaluation
  await list.getByRole('tab', { name: '全部' }).click();
  // An array here fixes the number of buttons, their order and their full texts, so a leftover
  // evaluate button fails the test.
  await expect(row.getByRole('button')).toHaveText(['删除订单', '查看评价', '需求详情']);
  await row.getByTestId('order-viewComment').click();
  const view = page.getByTestId('see-evaluatepage');
  await settled(view);
  await expect(view.getByTestId('evaluation-content')).toHaveText('找得很快，样布质量也好。');
  await expect(view.getByTestId('evaluation-card')).toContainText('顺风跑腿');
  await expect(view.getByTestId('evaluation-picture')).toHaveCount(1);
  await expect(view.getByTestId('evaluation-stars').locator('img[src$="ico8.png"]')).toHaveCount(4);

  const alert = page.locator('ion-alert');
  await view.getByTestId('evaluation-delete').click();
  await expect(alert.locator('.alert-message')).toHaveText('确定要删除评价？');
  await alert.getByRole('button', { name: '取消' }).click();
  // The cancelled alert has to be gone before the next delete, or the shared locator could match
  // two alerts.
  await expect(alert).toHaveCount(0);
  await expect(view.getByTestId('evaluation-content')).toBeVisible();
  await view.getByTestId('evaluation-delete').click();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(view.getByText('暂无数据')).toBeVisible();
  await expect(view.getByTestId('evaluation-content')).toHaveCount(0);
});

test('in English, "My evaluation" replies once to an evaluation received, which then shows the reply and "delete"', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1001, store: { indexLanguage: 2 } });
  await (await openMyTab(page)).getByTestId('entry-wdpj').click();
  const mine = page.getByTestId('assess-index-page');
  await settled(mine);
  await expect(mine.getByRole('tab', { selected: true })).toHaveText('Evaluate my');
  const card = mine.getByTestId('assess-card').first();
  await expect(card.getByRole('button')).toHaveText(['reply']);
  await card.getByTestId('assess-reply').click();

  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('reply: 新用户');
  await alert.getByRole('button', { name: 'reply' }).click();
  await expect(page.locator('.app-toast')).toHaveText('Please enter the reply');
  // The refused empty reply leaves the alert open, so the text goes into the same one.
  await alert.locator('input').fill('Thank you for your order!');
  await alert.getByRole('button', { name: 'reply' }).click();
  await expect(page.locator('.app-toast')).toHaveText('Reply sent');
  await expect(alert).toHaveCount(0);
  await expect(card.getByTestId('assess-reply-box')).toHaveText('Merchant reply：Thank you for your order!');
  // Delete is the one button left, so a second reply can't be offered.
  await expect(card.getByRole('button')).toHaveText(['delete']);

  await mine.getByRole('tab', { name: 'I think so' }).click();
  // Under the second tab the first card offers delete alone, with no reply.
  await expect(mine.getByTestId('assess-card').first().getByRole('button')).toHaveText(['delete']);
});
