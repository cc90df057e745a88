/*
 * Walks a page signed in as 1001 from the home feed, over a post and its merchant, into the chat,
 * and hands back the chat's locator for the test to go on with. A road pairs the stored language
 * with the texts shown in that language, so its four values change together. Each page is settled
 * before anything on it is tapped.
 */
import type { Page } from '@playwright/test';
import { expect, type DemoServer } from './fixtures';
import { settled, startApp, waitForHome, type OpenApp } from './steps';

// The road into the seeded conversation of 1001 with the merchant 1101.

export interface ChatRoad {
  /** Stored language: 1 Chinese, 2 English. */
  lang: number;
  post: string;
  company: string;
  contact: string;
}

export const chatRoads: Record<'zh' | 'en', ChatRoad> = {
  zh: { lang: 1, post: '新到牛仔面料三款 12安 弹力水洗', company: '华南布行', contact: '在线联系' },
  en: { lang: 2, post: 'Three new denims, 12 oz stretch, washed', company: 'South China Cloth House', contact: 'Online contact' },
};

/** Signed in as 1001: home → the post of 1101 → its merchant page → online contact. */
export async function openChatWith1101(page: Page, openApp: OpenApp, server: DemoServer, t: ChatRoad) {
  await startApp(page, openApp, server, { uid: 1001, buildNumber: 0, store: { indexLanguage: t.lang } });
  await waitForHome(page);
  // The click needs exactly one match, so the post text must be unique among the feed's cards.
  const card = page.getByTestId('home-feed').getByTestId('article-card').filter({ hasText: t.post });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const detail = page.getByTestId('goods-detail-page');
  await settled(detail);
  await detail.getByTestId('goods-merchant').click();
  const merchant = page.getByTestId('business-page');
  await settled(merchant);
  await expect(merchant.getByTestId('company-name')).toHaveText(t.company);
  await merchant.getByTestId('online-contact').filter({ hasText: t.contact }).click();
  const chat = page.getByTestId('message-chat-page');
  await settled(chat);
  return chat;
}
