import type { ReactElement } from 'react';
import { UPLOAD_KIND_AUTH } from '../../service/upload';
import type { Attachments } from './attachments';
import { PictureGrid, usePictureUploads, type PictureGridLook, type PictureUploads, type PictureUploadsConfig } from './picture_grid';
import styles from './picture_members.module.css';

// Every page that takes pictures uses the one upload mechanism of picture_grid
// with its own row of this table: the limits, the upload kind, what it keeps,
// how its tiles look and what it sends. A page passes its row's name only.

export type PictureMemberName =
  | 'ApplyUnseal'
  | 'SuppleMaking'
  | 'editDatapage'
  | 'feedbackIndexPage'
  | 'setUserPage'
  | 'contactPage'
  | 'AttestationPage'
  | 'EnterpriseCertificationForm'
  | 'MessageChatPage';

/** What a page sends of its pictures. */
export type PictureSends =
  /** The display URLs joined with "," (`images`). */
  | 'joinedUrls'
  /** The server paths, a JSON array (`images`). */
  | 'paths'
  /** Each upload's path at once (the avatar), or the slot's path (contact and certification slots). */
  | 'path'
  /** Each upload's URL at once, as a chat message. */
  | 'message';

export interface PictureMember {
  config: Pick<PictureUploadsConfig, 'tileLimit' | 'albumMax' | 'uploadKind' | 'keep'>;
  /** Tiles of pages with a grid; none for the avatar, the one-picture slots and the chat. */
  look?: PictureGridLook;
  sends: PictureSends;
}

const JIA = 'assets/images/user/jia_yj.png';
const square = { width: 200, height: 200 };

export const pictureMembers: Record<PictureMemberName, PictureMember> = {
  ApplyUnseal: {
    config: { tileLimit: 6, albumMax: (n) => 9 - n, uploadKind: 1, keep: 'append' },
    look: { tile: square, addTile: { src: JIA, ...square }, preview: true },
    sends: 'joinedUrls',
  },
  SuppleMaking: {
    config: { tileLimit: 6, albumMax: (n) => 9 - n, uploadKind: 1, keep: 'append' },
    look: { tile: { width: 333, height: 200 }, addTile: { src: 'assets/images/newDemand/upload_icon.png', width: 333, height: 200 }, preview: true },
    sends: 'joinedUrls',
  },
  editDatapage: {
    config: { tileLimit: 3, albumMax: (n) => 3 - n, uploadKind: 1, keep: 'append' },
    look: { tile: square, addTile: { src: JIA, ...square }, rounded: false, preview: false, deleteSize: 60 },
    sends: 'paths',
  },
  feedbackIndexPage: {
    config: { tileLimit: 3, albumMax: (n) => 3 - n, uploadKind: 1, keep: 'append' },
    look: { tile: square, addTile: { src: JIA, ...square }, preview: false },
    sends: 'paths',
  },
  setUserPage: {
    config: { tileLimit: 1, albumMax: () => 1, uploadKind: 1, keep: 'replace' },
    sends: 'path',
  },
  contactPage: {
    config: { tileLimit: 1, albumMax: () => 1, uploadKind: UPLOAD_KIND_AUTH, keep: 'replace' },
    sends: 'path',
  },
  // one hook per slot of the two certification forms
  AttestationPage: {
    config: { tileLimit: 1, albumMax: () => 1, uploadKind: UPLOAD_KIND_AUTH, keep: 'replace' },
    sends: 'path',
  },
  EnterpriseCertificationForm: {
    config: { tileLimit: 1, albumMax: () => 1, uploadKind: UPLOAD_KIND_AUTH, keep: 'replace' },
    sends: 'path',
  },
  MessageChatPage: {
    config: { tileLimit: 0, albumMax: () => 9, uploadKind: 1, keep: 'none' },
    sends: 'message',
  },
};

/** The mechanism with a page's row, over the page's attachments; the slot and `onUploaded` are the page's own. */
export function usePictureMember(
  name: PictureMemberName,
  attachments: Attachments,
  own: Pick<PictureUploadsConfig, 'slot' | 'onUploaded'> = {},
): PictureUploads {
  return usePictureUploads({ ...pictureMembers[name].config, attachments, ...own });
}

/** The wrapping row of tiles of a page's grid. */
export function imageBoxs(name: PictureMemberName, uploads: PictureUploads): ReactElement | null {
  const look = pictureMembers[name].look;
  return look ? <PictureGrid uploads={uploads} look={look} /> : null;
}

/** The white block holding the tiles, with 20 units under them. */
export function imgWidget(name: PictureMemberName, uploads: PictureUploads): ReactElement {
  return (
    <div className={styles.block} data-testid="img-widget">
      {imageBoxs(name, uploads)}
    </div>
  );
}
