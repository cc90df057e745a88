import type { Page } from '@playwright/test';
import { expect, returningUser, type DemoServer, type OpenOptions } from './fixtures';
import { openHarness } from './harness/build';

// Opens the test-only host of the shared views over the tab shell, with a
// signed-in user (uid) or none.

export async function openSharedViews(
  page: Page,
  openApp: (options?: OpenOptions) => Promise<void>,
  server: DemoServer,
  options: { uid?: number; lang?: 'zh' | 'en' } = {},
): Promise<void> {
  const store: NonNullable<OpenOptions['store']> = { ...returningUser, indexLanguage: options.lang === 'en' ? 2 : 1 };
  if (options.uid) {
    const { data } = await server.post('/__test/login', { uid: options.uid });
    Object.assign(store, { token: data.token, uid: options.uid });
  }
  await openApp({ store });
  await openHarness(page, server.url);
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => globalThis.__e2eOpen!('SharedViewsHost'));
  await expect(page.getByTestId('image-sheet')).toBeVisible();
  await settled(page);
}

/** Waits until page transitions and other animations have ended. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}
