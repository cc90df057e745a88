/*
 * Runs pickGalleryImages over the browser media service, whose file input is stubbed to answer
 * every click at once. A test sets `chosen` before it picks, then checks the identifiers it gets
 * back and the texts gathered in `toasts`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { media, setMediaService, webMedia } from '../../platform/media';
import { setToastService } from '../../platform/toast';
import { pickGalleryImages } from './gallery_picker';

// The browser's file input answers with the files a test puts into it.
let chosen: File[];
let toasts: string[];
beforeEach(() => {
  toasts = [];
  setToastService({ show: (t) => void toasts.push(t) });
  setMediaService(webMedia);
  // A plain `function` is needed here, as `this` is the clicked input. The own property shadows
  // the built-in `files`, whose setter takes no plain array.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { configurable: true, value: chosen });
    this.dispatchEvent(new Event('change'));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  setMediaService(null);
});

const files = (n: number) => Array.from({ length: n }, (_, i) => new File([`p${i}`], `p${i}.png`, { type: 'image/png' }));

describe('gallery pick in a browser', () => {
  it('a pick beyond the maximum keeps the first ones and shows the limit text', async () => {
    chosen = files(4);
    const ids = await pickGalleryImages(2);
    expect(ids).toHaveLength(2);
    expect(await Promise.all(ids.map(async (id) => (await media().readFile(id)).text()))).toEqual(['p0', 'p1']);
    expect(toasts).toEqual(['最多选择2张照片']);
  });

  it('a pick within the maximum shows nothing; no room asks nothing', async () => {
    chosen = files(2);
    expect(await pickGalleryImages(2)).toHaveLength(2);
    expect(await pickGalleryImages(0)).toEqual([]);
    // The single click belongs to the pick of 2; a maximum of 0 returns before the media service
    // is asked.
    expect(HTMLInputElement.prototype.click).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });
});
