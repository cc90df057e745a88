/*
 * Drives the picker sheets in a real page and follows a chosen file from the file chooser to the
 * upload's result. Each test opens the shared views, takes the chooser from choose(), sets a file
 * on it and then checks what the page shows, what its log says or which keys are stored. The last
 * test walks the same path without a uid, so it ends in a refusal.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FileChooser, Page } from '@playwright/test';
import { test, expect, stored } from './fixtures';
import { openSharedViews } from './shared_views_open';

/**
 * An ES module has no __dirname, so the folder is derived from the module's own URL, and the
 * picture is found from any working directory.
 */
const picture = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets', 'cloth.png');

/** Opens a picker sheet, picks one of its choices and gives the file chooser it opens. */
async function choose(page: Page, sheet: string, choice: string): Promise<FileChooser> {
  await page.getByTestId(sheet).click();
  // The wait is started before the click and awaited only on return. Begun after the click, it
  // could miss a chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: choice }).click();
  return chooser;
}

test.describe('uploads through the picker sheets', () => {
  test('a picture from the album is uploaded and shown from its returned URL', async ({ page, openApp, server }) => {
    await openSharedViews(page, openApp, server, { uid: 1001 });
    const fc = await choose(page, 'image-sheet', '从相册中选');
    expect(fc.isMultiple()).toBe(true);
    await fc.setFiles(picture);

    const shown = page.getByTestId('uploaded');
    await expect(shown).toHaveCount(1);
    // the picture really loads from the server
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(240);
    const src = await shown.getAttribute('src');
    const served = await page.request.get(src!);
    // Comparing whole buffers means a resized, re-encoded or cut-off picture fails, even if it
    // still loads in the page.
    expect(Buffer.from(await served.body()).equals(fs.readFileSync(picture))).toBe(true);
    const p = await shown.getAttribute('data-path');
    expect(src).toBe(`${server.url}${p}`);
    // The two keys hold two forms of one upload: the first the path alone, the second that path
    // behind server.url.
    expect(await stored(page, 'iconPathone')).toBe(p);
    expect(await stored(page, 'iconPathtwo')).toBe(src);
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    await expect(page.getByTestId('sheet-block')).toHaveCount(0);
  });

  test('a camera picture arrives the same way', async ({ page, openApp, server }) => {
    await openSharedViews(page, openApp, server, { uid: 1001 });
    const fc = await choose(page, 'image-sheet', '拍摄');
    expect(fc.isMultiple()).toBe(false);
    expect(await fc.element().getAttribute('capture')).toBe('environment');
    await fc.setFiles(picture);
    await expect(page.getByTestId('log')).toContainText('picked 2');
    // naturalWidth is 0 until the picture has loaded, so the value is polled and not read once.
    await expect.poll(() => page.getByTestId('uploaded').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);
  });

  test('a video goes to the file upload', async ({ page, openApp, server }) => {
    await openSharedViews(page, openApp, server, { uid: 1001 });
    const fc = await choose(page, 'video-sheet', '选择视频');
    expect(await fc.element().getAttribute('accept')).toBe('video/*');
    await fc.setFiles({ name: 'sample.mp4', mimeType: 'video/mp4', buffer: Buffer.from('0000ftypisom demo video bytes') });
    await expect(page.getByTestId('log')).toContainText('picked 3');
    // The returned path has a folder of eight digits and a name of twenty hex digits that keeps
    // the extension, such as /uploads/00000000/0123456789abcdef0123.mp4.
    await expect(page.getByTestId('uploaded')).toHaveAttribute('data-path', /^\/uploads\/\d{8}\/[0-9a-f]{20}\.mp4$/);
  });

  test('without a login the refusal is a toast, nothing is kept and the dialog closes', async ({ page, openApp, server }) => {
    await openSharedViews(page, openApp, server);
    await (await choose(page, 'image-sheet', '从相册中选')).setFiles(picture);
    await expect(page.locator('.app-toast')).toHaveText('请先登录');
    // The toast is awaited first. Before the refusal arrives there is no uploaded picture either,
    // so this count would pass without proving anything.
    await expect(page.getByTestId('uploaded')).toHaveCount(0);
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    expect(await stored(page, 'iconPathone')).toBeNull();
  });
});
