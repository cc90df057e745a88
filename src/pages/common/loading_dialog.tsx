import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { holdBackPress } from '../../utils/overlays';
import styles from './loading_dialog.module.css';

// A small centred box with a spinner and a caption, shown while a request runs.
// Pages show it and close it in a `finally`:
//
//   const hide = LoadingDialog.show('上传中。。。');
//   try { await uploadImage(path, 1, onDone); } finally { hide(); }
//
// A tap outside does not close it, and the system back is ignored while it shows.

/** A small centred box with a spinner and a caption, over a layer that takes every tap. */
function LoadingDialogView({ text }: { text: string }) {
  return (
    <div className={styles.layer} data-testid="loading-dialog" role="dialog" aria-modal="true" aria-label={text}>
      <div className={styles.box}>
        <div className={styles.spinner} />
        <div className={styles.caption}>{text}</div>
      </div>
    </div>
  );
}

const shown = new Set<() => void>();

/** Shows the dialog; a tap outside it does not close it. The returned function closes it (once). */
export function showLoadingDialog(text: string): () => void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  flushSync(() => root.render(<LoadingDialogView text={text} />));
  const release = holdBackPress();
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    shown.delete(close);
    release();
    host.hidden = true;
    // Unmount outside any render that may be under way (e.g. the closing page's clean-up).
    queueMicrotask(() => {
      root.unmount();
      host.remove();
    });
  };
  shown.add(close);
  return close;
}

/** Closes every loading dialog. */
function hideLoadingDialogs(): void {
  for (const close of [...shown]) close();
}

export const LoadingDialog = Object.assign(LoadingDialogView, { show: showLoadingDialog, hide: hideLoadingDialogs });
