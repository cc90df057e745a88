import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { settled, startApp } from './steps';

// English on the newer screens: Latin faces draw its letters, quotes and
// apostrophes (the CJK faces only its Chinese characters), and the labels, hints
// and tabs that used to be cut or broken show whole.

const CJK_FACE = /CJK|PingFang|YaHei|Hei|Song|Ming/i;

async function openScreen(page: Page, module: string, name: string, props: Record<string, unknown>, id: string): Promise<Locator> {
  await page.evaluate(([m, n, p]) => globalThis.__e2eOpenPage!(m, n, p), [module, name, props] as const);
  const screen = page.getByTestId(id).last();
  await settled(screen);
  return screen;
}

/** The font families Chromium drew the element's own text with. */
async function drawnWith(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => f.familyName);
  } finally {
    await cdp.detach();
  }
}

/** How many lines the element's text takes (its text boxes grouped by the rows they share). */
function lineCount(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const rows: { top: number; bottom: number }[] = [];
    for (const r of range.getClientRects()) {
      if (r.width === 0 || r.height === 0) continue;
      const row = rows.find((x) => r.top < x.bottom && r.bottom > x.top);
      if (row) {
        row.top = Math.min(row.top, r.top);
        row.bottom = Math.max(row.bottom, r.bottom);
      } else rows.push({ top: r.top, bottom: r.bottom });
    }
    return rows.length;
  });
}

/** True when the field's hint fits its width, in the hint's own font. */
function hintFits(field: Locator): Promise<boolean> {
  return field.evaluate((el: HTMLInputElement) => {
    const style = getComputedStyle(el, '::placeholder');
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = el.clientWidth - parseFloat(getComputedStyle(el).paddingLeft) - parseFloat(getComputedStyle(el).paddingRight);
    return ctx.measureText(el.placeholder).width <= room;
  });
}

/** True when nothing of the element's text is cut (by an ellipsis or a line clamp). */
function whole(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1);
}

test('English text is drawn with Latin faces, Chinese text with CJK faces', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1001, harness: true, store: { indexLanguage: 2 } });
  const detail = await openScreen(page, 'message/message_detail_page', 'MessageDetailPage', { id: 8001 }, 'message-detail-page');
  // "Your post “In stock: …” passed review …": its curly quotes too
  await expect(detail.getByTestId('detail-title')).toContainText('“');
  const english = await drawnWith(page, '[data-testid=message-detail-page] [data-testid=detail-title]');
  expect(english.length).toBeGreaterThan(0);
  expect(english.filter((f) => CJK_FACE.test(f))).toEqual([]);

  // The Chinese name in an English screen still takes a CJK face.
  await page.evaluate(() => history.back());
  await expect(detail).toHaveCount(0);
  const chat = await openScreen(page, 'message/message_chat_page', 'MessageChatPage', { partnerUid: 1101, title: '华南布行' }, 'message-chat-page');
  await expect(chat.locator('ion-title')).toHaveText('华南布行');
  expect((await drawnWith(page, '[data-testid=message-chat-page] ion-title span')).some((f) => CJK_FACE.test(f))).toBe(true);
});

test('the English labels, hints and tabs that were cut or broken show whole', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1031, harness: true, store: { indexLanguage: 2 } });

  // Account data: "Click Start authentication" beside its label.
  const account = await openScreen(page, 'user/edit_data/set_user_page', 'setUserPage', {}, 'set-user-page');
  await expect(account.getByTestId('certification')).toHaveText('Click Start authentication');
  expect(await whole(account.getByTestId('certification'))).toBe(true);
  await page.evaluate(() => history.back());
  await expect(account).toHaveCount(0);

  // The change-phone step and the phone binding: labels on one line, hints whole.
  for (const [module, name, id] of [
    ['login/set_iphone_one', 'setIphoneone', 'set-iphone-one-page'],
    ['login/bind_phone_page', 'BindPhonePage', 'bind-phone-page'],
  ] as const) {
    const form = await openScreen(page, module, name, { uid: 1031 }, id);
    for (const row of ['phone-row', 'code-row']) {
      const label = form.getByTestId(row).locator('> div').first();
      expect(await lineCount(label), `${id} ${row} label`).toBe(1);
    }
    for (const field of ['phone-input', 'code-input']) expect(await hintFits(form.getByTestId(field)), `${id} ${field} hint`).toBe(true);
    await page.evaluate(() => history.back());
    await expect(form).toHaveCount(0);
  }

  // Sign-in: each half of the streak card on one line.
  const sign = await openScreen(page, 'user/sign_index/sign_indexpage', 'signIndexpage', {}, 'sign-indexpage');
  await expect(sign.getByTestId('sign-streak')).not.toBeEmpty();
  for (const figure of ['sign-streak', 'sign-total']) expect(await lineCount(sign.getByTestId(figure).locator('xpath=../..'))).toBe(1);
  await page.evaluate(() => history.back());
  await expect(sign).toHaveCount(0);

  // Orders: every tab on one line; the last one scrolls fully into view when chosen.
  const orders = await openScreen(page, 'user/order/order_indexpage', 'orderIndexpage', { type: 0 }, 'order-indexpage');
  const tabs = orders.getByTestId('order-tab');
  await expect(tabs).toHaveCount(5);
  for (const i of [0, 1, 2, 3, 4]) expect(await lineCount(tabs.nth(i))).toBe(1);
  await tabs.nth(4).click();
  await expect(orders).toHaveAttribute('data-status', '4');
  await expect(tabs.nth(4)).toBeInViewport({ ratio: 1 });
  await page.evaluate(() => history.back());
  await expect(orders).toHaveCount(0);

  // Help: the fourth tab is reached and shown whole once chosen.
  const help = await openScreen(page, 'user/helpPage/help_index_page', 'HelpIndexPage', {}, 'help-index-page');
  const helpTabs = help.getByTestId('help-tab');
  await expect(helpTabs).toHaveCount(4);
  await helpTabs.nth(3).click();
  await expect(helpTabs.nth(3)).toHaveAttribute('aria-selected', 'true');
  await expect(helpTabs.nth(3)).toBeInViewport({ ratio: 1 });
});
