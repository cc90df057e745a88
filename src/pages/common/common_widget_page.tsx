import { useMemo, useState, type ReactElement } from 'react';
import { IonSpinner } from '@ionic/react';
import { S } from '../../generated/l10n';
import { logger } from '../../platform/logger';
import { showAlert } from '../../utils/overlays';
import { readNum } from '../../utils/records';
import { isnullImg } from '../../utils/utils';
import styles from './common_widget_page.module.css';

// Small views that pages of several groups build into their screens.

/** The loading state: an orange spinner over "加载中...", on white. */
export function loadingView(): ReactElement {
  return (
    <div className={styles.loading} data-testid="loading-view">
      <IonSpinner name="circular" className={styles.loadingSpinner} />
      <div className={styles.loadingText}>加载中...</div>
    </div>
  );
}

/** The empty state with "暂无数据". */
export function emptyView(): ReactElement {
  return (
    <div className={styles.empty} data-testid="empty-view">
      <img src="assets/images/no.png" alt="" className={styles.emptyPic} />
      <div className={styles.emptyText}>暂无数据</div>
    </div>
  );
}

export interface RetryViewProps {
  /** The page's empty text. */
  text?: string;
  onRetry: () => void;
  /** A retry is out: the loading view shows. */
  busy?: boolean;
}

/** A first load that failed: the page's empty state; a tap on it loads again. */
export function RetryView({ text = '暂无数据', onRetry, busy = false }: RetryViewProps): ReactElement {
  if (busy) return loadingView();
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.retry}
      data-testid="load-retry"
      onClick={onRetry}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onRetry();
        }
      }}
    >
      {isnullImg(text)}
    </div>
  );
}

/** Reads a score as a decimal number; anything else counts as 0. */
export function scoreOf(score: unknown): number {
  return readNum(score);
}

export interface StarListOptions {
  /** Makes each star a button that gives its level (1 to 5). */
  onTap?: (level: number) => void;
  /** Class of each star (its size). */
  starClassName?: string;
}

/** Five stars; star i is lit when the score is at least i (no half stars). */
export function starList(score: unknown, options: StarListOptions = {}): ReactElement {
  const x = scoreOf(score);
  logger.debug(x);
  const { onTap, starClassName } = options;
  return (
    <div className={styles.stars} data-score={x}>
      {[1, 2, 3, 4, 5].map((i) => {
        const star = (
          <img
            key={i}
            alt=""
            className={[styles.star, starClassName].filter(Boolean).join(' ')}
            data-lit={x >= i ? '1' : '0'}
            src={x >= i ? 'assets/images/goods/ico8.png' : 'assets/images/goods/ico7.png'}
          />
        );
        return onTap ? (
          <button key={i} type="button" className={`${styles.starButton} hit-area`} onClick={() => onTap(i)} aria-label={`${i}`} aria-pressed={x >= i} data-testid="star">
            {star}
          </button>
        ) : (
          star
        );
      })}
    </div>
  );
}

/** The text of an input row, owned by its page. */
export interface TextController {
  value: string;
  setValue(value: string): void;
}

export function useTextController(initial = ''): TextController {
  const [value, setValue] = useState(initial);
  return useMemo(() => ({ value, setValue }), [value]);
}

/** A labelled one-line input row; flags are on when 1. */
export function textItem(
  label: string,
  hint: string,
  controller: TextController,
  bottomBorder: number,
  required: number,
): ReactElement {
  return (
    <label className={`${styles.textItem} ${bottomBorder === 1 ? styles.textItemLine : ''}`} data-testid="text-item">
      <span className={styles.textItemLabel}>
        {label}
        {required === 1 ? <span className={styles.required}> *</span> : null}
      </span>
      <input
        className={styles.textItemInput}
        type="text"
        value={controller.value}
        placeholder={hint}
        onChange={(e) => controller.setValue(e.target.value)}
      />
    </label>
  );
}

export interface IconLabelOptions {
  /** "left" (the default) puts the picture before the text, "right" after it; anything else shows no picture. */
  iconPosition?: string;
  marginLeft?: number;
  marginRight?: number;
}

/** A picture and a one-line text side by side. Sizes are logical pixels. */
export function iconLabelItem(
  textColor: string,
  fontSize: number,
  asset: string,
  imgHeight: number,
  imgWidth: number,
  label: string,
  { iconPosition = 'left', marginLeft, marginRight }: IconLabelOptions = {},
): ReactElement {
  const pic = <img src={asset} alt="" style={{ height: imgHeight, width: imgWidth }} className={styles.iconLabelPic} />;
  const left = iconPosition === 'left';
  const text = (
    <span
      className={styles.iconLabelText}
      style={{
        color: textColor,
        fontSize,
        ...(left
          ? { marginLeft: marginLeft ?? 'calc(var(--u) * 5)' }
          : { marginRight: marginRight ?? 'calc(var(--u) * 5)' }),
      }}
    >
      {label}
    </span>
  );
  return (
    <div className={styles.iconLabel}>
      {left ? pic : null}
      {text}
      {iconPosition === 'right' ? pic : null}
    </div>
  );
}

/** An iOS-style confirmation: "取消" closes it, "确认" closes it and then calls `onConfirm`. */
export function againConfirm(message: string, onConfirm: () => void): void {
  const s = S.of();
  showAlert(
    {
      header: s.reminder,
      message: message === '' ? undefined : message,
      cssClass: styles.confirm,
      buttons: [
        { text: s.cancel, role: 'cancel', cssClass: styles.confirmCancel },
        { text: s.confirm, role: 'destructive', cssClass: styles.confirmOk },
      ],
    },
    {
      // runs once the dialog is gone
      onClosed: (role) => {
        if (role === 'destructive') onConfirm();
      },
    },
  );
}
