/*
 * Sends two album pictures and then a merchant's post into an open conversation, once in Chinese
 * and once in English. openChatWith1101 leads to the chat, and both sends start from the panel
 * behind the plus button, which stays open between them. The post card is finally tapped to see
 * that it leads to the right post.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test, expect } from './fixtures';
import { chatRoads, openChatWith1101 } from './chat_steps';
import { settled } from './steps';

// Pictures from the album and a post card of the merchant, sent into the chat.

const cloth = fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets', 'cloth.png'));

/**
 * Spreads the road's own captions in first, because openChatWith1101 takes the same object to find
 * its way to the chat.
 */
const captions = {
  zh: { ...chatRoads.zh, picture: '图片', sendPost: '发送帖子', merchantTab: '商家发布的', denim: '新到牛仔面料三款 12安 弹力水洗' },
  en: { ...chatRoads.en, picture: 'picture', sendPost: 'Send Post', merchantTab: 'Issued by merchants', denim: 'Three new denims, 12 oz stretch, washed' },
};

for (const [name, t] of Object.entries(captions)) {
  test(`pictures and a post card go into the chat (${name})`, async ({ page, openApp, server }) => {
    const chat = await openChatWith1101(page, openApp, server, t);
    await expect(chat.getByTestId('time-header')).toHaveCount(3);
    // Matches the viewer's own picture rows. None exist at the start, so the count of 2 after the
    // upload comes from this test's files alone.
    const ownPictures = chat.locator('[data-testid=message-row][data-side=right][data-type="1"]');
    await expect(ownPictures).toHaveCount(0);

    await chat.getByTestId('plus-button').click();
    // Registered before the click, so the chooser event cannot slip by.
    const chooser = page.waitForEvent('filechooser');
    await chat.getByTestId('more-picture').filter({ hasText: t.picture }).click();
    // One choice of two files has to become two messages. The bytes are the same and only the
    // names differ.
    await (await chooser).setFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: cloth },
      { name: 'two.png', mimeType: 'image/png', buffer: cloth },
    ]);
    await expect(ownPictures).toHaveCount(2);
    for (const img of await ownPictures.locator('img[src*="/uploads/"]').all()) {
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
    }
    // The loading dialog must be gone before the panel is used again.
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);

    // The panel stayed open: on to a post of the merchant.
    await chat.getByTestId('more-post').filter({ hasText: t.sendPost }).click();
    const picker = page.getByTestId('message-check-post');
    await settled(picker);
    await picker.getByTestId('post-tab-1').filter({ hasText: t.merchantTab }).click();
    await picker.getByTestId('article-card').filter({ hasText: t.denim }).click();
    await expect(picker).toHaveCount(0);
    // Looked up anew at each use, so it means whichever row is last then; the post card is the
    // newest message because nothing else is sent after it.
    const card = chat.getByTestId('message-row').last();
    await expect(card).toHaveAttribute('data-side', 'right');
    await expect(card.getByTestId('post-card')).toContainText(t.denim);

    await card.getByTestId('post-card').click();
    // The road here came through a post's detail too: the new one is on top.
    const detail = page.getByTestId('goods-detail-page').last();
    await expect(page.getByTestId('goods-detail-page')).toHaveCount(2);
    await settled(detail);
    await expect(detail.locator('ion-title')).toContainText(t.denim);
  });
}
