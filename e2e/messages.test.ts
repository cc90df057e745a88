/*
 * Walks through the message centre once per language, then tests swipe-to-delete on its own. The
 * walk is a single long path: each page is closed and seen to leave the DOM before the next step,
 * which lets the same locators be used again for a later page. Its steps depend on each other and
 * on the seeded messages, so the counts after the delete hold only in this order.
 */
import { test, expect } from './fixtures';
import { settled, startApp, touchDrag, waitForHome } from './steps';

// The message centre from the home tab: a conversation row into its chat, a
// system message into its detail (its seeded script never runs) and out
// through the delete alert; and the home ticker's notice into its detail.

const texts = {
  zh: { lang: 1, tabs: ['消息列表', '系统消息'], fair: '面料采购节报名开启，优质商家免费推广', fairBody: '面料采购节报名现已开启', notice: '端午节物流停运安排通知', title: '消息详情', push: '平台交易规则已更新' },
  en: {
    lang: 2,
    tabs: ['Message list', 'System message'],
    fair: 'Fabric fair sign-up: free promotion for good merchants',
    fairBody: 'Sign-up for the fabric fair is open',
    notice: 'Logistics schedule over the holiday',
    title: 'Message details',
    push: 'The trading rules have been updated',
  },
};

// The key only names the test; the language itself comes from t.lang, which is put in the store
// before the start.
for (const [name, t] of Object.entries(texts)) {
  test(`message centre and message detail (${name})`, async ({ page, openApp, server }) => {
    // Build 0 is not above the published version: both tabs show.
    await startApp(page, openApp, server, { uid: 1001, buildNumber: 0, store: { indexLanguage: t.lang } });
    await waitForHome(page);
    await page.getByTestId('home-message').click();
    const centre = page.getByTestId('message-new-page');
    await settled(centre);
    // An array asks for exactly these tabs in this order, so a missing or extra tab fails too.
    await expect(centre.getByTestId('message-tabs').getByRole('tab')).toHaveText(t.tabs);

    const rows = centre.getByTestId('conversation-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('华南布行');
    await expect(rows.nth(0).getByTestId('unread-badge')).toHaveText('1');
    await expect(rows.nth(1).getByTestId('unread-badge')).toHaveText('2');
    // A conversation with nothing unread has no badge at all, not one that says 0.
    await expect(rows.nth(2).getByTestId('unread-badge')).toHaveCount(0);

    await rows.nth(0).getByText('华南布行').click();
    const chat = page.getByTestId('message-chat-page');
    await settled(chat);
    await expect(chat.locator('ion-title')).toHaveText('华南布行');
    await expect(chat.getByTestId('time-header')).toHaveCount(3);
    // Looked up inside the chat, because the pages beneath it stay in the DOM and the centre has a
    // back button of its own.
    await chat.locator('button[aria-label=back]').click();
    await expect(chat).toHaveCount(0);

    await centre.getByTestId('message-tab-1').click();
    const cards = centre.getByTestId('system-card');
    await expect(cards).toHaveCount(3);
    const fair = cards.filter({ hasText: t.fair });
    await expect(fair.getByTestId('read-chip')).toHaveCSS('background-color', 'rgb(241, 137, 50)');
    await fair.getByText(t.fair).click();
    const detail = page.getByTestId('message-detail-page');
    await settled(detail);
    await expect(detail.locator('ion-title')).toHaveText(t.title);
    await expect(detail.getByTestId('detail-title')).toHaveText(t.fair);
    // Checks the shape only, for example 2025-03-01 09:30, so the test does not depend on the
    // seeded time.
    await expect(detail.getByTestId('detail-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await expect(detail.getByTestId('detail-body')).toContainText(t.fairBody);
    await expect(detail.getByTestId('notice-bar')).toBeVisible();
    await expect(detail.getByTestId('push-list').getByTestId('push-row').first()).toBeVisible();
    // The seeded message's script would set this global if it ran, so undefined shows that it did
    // not.
    expect(await page.evaluate(() => (window as { __messageXss?: number }).__messageXss)).toBeUndefined();
    // Also looks at the markup, since a handler that has not fired yet would leave the global
    // unset.
    await expect(detail.getByTestId('detail-body').locator('script, [onerror]')).toHaveCount(0);
    await detail.locator('button[aria-label=back]').click();
    await expect(detail).toHaveCount(0);

    await fair.getByTestId('system-delete').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('确认删除此消息？');
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(alert).toHaveCount(0);
    // Three cards less the deleted one; the next line makes sure it was the right one that went.
    await expect(cards).toHaveCount(2);
    await expect(cards.filter({ hasText: t.fair })).toHaveCount(0);

    // The home ticker's notice opens as a system message.
    await centre.locator('button[aria-label=back]').click();
    await expect(centre).toHaveCount(0);
    // The ticker holds its lines twice for its loop; the first is on show.
    await page.getByTestId('home-page').getByTestId('notice-line').filter({ hasText: t.notice }).first().click();
    // `detail` is looked up afresh on each use, so it now finds the newly opened page; the earlier
    // one was seen to be gone.
    await settled(detail);
    await expect(detail.getByTestId('detail-title')).toHaveText(t.notice);
    await detail.locator('button[aria-label=back]').click();
    await expect(detail).toHaveCount(0);

    // A system-notice push opens as a push message, with no lists below.
    await page.getByTestId('home-page').getByTestId('push-row').filter({ hasText: t.push }).click();
    await settled(detail);
    // Only the start of the title is compared, so more text may follow. The push text becomes a
    // pattern unescaped and must therefore hold no special regex characters.
    await expect(detail.getByTestId('detail-title')).toHaveText(new RegExp(`^${t.push}`));
    await expect(detail.getByTestId('detail-body').locator('ol li')).toHaveCount(3);
    // Unlike the system message above, which shows both the notice bar and the push list.
    await expect(detail.getByTestId('notice-bar')).toHaveCount(0);
    await expect(detail.getByTestId('push-list')).toHaveCount(0);
  });
}

test('a conversation row swipes open to its delete button, which deletes the conversation', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1001, buildNumber: 0 });
  await waitForHome(page);
  await page.getByTestId('home-message').click();
  const centre = page.getByTestId('message-new-page');
  const rows = centre.getByTestId('conversation-row');
  await settled(centre);
  await rows.first().waitFor();
  // Measured before the swipe, to give the height of the drag and a size to compare the button
  // with.
  const box = (await rows.first().boundingBox())!;
  const y = box.y + box.height / 2;
  // A level drag 240 px to the left, through the middle of the row.
  await touchDrag(page, { x: 300, y }, { x: 60, y });
  const remove = rows.first().getByTestId('conversation-delete');
  await expect(remove).toBeInViewport();
  const shown = (await remove.boundingBox())!;
  // the button fills the row's height at the right edge
  expect(Math.round(shown.x + shown.width)).toBe(375);
  // (the row's height holds its 1 px line below)
  expect(Math.abs(shown.height - box.height)).toBeLessThanOrEqual(2);
  await expect(remove).toHaveCSS('background-color', 'rgb(255, 86, 86)');
  await remove.click();
  await expect(rows).toHaveCount(2);
  // The count alone would also fit if another row had been deleted; this shows that the swiped one
  // went.
  await expect(rows.first()).not.toContainText('华南布行');
});
