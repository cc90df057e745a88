import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

// Taps as a finger makes them: in the middle of a control, once nothing else is
// drawn there; and the area around a small control's middle that takes its taps.

/** Scrolls the control to the middle of its scroll area (clear of bars over the edges). */
export async function toMiddle(control: Locator): Promise<void> {
  await control.evaluate(async (el) => {
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/** Taps the middle of a control once nothing else is drawn over that point. */
export async function tapMiddle(page: Page, control: Locator): Promise<void> {
  await toMiddle(control);
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const own = await control.evaluate((el, [px, py]) => {
    const at = document.elementFromPoint(px, py);
    return at !== null && (at === el || el.contains(at));
  }, [x, y]);
  expect(own, 'the middle of the control is its own').toBe(true);
  await page.touchscreen.tap(x, y);
}

/** Width and height of the area around the control's middle whose taps reach it, probed point by point. */
export function tapArea(control: Locator): Promise<{ width: number; height: number }> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const mine = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return at !== null && (at === el || el.contains(at));
    };
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 80 && mine(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
      return d;
    };
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

export async function expectTapArea(control: Locator): Promise<void> {
  await toMiddle(control);
  const area = await tapArea(control);
  expect(area.width, 'tap width').toBeGreaterThanOrEqual(44);
  expect(area.height, 'tap height').toBeGreaterThanOrEqual(44);
}

