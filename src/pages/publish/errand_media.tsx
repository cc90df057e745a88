import type { ReactElement } from 'react';
import type { PageLife } from '../../utils/page_life';
import { fileUpload, type Attachments } from '../common/attachments';
import { showLoadingDialog } from '../common/loading_dialog';
import { NetworkVideo } from '../common/network_video';
import { PictureGrid, PICTURES, usePictureUploads, type PictureUploads } from '../common/picture_grid';
import release from './release_form.module.css';
import styles from './errand_media.module.css';

// The errand form's pictures or video: up to nine pictures or one video, never
// both. Each is uploaded into the form's attachments once picked; the form sends
// their URLs.

export const MAX_ERRAND_PICTURES = 9;
export const VIDEO = 'video';

export interface ErrandMedia {
  pictures: PictureUploads;
  videoUrl: string;
  /** The add tile: the sheet, with a video offered while there is no picture at all. */
  add(): void;
  removeVideo(): void;
}

/** `onTouched` runs when the user adds or removes media (edit mode then keeps them over a late reply). */
export function useErrandMedia(life: PageLife, attachments: Attachments, onTouched: () => void): ErrandMedia {
  const pictures = usePictureUploads({
    attachments,
    slot: PICTURES,
    tileLimit: MAX_ERRAND_PICTURES,
    albumMax: (n) => MAX_ERRAND_PICTURES - n,
    // A camera picture takes the place of a video.
    onUploaded: (_p, source) => {
      if (source === 'camera') attachments.clear(VIDEO);
    },
  });

  const uploadVideo = (path: string) => {
    void (async () => {
      const hide = showLoadingDialog('上传中。。。', { owner: life });
      try {
        const video = await attachments.track(VIDEO, 'video', () => fileUpload(path), { keep: 'replace' });
        // The video takes the tiles: pictures still uploading are dropped.
        if (video?.state === 'done') attachments.clear(PICTURES);
      } finally {
        hide();
      }
    })();
  };

  return {
    pictures,
    videoUrl: attachments.first(VIDEO)?.url ?? '',
    add() {
      onTouched();
      if (pictures.count === 0) pictures.openSheet({ onVideo: uploadVideo });
      else pictures.openSheet();
    },
    removeVideo() {
      onTouched();
      attachments.clear(VIDEO);
    },
  };
}

/** The tiles inside the description card. */
export function ErrandMediaTiles({ media, onTouched }: { media: ErrandMedia; onTouched: () => void }): ReactElement {
  if (media.videoUrl !== '') {
    return (
      <div className={styles.tiles}>
        <div className={styles.videoTile} data-testid="errand-video">
          <NetworkVideo url={media.videoUrl} />
          <img src="assets/images/release/player.png" alt="" className={styles.play} />
          <button type="button" className={release.deleteBadge} onClick={media.removeVideo} aria-label="delete" data-testid="errand-video-delete">
            <img src="assets/images/user/del_img.png" alt="" />
          </button>
        </div>
      </div>
    );
  }
  const pictures = media.pictures;
  const tracked: PictureUploads = {
    ...pictures,
    remove: (i) => {
      onTouched();
      pictures.remove(i);
    },
  };
  return (
    <div className={styles.tiles}>
      <PictureGrid
        uploads={tracked}
        look={{ tile: { width: 200, height: 200 }, addTile: { src: 'assets/images/release/upload_jia.png' }, gap: 16 }}
        onAdd={media.add}
        testId="errand-pictures"
      />
    </div>
  );
}
