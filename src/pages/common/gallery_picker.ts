import { media, type GallerySettings } from '../../platform/media';

// The multi-image gallery picker as every form opens it: the all-photos view
// titled "所有照片", the limit and empty texts, and the blue action bar.

/** The picker's settings for a pick of at most `max` pictures. */
export function gallerySettings(max: number): GallerySettings {
  return {
    title: '所有照片',
    limitText: `最多选择${max}张照片`,
    emptyText: '没有选择照片',
    actionBarColor: '#2196F3',
  };
}

/** Opens the gallery for at most `max` pictures; gives the picked asset identifiers (none when cancelled). */
export function pickGalleryImages(max: number): Promise<string[]> {
  if (max < 1) return Promise.resolve([]);
  return media().pickImages(max, gallerySettings(max));
}
