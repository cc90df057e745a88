import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import styles from './loading_dialog.module.css';

/** A small centred box with a spinner and a caption, over a layer that takes every tap. */
export function LoadingDialog({ text }: { text: string }) {
  return (
    <div className={styles.layer} data-testid="loading-dialog" role="dialog" aria-modal="true" aria-label={text}>
      <div className={styles.box}>
        <div className={styles.spinner} />
        <div className={styles.caption}>{text}</div>
      </div>
    </div>
  );
}

/** Shows the dialog; a tap outside it does not close it. The returned function closes it (once). */
export function showLoadingDialog(text: string): () => void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  flushSync(() => root.render(<LoadingDialog text={text} />));
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    host.hidden = true;
    // Unmount outside any render that may be under way (e.g. the closing page's clean-up).
    queueMicrotask(() => {
      root.unmount();
      host.remove();
    });
  };
}
