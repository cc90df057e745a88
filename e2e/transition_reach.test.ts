import { test, expect } from './fixtures';
import { openMyTab, settled, startApp } from './steps';

// While the nav moves between two pages (a push, a back press), neither page takes
// a tap; the page below keeps its own styles (it is covered, not restyled), and the
// page shown is in reach once it stands still. A push may come on screen in the
// frame that draws it, with no frame in between.

type Sample = { belowHit: boolean; aboveHit: boolean; kept: boolean };

test('during a push and a back press neither page is in reach, and the page below keeps its styles', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1001 });
  const user = await openMyTab(page);
  await settled(user);

  // Taps `tap` (the order entry or the order list's back button) and samples every
  // frame while the nav holds the pages out of reach.
  const sample = (tap: 'entry' | 'back') =>
    page.evaluate(async (tap): Promise<Sample[]> => {
      const userPage = document.querySelector('[data-testid="user-page"]')!;
      const below = userPage.closest('ion-nav > .ion-page') as HTMLElement;
      const entry = userPage.querySelector('[data-testid="order-all"]') as HTMLElement;
      const settings = userPage.querySelector('[data-testid="user-settings"]') as HTMLElement;
      const centre = (el: Element) => {
        const r = el.getBoundingClientRect();
        return [r.left + r.width / 2, r.top + r.height / 2] as const;
      };
      const [, ey] = centre(entry);
      const [sx, sy] = centre(settings);
      const before = getComputedStyle(settings).pointerEvents;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const seen: Sample[] = [];
      if (tap === 'entry') entry.click();
      else (document.querySelector('[data-testid="order-indexpage"] button[aria-label=back]') as HTMLElement).click();
      for (let i = 0; i < 600; i++) {
        await frame();
        const moving = below.style.pointerEvents === 'none';
        if (!moving) {
          const shown = document.querySelector('[data-testid="order-indexpage"]:not(.ion-page-invisible *)');
          if (seen.length || (tap === 'entry' && shown)) break;
          continue;
        }
        const above = document.querySelector('[data-testid="order-indexpage"]');
        const hit = document.elementFromPoint(sx, sy);
        const mid = document.elementFromPoint(innerWidth - 20, ey);
        seen.push({
          belowHit: !!hit && below.contains(hit) && hit !== below,
          aboveHit: !!above && !!mid && above.contains(mid),
          kept: getComputedStyle(settings).pointerEvents === before,
        });
      }
      return seen;
    }, tap);

  const pushed = await sample('entry');
  for (const s of pushed) expect(s).toEqual({ belowHit: false, aboveHit: false, kept: true });
  const orders = page.getByTestId('order-indexpage');
  await settled(orders);

  const back = await sample('back');
  expect(back.length).toBeGreaterThan(0);
  for (const s of back) expect(s).toEqual({ belowHit: false, aboveHit: false, kept: true });
  await expect(orders).toHaveCount(0);
  await settled(user);
  // in reach again: the page shown takes the tap
  await user.getByTestId('order-all').click();
  await settled(orders);
  await orders.locator('button[aria-label=back]').first().click();
  await expect(orders).toHaveCount(0);
  await expect(user).toBeVisible();
});

test('a pushed page is never drawn hidden: it comes on screen in the first frame that draws it', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1001 });
  const user = await openMyTab(page);
  await settled(user);
  // At each frame's start: is the order list in the document, still hidden by the nav?
  const { hidden, shownEmpty } = await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const nav = document.querySelector('ion-nav')!;
    const before = nav.children.length;
    const seen: boolean[] = [];
    let empty = false;
    (document.querySelector('[data-testid="user-page"] [data-testid="order-all"]') as HTMLElement).click();
    for (let i = 0; i < 600; i++) {
      await frame();
      const orders = document.querySelector('[data-testid="order-indexpage"]');
      const view = nav.children.length > before ? nav.lastElementChild : null;
      // the nav's new view on screen before its page is in it
      if (view && !orders && !view.classList.contains('ion-page-invisible')) empty = true;
      if (!orders) continue;
      const invisible = !!orders.closest('.ion-page-invisible');
      seen.push(invisible);
      if (!invisible) break;
    }
    return { hidden: seen, shownEmpty: empty };
  });
  expect(shownEmpty).toBe(false);
  expect(hidden.at(-1)).toBe(false);
  // hidden at no two frame starts in a row: no frame was drawn with it hidden
  expect(hidden.filter(Boolean).length).toBeLessThanOrEqual(1);
  await expect(page.getByTestId('order-indexpage')).toBeVisible();
});

test('a push slides the new page in over the page below, and the back press slides it away', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1001 });
  const user = await openMyTab(page);
  await settled(user);
  // The left edges of the order list and of the page below, at each frame until both stand still.
  const track = (tap: string) =>
    page.evaluate(async (tap) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const x = (id: string) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        return el && el.checkVisibility({ opacityProperty: true }) && !el.closest('.ion-page-invisible') ? el.getBoundingClientRect().left : null;
      };
      const seen: { above: number | null; below: number | null }[] = [];
      (document.querySelector(tap) as HTMLElement).click();
      for (let i = 0; i < 120; i++) {
        await frame();
        seen.push({ above: x('order-indexpage'), below: x('user-page') });
        const [a, b] = seen.slice(-2);
        if (seen.length > 10 && a.above === b.above && a.below === b.below) break;
      }
      return seen;
    }, tap);
  const width = page.viewportSize()!.width;
  const between = (v: number | null, lo: number, hi: number) => v !== null && v > lo && v < hi;

  const pushed = await track('[data-testid="user-page"] [data-testid="order-all"]');
  const sliding = pushed.filter((s) => between(s.above, 0, width));
  // several frames on the way in, moving left, with the page below moving left beside it
  expect(sliding.length).toBeGreaterThan(3);
  expect(sliding.every((s, i) => i === 0 || s.above! <= sliding[i - 1].above!)).toBe(true);
  expect(sliding.some((s) => between(s.below, -width, 0))).toBe(true);
  expect(pushed.at(-1)!.above).toBe(0);
  await settled(page.getByTestId('order-indexpage'));

  const back = await track('[data-testid="order-indexpage"] button[aria-label=back]');
  const leaving = back.filter((s) => between(s.above, 0, width));
  expect(leaving.length).toBeGreaterThan(3);
  expect(leaving.every((s, i) => i === 0 || s.above! >= leaving[i - 1].above!)).toBe(true);
  await expect(page.getByTestId('order-indexpage')).toHaveCount(0);
  await settled(user);
});
