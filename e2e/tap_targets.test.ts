/*
 * Measures controls with expectTapArea or tapArea, taps them with tapMiddle and waits for a
 * visible effect. Pages are mounted by openScreen through a hook in the running app or reached by
 * tapping, and `back` removes them through the browser's history. A test keeps one app running
 * through all its steps, so a pushed page has to be gone before a control beneath it can be
 * tapped.
 */
import type { Locator, Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { test, expect } from './fixtures';
import { openMyTab, settled, sheetShown, startApp } from './steps';
import { expectTapArea, tapArea, tapMiddle } from './tap_steps';

// The small controls of the newer screens, in both languages: each takes taps at
// least 44 × 44 CSS px around its middle, and a tap in its middle lands on it and
// does what it is for.

// Chromium's fake microphone records the errand form's voice description.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * Mounts a page by module path and name and returns its locator once it has settled. The props are
 * serialized on their way into the browser, so they can hold plain data but no functions. If
 * several elements carry the test id, the last in document order is taken, and the locator looks
 * that up afresh at each use.
 */
async function openScreen(page: Page, module: string, name: string, props: Record<string, unknown>, id: string): Promise<Locator> {
  await page.evaluate(([m, n, p]) => globalThis.__e2eOpenPage!(m, n, p), [module, name, props] as const);
  const screen = page.getByTestId(id).last();
  await settled(screen);
  return screen;
}

/** Back from a pushed page to the one under it. */
async function back(page: Page, pushed: Locator): Promise<void> {
  // Going back starts only after the push has settled. The count of 0 then waits until the page
  // has left the document, so that the next tap does not meet it.
  await settled(pushed);
  await page.evaluate(() => history.back());
  await expect(pushed).toHaveCount(0);
}

for (const lang of [1, 2] as const) {
  const language = lang === 1 ? 'Chinese' : 'English';

  test(`the chat bar's voice, emoji and plus icons and "举报" (${language})`, async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001, harness: true, store: { indexLanguage: lang } });
    const chat = await openScreen(page, 'message/message_chat_page', 'MessageChatPage', { partnerUid: 1101, title: '华南布行' }, 'message-chat-page');
    const report = chat.getByTestId('right-view');
    for (const control of [chat.getByTestId('voice-button'), chat.getByTestId('emoji-button'), chat.getByTestId('plus-button'), report]) await expectTapArea(control);

    // The panel state carries over from tap to tap: emoji, none, more, record. The category
    // belongs to the emoji panel, so it is tapped between the two taps on the emoji button.
    await tapMiddle(page, chat.getByTestId('emoji-button'));
    await expect(chat).toHaveAttribute('data-panel', 'emoji');
    await tapMiddle(page, chat.getByTestId('emoji-category-animals'));
    await expect(chat.getByTestId('emoji-category-animals')).toHaveAttribute('aria-pressed', 'true');
    await tapMiddle(page, chat.getByTestId('emoji-button'));
    await expect(chat).toHaveAttribute('data-panel', 'none');
    await tapMiddle(page, chat.getByTestId('plus-button'));
    await expect(chat).toHaveAttribute('data-panel', 'more');
    await tapMiddle(page, chat.getByTestId('voice-button'));
    await expect(chat).toHaveAttribute('data-panel', 'record');

    await tapMiddle(page, report);
    await back(page, page.getByTestId('feedback-index-page'));
  });

  test(`the my tab's gear, merchant link, "全部需求" and sign-in (${language})`, async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001, store: { indexLanguage: lang } });
    const user = await openMyTab(page);
    // Pairs a control with the test id of the page it opens. Each round ends back on the my tab,
    // where `user` is in reach for the next pair.
    for (const [control, opens] of [
      ['user-settings', 'settings-page'],
      ['user-merchant', 'business-page'],
      ['order-all', 'order-indexpage'],
      ['user-sign', 'sign-indexpage'],
    ] as const) {
      await expectTapArea(user.getByTestId(control));
      await tapMiddle(page, user.getByTestId(control));
      await back(page, page.getByTestId(opens));
    }
  });

  test(`the checkout's − and +, the evaluation stars and the order-row buttons (${language})`, async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001, harness: true, store: { indexLanguage: lang } });
    const checkout = await openScreen(page, 'user/paly_index/paly_index_page', 'palyIndexpage', { productId: 1 }, 'paly-indexpage');
    await expect(checkout.getByTestId('quantity')).toHaveText('1');
    for (const id of ['minus', 'plus']) await expectTapArea(checkout.getByTestId(id));
    // Plus comes first so that minus has a step to take back: 1 becomes 2, then 1 again.
    await tapMiddle(page, checkout.getByTestId('plus'));
    await expect(checkout.getByTestId('quantity')).toHaveText('2');
    await tapMiddle(page, checkout.getByTestId('minus'));
    await expect(checkout.getByTestId('quantity')).toHaveText('1');
    await back(page, checkout);

    const evaluation = await openScreen(page, 'user/order/evaluate_indexpage', 'evaluateIndexpage', { orderId: 3004, runner: { avatar: '', nickname: '飞毛腿跑腿' } }, 'evaluate-indexpage');
    // The stars stand 30 px apart: each takes the taps of its whole share of the
    // row (the gap to the next star included) and 44 px of height.
    const stars = evaluation.getByTestId('evaluate-stars').getByTestId('star');
    await expect(stars).toHaveCount(5);
    for (const i of [0, 1, 2, 3, 4]) {
      // tapArea is called directly because expectTapArea would demand 44 px of width too. It does
      // not scroll: a star outside the viewport would measure 1 × 1. It probes in whole pixels,
      // hence the floor below: a star 30 px wide that starts on a whole pixel and takes taps on
      // just its box gives 15 steps left, 14 right and the middle itself, 30 in all.
      const area = await tapArea(stars.nth(i));
      expect(area.height).toBeGreaterThanOrEqual(44);
      expect(area.width).toBeGreaterThanOrEqual(Math.floor((await stars.nth(i).boundingBox())!.width));
    }
    // nth counts from 0, so nth(2) is the third star and sets level 3.
    await tapMiddle(page, stars.nth(2));
    await expect(evaluation.getByTestId('evaluate-stars')).toHaveAttribute('data-level', '3');
    await tapMiddle(page, stars.nth(4));
    await expect(evaluation.getByTestId('evaluate-stars')).toHaveAttribute('data-level', '5');
    await back(page, evaluation);

    const orders = await openScreen(page, 'user/order/order_indexpage', 'orderIndexpage', { type: 0 }, 'order-indexpage');
    const row = orders.getByTestId('order-row').first();
    for (const id of ['order-cancel', 'order-quotations', 'order-details']) await expectTapArea(row.getByTestId(id));
    await tapMiddle(page, row.getByTestId('order-quotations'));
    await back(page, page.getByTestId('offer-indexpage'));
    await tapMiddle(page, row.getByTestId('order-details'));
    await back(page, page.getByTestId('order-detailspage'));
    // Cancel comes last, as its alert stays open over the list and would cover the other buttons.
    await tapMiddle(page, row.getByTestId('order-cancel'));
    await expect(page.locator('ion-alert')).toBeVisible();
  });

  test(`the errand form's unit picker and voice delete (${language})`, async ({ page, openApp, server }) => {
    await startApp(page, openApp, server, { uid: 1001, store: { indexLanguage: lang } });
    await page.getByTestId('tab-1').click();
    await page.getByTestId('errand-panel').getByRole('button').first().click();
    const form = page.getByTestId('release-run-errands-page');
    await settled(form);

    await form.getByTestId('errand-more').click();
    await expectTapArea(form.getByTestId('errand-unit'));
    await tapMiddle(page, form.getByTestId('errand-unit'));
    await sheetShown(page);
    await expect(page.getByTestId('picker-sheet')).toBeVisible();
    // Going back in history closes the sheet alone; the form stays for the steps below.
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('picker-sheet')).toHaveCount(0);

    // a one-second voice description, held on the bar
    const bar = (await form.getByTestId('voice-bar').boundingBox())!;
    await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2);
    await page.mouse.down();
    // The mouse button stays down until the counter reads 00:01, so the recording's progress and
    // not a fixed sleep decides when to let go.
    await expect(form.getByTestId('voice-counter')).toHaveText('00:01', { timeout: 15_000 });
    await page.mouse.up();
    const remove = form.getByTestId('voice-delete');
    await expectTapArea(remove);
    await tapMiddle(page, remove);
    await expect(form.getByTestId('voice-bubble')).toHaveCount(0);
  });
}
