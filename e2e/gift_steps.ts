import type { Page } from '@playwright/test';
import { openMyTab, settled } from './steps';

// Roads into the rewards pages: the "my" tab's counters, sign-in control and grid.

/** Taps an entry of the "my" tab and waits for the page it opens. */
export async function openFromMyTab(page: Page, entry: 'counter-jb' | 'counter-jf' | 'user-sign' | 'entry-hd' | 'entry-lpsc', pageId: string) {
  const user = await openMyTab(page);
  await user.getByTestId(entry).click();
  const opened = page.getByTestId(pageId);
  await settled(opened);
  return opened;
}

/** The gift mall, then a gift's detail. */
export async function openGift(page: Page, title: string) {
  const mall = await openFromMyTab(page, 'entry-lpsc', 'present-index-page');
  await mall.getByTestId('gift-card').filter({ hasText: title }).click();
  const detail = page.getByTestId('present-details-page');
  await settled(detail);
  return { mall, detail };
}
