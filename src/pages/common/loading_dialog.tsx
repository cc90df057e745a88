import { showDialog, type OverlayOptions } from '../../utils/overlays';
import styles from './loading_dialog.module.css';

// A small centred box with a spinner and a caption, shown while a request runs:
//
//   const hide = showLoadingDialog('上传中。。。', { owner: life });
//   try { await life.guard(uploadImage(...)); } finally { hide(); }
//
// It takes no tap and the back press does nothing while it shows. It ends with
// its owner (by default the page on top), so a page that closes mid-request
// takes its dialog along.

/** A small centred box with a spinner and a caption. */
function LoadingDialogView({ text }: { text: string }) {
  return (
    // the overlay it is shown in is the dialog, named by the caption
    <div className={styles.box} data-testid="loading-dialog" role="status">
      <div className={styles.spinner} />
      <div className={styles.caption}>{text}</div>
    </div>
  );
}

const shown = new Set<() => void>();

/** Shows the dialog. The returned function closes it (once). */
export function showLoadingDialog(text: string, options: Pick<OverlayOptions, 'owner'> = {}): () => void {
  const handle = showDialog(<LoadingDialogView text={text} />, {
    owner: options.owner,
    dismissible: false,
    // the back press is held while it shows
    onBack: () => undefined,
    cssClass: styles.modal,
    label: text,
  });
  const close = () => {
    shown.delete(close);
    handle.close();
  };
  if (handle.isOpen()) {
    shown.add(close);
    void handle.closed.then(() => shown.delete(close));
  }
  return close;
}

/** Closes every loading dialog. */
function hideLoadingDialogs(): void {
  for (const close of [...shown]) close();
}

export const LoadingDialog = Object.assign(LoadingDialogView, { show: showLoadingDialog, hide: hideLoadingDialogs });
