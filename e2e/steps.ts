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

/** Turns the open wheel to the row with `text` and confirms. */
export async function pickWheel(page: Page, text: string): Promise<void> {
  const wheel = page.getByTestId('picker-wheel').first();
  await expect(wheel).toBeVisible();
  await wheel.evaluate((el, t) => {
    const options = [...el.querySelectorAll('[role=option]')];
    const i = options.findIndex((o) => o.textContent === t);
    el.scrollTo({ top: (options[0] as HTMLElement).clientHeight * i });
  }, text);
  await expect(page.getByRole('option', { selected: true, name: text, exact: true })).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('picker-sheet')).toHaveCount(0);
}
