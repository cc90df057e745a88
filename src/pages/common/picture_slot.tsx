import type { ReactElement } from 'react';
import { IonSpinner } from '@ionic/react';
import type { PictureUploads } from './picture_grid';
import styles from './picture_slot.module.css';

// One picture of a form's fixed slot (an ID card side, a licence, a letter): a tap
// opens the picture sheet; the upload fills the slot it was picked for, and a new
// one replaces it. The hook is the page's row of the picture member table.

/** The slot's server path, or "" while it holds no upload. */
export function slotPath(slot: PictureUploads): string {
  return slot.paths[0] ?? '';
}

export interface PictureSlotProps {
  slot: PictureUploads;
  /** The asset an empty slot shows. */
  placeholder: string;
  testId: string;
  /** Accessible name of the tile (what the picture is for). */
  label: string;
  /** Size and place of the tile. */
  className?: string;
}

export function PictureSlot({ slot, placeholder, testId, label, className = '' }: PictureSlotProps): ReactElement {
  const shown = slot.urls[0] ?? '';
  return (
    <button type="button" className={`${styles.slot} ${className}`} data-testid={testId} data-path={slotPath(slot)} aria-label={label} aria-busy={slot.pending > 0} onClick={() => slot.openSheet()}>
      {shown === '' ? (
        <img src={placeholder} alt="" className={styles.asset} />
      ) : (
        <img src={shown} alt="" className={styles.photo} data-testid="slot-photo" />
      )}
      {slot.pending > 0 ? (
        <span className={styles.busy}>
          <IonSpinner name="crescent" />
        </span>
      ) : null}
    </button>
  );
}
