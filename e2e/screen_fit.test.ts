import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { settled, startApp } from './steps';

// What stays in sight on a phone: the field being typed in above the on-screen
// keyboard, the chat's bar and panels above the home indicator of a phone
// without a home button, and the content of a page above its floating button.
//
// The keyboard: Chromium has no on-screen keyboard and cannot shrink its visual
// viewport alone, so a 290 px keyboard stands in as the web view getting 290 px
// shorter, as an Android web view does (its resize mode). The home indicator and
// notch are Chromium's emulated safe-area insets: `env(safe-area-inset-*)`.

const SCREEN = { width: 375, height: 667 };
const KEYBOARD = 290;
const INSETS = { top: 44, bottom: 34 };

async function openScreen(page: Page, module: string, name: string, props: Record<string, unknown>, id: string): Promise<Locator> {
  await page.evaluate(([m, n, p]) => globalThis.__e2eOpenPage!(m, n, p), [module, name, props] as const);
  const screen = page.getByTestId(id).last();
  await settled(screen);
  return screen;
}

/** The safe-area insets of a notched phone, as `env()` gives them to the page. */
async function emulateInsets(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
  // a probe of the inset the page's styles read
  const inset = () =>
    page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.height = 'var(--ion-safe-area-bottom, 0px)';
      document.body.append(probe);
      const h = probe.getBoundingClientRect().height;
      probe.remove();
      return h;
    });
  await expect.poll(inset).toBe(INSETS.bottom);
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return { top: b.y, bottom: b.y + b.height, left: b.x, right: b.x + b.width, height: b.height };
}

/** The element drawn at a point, by its test id (or its tag). */
function drawnAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(([px, py]) => {
    const el = document.elementFromPoint(px, py);
    return el?.closest('[data-testid]')?.getAttribute('data-testid') ?? el?.tagName ?? 'nothing';
  }, [x, y]);
}

// ---------------------------------------------------------------------------
// The keyboard

interface LongForm {
  name: string;
  module: string;
  page: string;
  props?: Record<string, unknown>;
  id: string;
  field: string;
}

const longForms: LongForm[] = [
  { name: "the article release form's price", module: 'publish/release_news_page', page: 'ReleaseNewsPage', props: { categoryId: 11 }, id: 'release-news-page', field: 'release-price' },
  { name: "the enterprise certification's legal-person phone", module: 'user/business_page/enterprise_certification_form', page: 'EnterpriseCertificationForm', id: 'enterprise-certification-form', field: 'legal-mobile' },
  { name: 'the cooperation text', module: 'user/cooperation/cooper_action', page: 'CooperAction', id: 'cooper-action', field: 'cooper-content' },
  { name: 'the errand task content', module: 'publish/release_errands_page', page: 'ReleaseErrandsPage', props: { order: null, orderType: 1 }, id: 'release-errands-page', field: 'task-content' },
];

/** Puts the field low on the screen, as a user scrolls to it, and taps it. */
async function tapLowField(page: Page, field: Locator): Promise<void> {
  await field.evaluate(async (el) => {
    el.scrollIntoView({ block: 'end' });
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  const b = await box(field);
  // low enough that a keyboard would cover it, wholly or in part
  expect(b.bottom).toBeGreaterThan(SCREEN.height - KEYBOARD + 40);
  await page.touchscreen.tap(b.left + 12, b.top + Math.min(12, b.height / 2));
  await expect(field).toBeFocused();
}

/** The field's part shown between the page's title bar and the keyboard. */
async function shownPart(screen: Locator, field: Locator): Promise<{ shown: number; wanted: number }> {
  const bar = await box(screen.locator('ion-header').first());
  const b = await box(field);
  const visibleTop = bar.bottom;
  const visibleBottom = SCREEN.height - KEYBOARD;
  const shown = Math.max(0, Math.min(b.bottom, visibleBottom) - Math.max(b.top, visibleTop));
  // a field taller than the room shows as much of itself as the room takes
  return { shown, wanted: Math.min(b.height, visibleBottom - visibleTop - 24) };
}

test.describe('the field being typed in stays above the keyboard', () => {
  for (const form of longForms) {
    test(form.name, async ({ page, openApp, server }) => {
      await startApp(page, openApp, server, { uid: 1001, harness: true });
      const screen = await openScreen(page, form.module, form.page, form.props ?? {}, form.id);
      const field = screen.getByTestId(form.field);
      await tapLowField(page, field);

      await page.setViewportSize({ width: SCREEN.width, height: SCREEN.height - KEYBOARD });
      await expect.poll(async () => { const p = await shownPart(screen, field); return p.shown >= p.wanted - 1; }).toBe(true);
      await expect(field).toBeFocused();

      // The keyboard goes: the page is whole again, nothing left over under its end.
      await page.setViewportSize(SCREEN);
      await expect.poll(() => screen.locator('ion-content').first().evaluate((el) => getComputedStyle(el).getPropertyValue('--keyboard-offset').trim())).toMatch(/^(0px)?$/);
    });
  }
});

// ---------------------------------------------------------------------------
// The home indicator

test.describe('the chat above the home indicator', () => {
  for (const lang of [1, 2] as const) {
    test(`the bar, the emoji panel and the more panel stand above it (language ${lang})`, async ({ page, openApp, server }) => {
      await startApp(page, openApp, server, { uid: 1001, harness: true, store: { indexLanguage: lang } });
      await emulateInsets(page);
      const chat = await openScreen(page, 'message/message_chat_page', 'MessageChatPage', { partnerUid: 1101, title: '华南布行' }, 'message-chat-page');
      const clear = SCREEN.height - INSETS.bottom;

      // At rest: the bar and its buttons above the indicator, white under the bar.
      const bar = await box(chat.getByTestId('input-bar'));
      expect(bar.bottom).toBeCloseTo(clear, 0);
      for (const id of ['voice-button', 'chat-input', 'emoji-button', 'plus-button']) expect((await box(chat.getByTestId(id))).bottom).toBeLessThanOrEqual(clear);
      expect(await drawnAt(page, SCREEN.width / 2, clear + INSETS.bottom / 2)).toBe('input-bar');
      // the newest message above the bar
      const last = chat.getByTestId('message-row').last();
      await chat.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await expect.poll(async () => (await box(last)).bottom).toBeLessThanOrEqual(bar.top);

      // The emoji panel: its rows above the indicator, the bar on top of it, its tabs take taps.
      await chat.getByTestId('emoji-button').click();
      const panel = chat.getByTestId('emoji-panel');
      await expect(panel).toBeVisible();
      expect((await box(panel)).bottom).toBeCloseTo(SCREEN.height, 0);
      await chat.getByTestId('emoji-category-smileys').click();
      const grid = await box(chat.getByTestId('emoji-grid'));
      expect(grid.bottom).toBeLessThanOrEqual(clear);
      expect((await box(chat.getByTestId('input-bar'))).bottom).toBeCloseTo((await box(panel)).top, 0);
      const animals = await box(chat.getByTestId('emoji-category-animals'));
      expect(await drawnAt(page, (animals.left + animals.right) / 2, (animals.top + animals.bottom) / 2)).toBe('emoji-category-animals');

      // The more panel: its items above the indicator.
      await chat.getByTestId('emoji-button').click();
      await chat.getByTestId('plus-button').click();
      await expect(chat.getByTestId('more-panel')).toBeVisible();
      for (const id of ['more-picture', 'more-photo', 'more-post']) expect((await box(chat.getByTestId(id))).bottom).toBeLessThanOrEqual(clear);
    });
  }
});

// ---------------------------------------------------------------------------
// Floating buttons

test.describe('a floating button leaves room for the content', () => {
  const cases = [
    { name: 'the gift detail\'s "立即兑换"', uid: 1001, module: 'user/present_details/present_details_page', page: 'presentDetailspage', props: { id: 1 }, id: 'present-details-page', button: 'redeem-now', ready: 'gift-price' },
    { name: 'the merchant review\'s "补充材料"', uid: 1033, module: 'user/edit_data/edit_detailspage', page: 'editDetailspage', props: {}, id: 'edit-detailspage', button: 'supplement', ready: 'review-banner' },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, openApp, server }) => {
      await startApp(page, openApp, server, { uid: c.uid, harness: true });
      await emulateInsets(page);
      const screen = await openScreen(page, c.module, c.page, c.props, c.id);
      await expect(screen.getByTestId(c.ready)).toBeVisible();
      const button = await box(screen.getByTestId(c.button));
      expect(button.bottom).toBeLessThanOrEqual(SCREEN.height - INSETS.bottom);
      // At rest and scrolled to its end, the content ends above the button.
      const content = screen.locator('ion-content').first();
      expect((await box(content)).bottom).toBeLessThanOrEqual(button.top);
      await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      expect(await drawnAt(page, SCREEN.width / 2, button.top - 4)).not.toBe(c.button);
      expect(await drawnAt(page, SCREEN.width / 2, (button.top + button.bottom) / 2)).toBe(c.button);
    });
  }
});
