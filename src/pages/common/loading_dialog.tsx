import type { ReactElement } from 'react';
import { closeOverlays, showDialog } from '../../utils/overlays';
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
}

const TAG = 'loading-dialog';

function LoadingDialogView({ caption }: LoadingDialogProps): ReactElement {
  return (
    <div className={styles.box} role="progressbar" aria-label={caption} data-testid="loading-dialog">
      <span className={styles.spinner} aria-hidden="true" />
      <span className={styles.caption}>{caption}</span>
    </div>
  );
}

/** Shows the dialog; the returned function closes this one. */
function show(caption: string): () => void {
  return showDialog(<LoadingDialogView caption={caption} />, { dismissible: false, tag: TAG }).close;
}

/** Closes every loading dialog. */
function hide(): void {
  closeOverlays(TAG);
}

export const LoadingDialog = Object.assign(LoadingDialogView, { show, hide });
