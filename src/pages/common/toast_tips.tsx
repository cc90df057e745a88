import { showDialog, type OverlayHandle } from '../../utils/overlays';
import styles from './toast_tips.module.css';

export interface ToastTipsProps {
  message?: string;
  title?: string;
  /** Box height in design units. */
  height?: number;
  buttonText?: string;
  /** The button's action; openers close the dialog with it. */
  onClose?: () => void;
}

/** A small notice box with a title, a message and one button. */
export function ToastTips({
  message = '暂未找到第三方地图软件，请先下载哦！',
  title = '提示',
  height = 280,
  buttonText = '关闭',
  onClose,
}: ToastTipsProps) {
  return (
    <div className={styles.box} style={{ height: `calc(var(--u) * ${height})` }} role="alertdialog" aria-label={title}>
      <div className={styles.title}>{title}</div>
      <div className={styles.message}>{message}</div>
      <button type="button" className={styles.button} onClick={() => onClose?.()}>
        {buttonText}
      </button>
    </div>
  );
}

/** Shows `ToastTips` as a dialog over the page; only its button closes it. */
export function showToastTips(): OverlayHandle {
  const handle: OverlayHandle = showDialog(<ToastTips onClose={() => handle.close()} />, { dismissible: false, label: '提示' });
  return handle;
}
