import { test, expect } from './fixtures';
import { openMyTab, settled, startApp } from './steps';

// While a push slides in, neither page takes a tap; the page going away keeps
// its own styles (it is covered, not restyled), and the new page is in reach
// once it stands still.

test('during a push neither page is in reach, and the page below keeps its styles', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1001 });
  const user = await openMyTab(page);
  await settled(user);

  const samples = await page.evaluate(async () => {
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
    const seen: { belowHit: boolean; aboveHit: boolean; kept: boolean }[] = [];
    entry.click();
    // sample every frame while the nav holds the pages out of reach
    for (let i = 0; i < 600; i++) {
      await frame();
      const moving = below.style.pointerEvents === 'none';
      if (!moving) {
        if (seen.length) break;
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
  });

  expect(samples.length).toBeGreaterThan(0);
  for (const s of samples) expect(s).toEqual({ belowHit: false, aboveHit: false, kept: true });

  const orders = page.getByTestId('order-indexpage');
  await settled(orders);
  // in reach again: the nav's back button takes the tap
  await orders.locator('button[aria-label=back]').first().click();
  await expect(orders).toHaveCount(0);
  await expect(user).toBeVisible();
});
