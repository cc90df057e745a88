import type { Locator, Page } from '@playwright/test';
import { expect, returningUser, type DemoServer, type OpenOptions } from './fixtures';
import { openHarness } from './harness/build';

// Steps many tests share: signing in through the test route, opening the app
// (and the harness) with the session, and waiting for the shell or a pushed page.

export type OpenApp = (options?: OpenOptions) => Promise<void>;
export type Store = NonNullable<OpenOptions['store']>;

/** A returning user's store, signed in as `uid` (a token from the test route) when given. */
export async function sessionStore(server: DemoServer, uid?: number, extra: Store = {}): Promise<Store> {
  const store: Store = { ...returningUser, ...extra };
  if (uid) {
    const { data } = await server.post('/__test/login', { uid });
    Object.assign(store, { token: data.token, uid: data.uid });
  }
  return store;
}

/** Waits for the tab shell behind the splash cover. */
export async function waitForShell(page: Page): Promise<void> {
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 15_000 });
}

/** Waits until the home tab has its first data. */
export async function waitForHome(page: Page): Promise<void> {
  await expect(page.getByTestId('home-page')).toHaveAttribute('data-state', 'ready', { timeout: 15_000 });
  // the shell may be drawn while the cover still shows: wait until it is on screen
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** Opens the app (signed in as `uid` when given), the harness over it when asked, and waits for the shell. */
export async function startApp(
  page: Page,
  openApp: OpenApp,
  server: DemoServer,
  options: { uid?: number; store?: Store; buildNumber?: number; harness?: boolean } = {},
): Promise<void> {
  const store = await sessionStore(server, options.uid, options.store);
  await openApp({ store, buildNumber: options.buildNumber });
  if (options.harness) await openHarness(page, server.url);
  await waitForShell(page);
}

/** Waits until the pushed page has slid in and stands still. */
export async function settled(locator: Locator): Promise<void> {
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const x = (await locator.boundingBox())?.x ?? Number.NaN;
        const still = x === 0 && last === 0;
        last = x;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/** Logged out, the "my" tab of the shell opens the login page. */
export async function reachLogin(page: Page): Promise<void> {
  await waitForShell(page);
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** Opens the "my" tab of the shell and waits for the user record. */
export async function openMyTab(page: Page): Promise<Locator> {
  await page.getByTestId('tab-4').click();
  const user = page.getByTestId('user-page');
  await expect(user.getByTestId('user-card')).toHaveAttribute('data-record', '1');
  return user;
}

export interface Point {
  x: number;
  y: number;
}

/** A one-finger drag on the touch screen, in small steps (real touch events, as a finger makes them). */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The iOS back gesture: a drag from the left edge most of the way across. */
export async function edgeSwipe(page: Page): Promise<void> {
  const { height } = page.viewportSize() ?? { height: 667 };
  await touchDrag(page, { x: 4, y: height / 2 }, { x: 320, y: height / 2 });
}

/** Waits until the page has drawn its next frame (`count` times). */
export async function nextFrame(page: Page, count = 1): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}

/** Waits until the top sheet or dialog has finished coming in (Ionic has presented it). */
export async function sheetShown(page: Page): Promise<void> {
  await page.locator('ion-modal[data-presented="true"]').last().waitFor();
  // the wheels take up their scroll listeners a frame later
  await nextFrame(page, 2);
}

/**
 * Turns a wheel of the open picker sheet to the row with `text` (a drag when the
 * row is out of sight, then a tap on it), and confirms with "确定".
 */
export async function pickWheel(page: Page, text: string, column = 0): Promise<void> {
  await turnWheel(page, text, column);
  await page.getByTestId('picker-sheet').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('picker-sheet')).toHaveCount(0);
}

/** Turns the open picker's wheel `column` to the row with `text`, without confirming. */
export async function turnWheel(page: Page, text: string, column = 0): Promise<void> {
  await sheetShown(page);
  const wheel = page.getByTestId('picker-column').nth(column);
  await expect(wheel).toBeVisible();
  const row = wheel.locator('ion-picker-column-option', { hasText: text }).first();
  const area = (await page.getByTestId('picker-sheet').locator('ion-picker').boundingBox())!;
  for (let i = 0; i < 20; i++) {
    const box = (await row.boundingBox())!;
    const middle = box.y + box.height / 2;
    if (middle > area.y + box.height / 2 && middle < area.y + area.height - box.height / 2) break;
    const x = area.x + area.width / 2;
    const y = area.y + area.height / 2;
    // a drag of two rows toward the row
    const dy = (middle < y ? 1 : -1) * box.height * 2;
    await touchDrag(page, { x, y }, { x, y: y + dy });
  }
  await row.click();
  await expect(row).toHaveClass(/option-active/);
}
