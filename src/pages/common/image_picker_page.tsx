import type { ReactElement } from 'react';
import { S } from '../../generated/l10n';
import { logger } from '../../platform/logger';
import { media } from '../../platform/media';
import { SheetBlock } from './sheet_block';

// The sheets from which a picture or a video is chosen. Callers show the content
// with `showModalBottomSheet` and pass two callbacks: the picked-media callback
// (code 2 with [{imgPath}] for a camera picture, code 3 with [{videoPath}] for a
// video) and the album callback, which opens the caller's own gallery picker.

export type PickedMedia = [{ imgPath: string }] | [{ videoPath: string }];
export type PickedMediaCallback = (code: 2 | 3, list: PickedMedia) => void;

function failed(e: unknown) {
  logger.warn('picker failed', e instanceof Error ? e.message : e);
}

/** One camera picture (rear camera preferred); nothing when the user leaves the camera. */
export function _getImageFromCamera(onPicked: PickedMediaCallback): void {
  media()
    .takePhoto()
    .then((path) => {
      if (!path) return;
      logger.debug(path);
      onPicked(2, [{ imgPath: path }]);
    }, failed);
}

/** One video from the gallery. */
export function _getVideoFromCamera(onPicked: PickedMediaCallback): void {
  media()
    .pickVideo()
    .then((path) => {
      if (!path) return;
      logger.debug('pickerVideo>>>>>>>>>>>>>>>>>>>', path);
      onPicked(3, [{ videoPath: path }]);
    }, failed);
}

/** Album, camera, cancel. `count` is only logged. */
export function imagePickerList(count: number, onPicked: PickedMediaCallback, onAlbum: () => void): ReactElement {
  const s = S.of();
  return (
    <SheetBlock
      height={400}
      entryHeight={110}
      entries={[
        {
          label: s.Selectfromalbum,
          action: () => {
            logger.debug(count);
            onAlbum();
          },
        },
        { label: s.shot, action: () => _getImageFromCamera(onPicked) },
      ]}
    />
  );
}

/** Album, camera, a video from the gallery, cancel. */
export function imageVideoPickerList(onPicked: PickedMediaCallback, onAlbum: () => void): ReactElement {
  const s = S.of();
  return (
    <SheetBlock
      height={520}
      entryHeight={110}
      entries={[
        {
          label: s.Selectfromalbum,
          action: () => {
            logger.debug(2);
            onAlbum();
          },
        },
        { label: s.shot, action: () => _getImageFromCamera(onPicked) },
        { label: s.checkVideo, action: () => _getVideoFromCamera(onPicked) },
      ]}
    />
  );
}
