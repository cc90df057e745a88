import type { ReactElement } from 'react';
import { IonLoading } from '@ionic/react';
import { closeOverlays, presentOverlay } from '../../utils/overlays';
import styles from './loading_dialog.module.css';

// A small white box with a spinner and a caption, shown while a request runs.
// Pages show it with `LoadingDialog.show(caption)` and close it in a `finally`:
//
//   const hide = LoadingDialog.show('上传中。。。');
//   try { await uploadImage(path, 1, onDone); } finally { hide(); }
//
// A tap outside does not close it, and the back press is ignored while it shows.

export interface LoadingDialogProps {
  caption: string;
  open?: boolean;
  onDidPresent?: () => void;
  onDidDismiss?: () => void;
}

const TAG = 'loading-dialog';

function LoadingDialogView({ caption, open = true, onDidPresent, onDidDismiss }: LoadingDialogProps): ReactElement {
  return (
    <IonLoading
      isOpen={open}
      message={caption}
      spinner="circular"
      backdropDismiss={false}
      cssClass={styles.loading}
      onDidPresent={onDidPresent}
      onDidDismiss={onDidDismiss}
    />
  );
}

/** Shows the dialog; the returned function closes this one. */
function show(caption: string): () => void {
  const handle = presentOverlay(
    'raw',
    (ctl) => (
      <LoadingDialogView caption={caption} open={ctl.open} onDidPresent={ctl.onDidPresent} onDidDismiss={ctl.onDidDismiss} />
    ),
    { dismissible: false, tag: TAG },
  );
  return handle.close;
}

/** Closes every loading dialog. */
function hide(): void {
  closeOverlays(TAG);
}

export const LoadingDialog = Object.assign(LoadingDialogView, { show, hide });
