/*
 * Starts the app in English and checks that a caption and its value, or a number and its unit, are
 * joined with a space on two list pages. Both are reached from the "my" tab in one run, so the
 * first must be closed before the second entry is tapped.
 */
import { test, expect } from './fixtures';
import { settled, startApp } from './steps';
import { openFromMyTab } from './gift_steps';

// Labels joined from message texts and values read with a space between their parts in English.

test('in English the activity time and the exchange record price keep a space between their parts', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1001, store: { indexLanguage: 2 } });
  const list = await openFromMyTab(page, 'entry-hd', 'activity-indexpage');
  await expect(list.getByTestId('activity-row').first()).toContainText('Activity time 2025-01-01-2026-01-28');
  await list.getByRole('button', { name: 'back' }).click();
  // Waits until the closed page has left the DOM, so the next entry is tapped on the tab itself.
  await expect(page.getByTestId('activity-indexpage')).toHaveCount(0);

  const mall = await openFromMyTab(page, 'entry-lpsc', 'present-index-page');
  await mall.getByTestId('exchange-records').click();
  const records = page.getByTestId('convert-index-page');
  await settled(records);
  const bedding = records.getByTestId('order-row').filter({ hasText: 'Combed cotton bedding set' });
  // A full-text match: "1200integral" would fail.
  await expect(bedding.getByTestId('order-price')).toHaveText('1200 integral');
});
