/*
 * Runs the same voice round in Chinese and English: open the chat, hold the button until two
 * seconds show, release, then tap the new bubble and check what the page really played. Playback
 * is judged through a hook on the media element's play method, which collects source addresses on
 * the window for the test to read back.
 */
import { findChromium } from '../scripts/chromium.mjs';
import { test, expect } from './fixtures';
import { chatRoads, openChatWith1101 } from './chat_steps';

// A voice message recorded in the browser (Chromium's fake microphone), sent,
// and played back from the uploaded file.

test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const hints = { zh: '按住说话', en: 'Hold to talk' };

for (const [name, t] of Object.entries(chatRoads)) {
  test(`hold to talk, send and play a voice message (${name})`, async ({ page, openApp, server }) => {
    // Every source the page plays, once it really plays.
    await page.addInitScript(() => {
      const w = window as unknown as { __played: string[] };
      w.__played = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // Calling play is only a request; the playing event comes when playback has begun. With
        // once, a resume after buffering adds no second entry for the same call.
        this.addEventListener('playing', () => w.__played.push(this.currentSrc), { once: true });
        return play.call(this);
      };
    });
    const chat = await openChatWith1101(page, openApp, server, t);
    await expect(chat.getByTestId('time-header')).toHaveCount(3);
    const ownVoices = chat.locator('[data-testid=message-row][data-side=right][data-type="2"]');
    await expect(ownVoices).toHaveCount(1);

    await chat.getByTestId('voice-button').click();
    const panel = chat.getByTestId('round-widget');
    await expect(panel).toContainText(hints[name as 'zh' | 'en']);

    const box = (await chat.getByTestId('hold-to-talk').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The counter sets the length: releasing at 00:02 is what gives the 2″ bubble below.
    await expect(chat.getByTestId('record-time')).toHaveText('00:02', { timeout: 5_000 });
    // The finger may leave the picture: the release ends the recording wherever it is.
    await page.mouse.move(box.x + box.width / 2, box.y - 80);
    await page.mouse.up();
    await expect(chat.getByTestId('record-time')).toHaveCount(0);
    await expect(panel).toContainText(hints[name as 'zh' | 'en']);

    await expect(ownVoices).toHaveCount(2);
    const sent = ownVoices.last();
    await expect(sent.getByTestId('voice-bubble')).toHaveText('2″');
    await sent.getByTestId('voice-bubble').click();
    // Playback starts some time after the tap, so the list is polled; the one-element array also
    // rules out a second source.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __played: string[] }).__played))
      .toEqual([expect.stringMatching(new RegExp(`^${server.url}/uploads/\\d{8}/[0-9a-f]{20}\\.(webm|ogg)$`))]);
  });
}
