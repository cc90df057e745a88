import type { ReactElement } from 'react';
import { showDialog, type OverlayHandle, type OverlayOptions } from '../../utils/overlays';
import styles from './prompt_template.module.css';

// A centred dialog: title, a message of up to two lines, two buttons. It never
// closes itself; openers show it with `showPrompt` and close it in their actions.

export interface PromptTemplateProps {
  message: string;
  leftAction: () => void;
  leftLabel: string;
  rightAction: () => void;
  rightLabel: string;
  title: string;
  /** 1: the right label in orange; otherwise grey. */
  textColor?: number;
}

export function PromptTemplate({
  message,
  leftAction,
  leftLabel,
  rightAction,
  rightLabel,
  title,
  textColor,
}: PromptTemplateProps): ReactElement {
  return (
    // the overlay it is shown in is the dialog, named by its opener
    <div className={styles.box}>
      <div className={styles.title}>{title}</div>
      <div className={styles.messageArea}>
        <div className={styles.message} data-testid="prompt-message">
          {message}
        </div>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.left}`} onClick={leftAction}>
          {leftLabel}
        </button>
        <button
          type="button"
          className={`${styles.button} ${textColor === 1 ? styles.rightOrange : styles.rightGrey}`}
          onClick={rightAction}
        >
          {rightLabel}
        </button>
      </div>
    </div>
  );
}

/** Shows the prompt as a dialog that a tap outside leaves open and the system back closes (as every dialog). */
export function showPrompt(props: PromptTemplateProps, options: Omit<OverlayOptions, 'dismissible' | 'backDismissible'> = {}): OverlayHandle {
  return showDialog(<PromptTemplate {...props} />, { label: props.title, testId: 'prompt', ...options, dismissible: false, backDismissible: true });
}
