import type { Page } from '@playwright/test';
import { expect, type DemoServer } from './fixtures';
import { startApp, type OpenApp } from './steps';

// Opens the test-only host of the shared views over the tab shell, with a
// signed-in user (uid) or none.

export async function openSharedViews(
  page: Page,
  openApp: OpenApp,
  server: DemoServer,
  options: { uid?: number; lang?: 'zh' | 'en' } = {},
): Promise<void> {
  await startApp(page, openApp, server, { uid: options.uid, store: { indexLanguage: options.lang === 'en' ? 2 : 1 }, harness: true });
  await page.evaluate(() => globalThis.__e2eOpen!('SharedViewsHost'));
  await expect(page.getByTestId('image-sheet')).toBeVisible();
  await settled(page);
}

/** Waits until page transitions and other animations have ended. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}
