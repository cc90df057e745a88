import type { Page } from '@playwright/test';

// The harness is built with the app for the run (e2e/global_setup.ts) and served
// by the demo server on the app's origin (so the store and the API are the app's).

/** Opens the harness page (call after `openApp`, which seeds the store). */
export async function openHarness(page: Page, serverUrl: string): Promise<void> {
  await page.goto(`${serverUrl}/e2e/harness/index.html`);
}
