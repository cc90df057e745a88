import type { CSSProperties, ReactElement, ReactNode } from 'react';
import styles from './custom_appbar.module.css';

// The bar of the search pages: a box of the given colour that reaches under the
// status bar; its child sits inside the safe area.

export interface CustomAppBarProps {
  children: ReactNode;
  backgroundColor: string;
  /** Height below the status bar: logical pixels, or a CSS length such as "calc(var(--u) * 105)". */
  height: number | string;
}

export function CustomAppBar({ children, backgroundColor, height }: CustomAppBarProps): ReactElement {
  const h = typeof height === 'number' ? `${height}px` : height;
  return (
    <div
      className={styles.bar}
      style={{ background: backgroundColor, '--bar-height': h } as CSSProperties}
      data-testid="custom-app-bar"
    >
      <div className={styles.inner}>{children}</div>
    </div>
  );
}
