import { useCallback, useMemo, useRef, type CSSProperties, type ReactElement } from 'react';
import { IonSpinner } from '@ionic/react';
import { S } from '../../generated/l10n';
import { logger } from '../../platform/logger';
import { switchPath } from '../../service/upload';
import { push } from '../../utils/navigation';
import { useOpenOnce } from '../../utils/open_once';
import { showModalBottomSheet } from '../../utils/overlays';
import { usePageLife } from '../../utils/page_life';
import { hideKeyboard } from '../../utils/utils';
import { pictureUpload, type Attachments, type Keep } from './attachments';
import { pickGalleryImages } from './gallery_picker';
import { imagePickerList, imageVideoPickerList, type PickedMedia, type PickedMediaCallback } from './image_picker_page';
import { PhotoPreview } from './photo_preview';
import styles from './picture_grid.module.css';

// Pictures attached to a form: picked from the album or taken with the camera,
// each uploaded at once into one slot of the form's attachments, which keep what
// the uploads return. `usePictureUploads` is the slot, `PictureGrid` draws it as
// tiles. Uploads under way count against the limits, and a reset drops them.

/** One uploaded picture: the URL it is shown from and its path on the server. */
export interface UploadedPicture {
  url: string;
  path: string;
}

export type PictureSource = 'album' | 'camera';

export interface PictureUploadsConfig {
  /** The form's attachments. */
  attachments: Attachments;
  /** The slot of them the pictures go to; "pictures" by default. */
  slot?: string;
  /** Kind given to `uploadImage`: 1 (the default) posts to `getUpload`, 2 to `upload_auth`. */
  uploadKind?: number;
  /** The add tile shows while the pictures held and under way are fewer. */
  tileLimit: number;
  /** How many pictures one album pick may bring, given those held and under way. */
  albumMax: (count: number) => number;
  /** What a finished upload does: append it (the default), replace what is held, or keep nothing. */
  keep?: Keep;
  /** Each finished upload, after it was kept. Never runs after the page closed or a reset. */
  onUploaded?: (picture: UploadedPicture, source: PictureSource) => void;
}

export interface PictureUploads {
  /** The slot's pictures, in the order their uploads finished. */
  readonly pictures: UploadedPicture[];
  /** Display URLs, in order. */
  readonly urls: string[];
  /** Server paths, in the same order. */
  readonly paths: string[];
  /** Uploads under way. */
  pending: number;
  /** Pictures held plus uploads under way: what the limits count. */
  count: number;
  /** True while the add tile shows. */
  canAdd: boolean;
  /** The album pick (the sheet's album entry). */
  openAlbum(): Promise<void>;
  /** Uploads camera pictures ([{imgPath}]) as the sheet hands them over. */
  uploadCamera(code: number, entries: PickedMedia | { imgPath?: string }[]): void;
  /**
   * Hides the keyboard and opens the picture-source sheet. With `onVideo` the sheet
   * offers a video from the gallery as well, handed over as its local path.
   */
  openSheet(options?: { onVideo?: (videoPath: string) => void }): void;
  /** Removes picture i (nothing is sent). */
  remove(index: number): void;
  /** Replaces the pictures (empties them by default) and drops every upload under way. */
  reset(pictures?: UploadedPicture[]): void;
}

export const PICTURES = 'pictures';

export function usePictureUploads(config: PictureUploadsConfig): PictureUploads {
  const life = usePageLife();
  const { attachments, slot = PICTURES } = config;
  const cfg = useRef(config);
  cfg.current = config;
  const model = useRef(attachments);
  model.current = attachments;

  /** Pictures held plus those under way, at this moment. */
  const counted = useCallback(() => model.current.done(slot).length + model.current.underWay(slot), [slot]);

  /** Uploads one picture (its path found first); the finished upload is kept as configured. */
  const upload = useCallback(
    async (path: () => Promise<string | null>, source: PictureSource) => {
      const c = cfg.current;
      const done = await model.current.track(
        slot,
        'picture',
        async () => {
          const file = await path();
          return file === null ? null : pictureUpload(file, c.uploadKind ?? 1);
        },
        { keep: c.keep ?? 'append' },
      );
      if (done?.state !== 'done') return;
      logger.debug('imageObject:', { url: done.url, path: done.path });
      cfg.current.onUploaded?.({ url: done.url, path: done.path }, source);
    },
    [slot],
  );

  const openAlbum = useCallback(async () => {
    const max = cfg.current.albumMax(counted());
    if (max < 1) return;
    let ids: string[];
    try {
      ids = await pickGalleryImages(max);
    } catch (e) {
      logger.debug('gallery failed', e instanceof Error ? e.message : String(e));
      return;
    }
    if (!life.alive()) return;
    for (const id of ids) {
      void upload(async () => {
        let found: string | null = null;
        await switchPath(id, (p) => {
          logger.debug(p);
          found = p;
        });
        return found;
      }, 'album');
    }
  }, [counted, life, upload]);

  const uploadCamera = useCallback(
    (code: number, entries: PickedMedia | { imgPath?: string }[]) => {
      logger.debug(code, entries);
      for (const entry of entries as { imgPath?: string }[]) {
        const file = entry?.imgPath;
        if (typeof file === 'string' && file !== '') void upload(async () => file, 'camera');
      }
    },
    [upload],
  );

  const openSheet = useCallback(
    (options: { onVideo?: (videoPath: string) => void } = {}) => {
      hideKeyboard();
      const onVideo = options.onVideo;
      const onPicked: PickedMediaCallback = (code, list) => {
        const first = list[0] as { imgPath?: string; videoPath?: string };
        if (code === 3) {
          if (onVideo && first.videoPath) onVideo(first.videoPath);
          return;
        }
        uploadCamera(code, list);
      };
      const album = () => void openAlbum();
      showModalBottomSheet(onVideo ? imageVideoPickerList(onPicked, album) : imagePickerList(2, onPicked, album), { label: S.of().Uploadpictures });
    },
    [openAlbum, uploadCamera],
  );

  const remove = useCallback((index: number) => model.current.remove(slot, index), [slot]);
  const reset = useCallback((next: UploadedPicture[] = []) => model.current.set(slot, 'picture', next), [slot]);

  return useMemo(() => {
    const mine = attachments.items.filter((a) => a.slot === slot);
    const pending = mine.filter((a) => a.state === 'uploading').length;
    const count = mine.length;
    const m = attachments;
    return {
      // read at once, so a tap sends what the uploads gave even before the next render
      get pictures() {
        return m.done(slot).map((a) => ({ url: a.url, path: a.path }));
      },
      get urls() {
        return m.urls(slot);
      },
      get paths() {
        return m.paths(slot);
      },
      pending,
      count,
      canAdd: count < config.tileLimit,
      openAlbum,
      uploadCamera,
      openSheet,
      remove,
      reset,
    };
  }, [attachments, slot, config.tileLimit, openAlbum, uploadCamera, openSheet, remove, reset]);
}

/** How a page draws its tiles; sizes are design units. */
export interface PictureGridLook {
  tile: { width: number; height: number };
  /** The add tile's picture and size (the tile's size when left out). */
  addTile?: { src: string; width?: number; height?: number };
  /** Corners rounded with radius 8 (the default) or square. */
  rounded?: boolean;
  /** Size of the delete badge; 42 by default. */
  deleteSize?: number;
  /** A tap on a picture opens the full-screen preview (the default). */
  preview?: boolean;
  /** Space between tiles; 20 by default. */
  gap?: number;
}

export interface PictureGridProps {
  uploads: PictureUploads;
  look: PictureGridLook;
  /** The add tile's action; opens the picture sheet by default. */
  onAdd?: () => void;
  /** Overrides `uploads.canAdd` (e.g. a form whose limit depends on a choice). */
  showAdd?: boolean;
  testId?: string;
}

const u = (n: number) => `calc(var(--u) * ${n})`;

/** Opens the full-screen preview at picture `index`; resolves once it is on screen. */
export function previewPictures(urls: string[], index: number): Promise<boolean> {
  const copy = [...urls];
  return push(PhotoPreview, { picture: copy[index], index, pictures: copy }).shown;
}

/** The wrapping row of tiles: the pictures, the uploads under way, then the add tile. */
export function PictureGrid({ uploads, look, onAdd, showAdd, testId = 'picture-grid' }: PictureGridProps): ReactElement {
  const { tile, addTile, rounded = true, deleteSize = 42, preview = true, gap = 20 } = look;
  const tileStyle: CSSProperties = { width: u(tile.width), height: u(tile.height), borderRadius: rounded ? u(8) : 0 };
  const badge: CSSProperties = { width: u(deleteSize), height: u(deleteSize), top: u(-15), right: u(-15) };
  const addVisible = (showAdd ?? uploads.canAdd) && !!addTile;
  const once = useOpenOnce();
  return (
    <div className={styles.grid} style={{ gap: u(gap), paddingTop: u(15), paddingRight: u(15) }} data-testid={testId}>
      {uploads.urls.map((url, i) => (
        <div key={`${i}:${url}`} className={styles.cell} data-testid="picture-tile">
          <img
            src={url}
            alt=""
            className={styles.picture}
            style={tileStyle}
            data-testid="picture-image"
            onClick={preview ? () => void once(() => previewPictures(uploads.urls, i)) : undefined}
          />
          <button type="button" className={styles.badge} style={badge} onClick={() => uploads.remove(i)} aria-label="delete" data-testid="picture-delete">
            <img src="assets/images/user/del_img.png" alt="" />
          </button>
        </div>
      ))}
      {Array.from({ length: uploads.pending }, (_, i) => (
        <div key={`pending-${i}`} className={`${styles.cell} ${styles.pending}`} style={tileStyle} data-testid="picture-pending">
          <IonSpinner name="crescent" className={styles.spinner} />
        </div>
      ))}
      {addVisible ? (
        <button
          type="button"
          className={styles.add}
          onClick={onAdd ?? (() => uploads.openSheet())}
          data-testid="picture-add"
          aria-label="add"
        >
          <img src={addTile.src} alt="" style={{ width: u(addTile.width ?? tile.width), height: u(addTile.height ?? tile.height) }} />
        </button>
      ) : null}
    </div>
  );
}
