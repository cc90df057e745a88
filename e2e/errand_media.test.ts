/*
 * Fills the errand form with recorded sound, pictures and a video, submits it, and compares the
 * order the demo server stored with what the form showed. Recording follows the on-screen counter,
 * so the length in the order can be foretold: 1 for a hold released at 00:01. The last test holds
 * the upload route to prove that a submit during an upload creates no order and that a second
 * submit afterwards creates one.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { test, expect } from './fixtures';
import { settled, startApp } from './steps';

// The errand form's voice description, pictures and video in Chromium, whose fake
// microphone records while the bar is held.

test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
});

const picture = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets', 'cloth.png');

async function openForm(page: Page) {
  await page.getByTestId('tab-1').click();
  await page.getByTestId('errand-panel').getByRole('button', { name: '取送样' }).click();
  const form = page.getByTestId('release-run-errands-page');
  await settled(form);
  return form;
}

/** Holds the bar until the counter shows `text`, then lets go. */
async function recordUntil(page: Page, text: string) {
  // Mouse moves take viewport coordinates, and boundingBox gives null for an element that isn't
  // visible, so the bar must be on screen by now. A box at x 20 and 300 wide is pressed at x 170.
  const box = (await page.getByTestId('voice-bar').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The press lasts as long as this wait, so the text passed in decides the recorded length.
  await expect(page.getByTestId('voice-counter')).toHaveText(text, { timeout: 15_000 });
  await page.mouse.up();
  await expect(page.getByTestId('voice-counter')).toHaveCount(0);
}

test('records, plays, stops and deletes a voice description; pictures give way to a video; the order carries them', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1001 });
  const form = await openForm(page);

  // A short tap records nothing.
  await form.getByTestId('voice-bar').click();
  await expect(form.getByTestId('voice-counter')).toHaveCount(0);

  await recordUntil(page, '00:02');
  const bubble = form.getByTestId('voice-bubble');
  await expect(bubble.getByTestId('voice-seconds')).toHaveText('2〞');
  await bubble.getByTestId('voice-play').click();
  await expect(bubble).toHaveAttribute('data-playing', '1');
  await bubble.getByTestId('voice-play').click();
  await expect(bubble).toHaveAttribute('data-playing', '0');
  await bubble.getByTestId('voice-delete').click();
  await expect(bubble).toHaveCount(0);
  // This second recording is the one the order carries, hence the duration of 1 checked at the
  // end.
  await recordUntil(page, '00:01');
  await expect(form.getByTestId('voice-seconds')).toHaveText('1〞');

  // Two pictures from the album, both removed again, then a video in their place.
  await form.getByTestId('picture-add').click();
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册中选' }).click();
  await (await chooser).setFiles([picture, picture]);
  await expect(form.getByTestId('picture-tile')).toHaveCount(2);
  await form.getByTestId('picture-add').click();
  // With pictures chosen, the sheet must not offer a video: the form takes one kind or the other.
  await expect(page.getByTestId('sheet-block')).not.toContainText('选择视频');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('sheet-block')).toHaveCount(0);
  await form.getByTestId('picture-delete').first().click();
  await expect(form.getByTestId('picture-tile')).toHaveCount(1);
  // After the first removal the remaining picture moves up to first, so the same locator removes
  // it.
  await form.getByTestId('picture-delete').first().click();
  await form.getByTestId('picture-add').click();
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择视频' }).click();
  await (await chooser).setFiles({ name: 'sample.mp4', mimeType: 'video/mp4', buffer: Buffer.from('0000ftypisom demo video bytes') });
  await expect(form.getByTestId('errand-video')).toBeVisible();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await expect(form.getByTestId('picture-add')).toHaveCount(0);

  await form.getByTestId('release-agreement-box').click();
  await form.getByTestId('errand-submit').click();
  await expect(form).toHaveCount(0);
  const { data } = await server.post('/__test/orders', { uid: 1001 });
  const order = data.at(-1);
  // The newest order is last in the list. Its images are empty because both pictures were removed
  // before the video went in.
  expect(order).toMatchObject({ content: '', images: [], duration: 1 });
  expect(order.audio).toMatch(new RegExp(`^${server.url}/uploads/\\d{8}/[0-9a-f]{20}\\.(webm|ogg)$`));
  expect(order.videos).toMatch(new RegExp(`^${server.url}/uploads/\\d{8}/[0-9a-f]{20}\\.mp4$`));
  const voice = await page.request.get(order.audio);
  expect(voice.headers()['content-type']).toMatch(/^audio\//);
});

test('two pictures are sent as their URLs joined by a comma', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1001 });
  const form = await openForm(page);
  await form.getByTestId('picture-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册中选' }).click();
  await (await chooser).setFiles([picture, picture]);
  await expect(form.getByTestId('picture-tile')).toHaveCount(2);
  // The addresses are read while the form is still there, since submitting closes it; their order
  // has to match the stored images too.
  const urls = await form.getByTestId('picture-image').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
  await form.getByTestId('picture-image').nth(1).click();
  await expect(page.getByTestId('photo-preview')).toBeVisible();
  await page.getByLabel('关闭').click();
  await expect(page.getByTestId('photo-preview')).toHaveCount(0);
  await form.getByTestId('release-agreement-box').click();
  await form.getByTestId('errand-submit').click();
  await expect(form).toHaveCount(0);
  const { data } = await server.post('/__test/orders', { uid: 1001 });
  expect(data.at(-1)).toMatchObject({ images: urls, videos: '', audio: '', duration: 0 });
});

test('a voice note still uploading holds the order back; once its upload is through the order carries it', async ({ page, openApp, server }) => {
  await startApp(page, openApp, server, { uid: 1001 });
  const form = await openForm(page);
  const ordersOf = async () => (await server.post('/__test/orders', { uid: 1001 })).data as any[];
  const before = (await ordersOf()).length;
  // The voice upload waits at the door until the test lets it through.
  let release!: () => void;
  // A Promise runs its executor at once, so release is set by the time it is needed. TypeScript
  // can't see that, hence the ! on its declaration.
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route('**/api/Common/upload_file', async (route) => {
    // Counted before the wait, so the test can tell that an upload has arrived and is being held.
    held += 1;
    await gate;
    await route.continue();
  });

  await recordUntil(page, '00:01');
  // Without this the submit could come before the upload request has gone out, and the refusal
  // would not be tested against a held one.
  await expect.poll(() => held).toBe(1);
  await expect(form.getByTestId('voice-uploading')).toBeVisible();
  await form.getByTestId('release-agreement-box').click();
  await form.getByTestId('errand-submit').click();
  await expect(page.locator('.app-toast')).toHaveText('上传中，请稍候…');
  await expect(form).toBeVisible();
  // The toast alone wouldn't prove that nothing was sent; the server's count must be unchanged.
  expect(await ordersOf()).toHaveLength(before);

  release();
  await expect(form.getByTestId('voice-seconds')).toHaveText('1〞');
  await expect(form.getByTestId('voice-uploading')).toHaveCount(0);
  // The agreement stays ticked from the refused try, so it isn't tapped again.
  await form.getByTestId('errand-submit').click();
  await expect(form).toHaveCount(0);
  const after = await ordersOf();
  // Exactly one more than at the start, so the refused submit left no order behind.
  expect(after).toHaveLength(before + 1);
  expect(after.at(-1)).toMatchObject({ duration: 1 });
  expect(after.at(-1).audio).toMatch(new RegExp(`^${server.url}/uploads/\\d{8}/[0-9a-f]{20}\\.(webm|ogg)$`));
});
