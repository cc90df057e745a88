import type { ReactElement } from 'react';
import { showDialog, type OverlayHandle } from '../../utils/overlays';
import styles from './ToastTips.module.css';

// The notice that no map app was found (texts default to that notice).

export interface ToastTipsProps {
  message?: string;
  title?: string;
  /** Box height in units. */
  height?: number;
  buttonText?: string;
  onClose: () => void;
}

export function ToastTips({
  message = '暂未找到第三方地图软件，请先下载哦！',
  title = '提示',
  height = 280,
  buttonText = '关闭',
  onClose,
}: ToastTipsProps): ReactElement {
  return (
    <div className={styles.box} style={{ height: `calc(var(--u) * ${height})` }} role="dialog" aria-label={title}>
      <div className={styles.title}>{title}</div>
      <div className={styles.message}>{message}</div>
      <button type="button" className={styles.button} onClick={onClose}>
        {buttonText}
      </button>
    </div>
  );
}

/** Shows `ToastTips` over the page; only its button closes it. */
export function showToastTips(): OverlayHandle {
  const handle: OverlayHandle = showDialog(<ToastTips onClose={() => handle.close()} />, { dismissible: false });
  return handle;
}
