import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import styles from './base_view_bar.module.css';

// The white title bar of many pages: a back picture on the left, the title in the
// middle and one right action.

export interface BaseViewBarProps {
  /** The bar (a `BaseTitleBar`). */
  childView: ReactElement;
  /** Height in height units; the width is always the full width. Creators use 90. */
  preferredSize?: { height: number };
}

/** Holds the title bar at its fixed size at the top of the page. */
export function BaseViewBar({ childView, preferredSize = { height: 90 } }: BaseViewBarProps): ReactElement {
  return (
    <IonHeader
      className={`ion-no-border ${styles.header}`}
      style={{ '--bar-height': `calc(var(--hu) * ${preferredSize.height})` } as CSSProperties}
    >
      {childView}
    </IonHeader>
  );
}

export interface BaseTitleBarProps {
  title?: ReactNode;
  /** Picture of the leading control (e.g. "assets/images/back_left.png"). */
  leadingIcon?: string;
  rightView?: ReactNode;
  rightCallback?: () => void;
  /** Name of the right action when its view is a picture alone. */
  rightLabel?: string;
  leadingCallback?: () => void;
  /** Shadow depth; 0 draws none. */
  elevation?: number;
}

export function BaseTitleBar({
  title,
  leadingIcon,
  rightView,
  rightCallback,
  rightLabel,
  leadingCallback,
  elevation = 0,
}: BaseTitleBarProps): ReactElement {
  return (
    <IonToolbar
      className={styles.toolbar}
      style={elevation > 0 ? { boxShadow: `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.12)` } : undefined}
    >
      <IonButtons slot="start">
        {leadingIcon ? (
          <button type="button" className={styles.leading} onClick={leadingCallback} aria-label="back">
            <img src={leadingIcon} alt="" className={styles.leadingPic} />
          </button>
        ) : null}
      </IonButtons>
      <IonTitle className={styles.title}>{title}</IonTitle>
      <IonButtons slot="end">
        <RightView rightView={rightView} onTap={rightCallback} label={rightLabel} />
      </IonButtons>
    </IonToolbar>
  );
}

export interface RightViewProps {
  rightView?: ReactNode;
  onTap?: () => void;
  /** Accessible name of the action (a picture alone has none). */
  label?: string;
}

/**
 * The right action: empty without a view; a tap on the view itself (not its margin) calls `onTap`.
 * Without `onTap` the view is shown as it is (it carries controls of its own).
 */
export function RightView({ rightView, onTap, label }: RightViewProps): ReactElement {
  if (rightView === undefined || rightView === null || rightView === '') return <span className={styles.rightEmpty} />;
  if (!onTap) return <span className={styles.right}>{rightView}</span>;
  return (
    <span className={styles.right}>
      <span
        className={`${styles.rightTap} hit-area`}
        onClick={onTap}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onTap();
          }
        }}
        role="button"
        tabIndex={0}
        aria-label={label}
        data-testid="right-view"
      >
        {rightView}
      </span>
    </span>
  );
}
