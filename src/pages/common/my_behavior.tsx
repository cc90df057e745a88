import type { ReactElement, ReactNode } from 'react';
import { appService } from '../../platform/app';
import styles from './my_behavior.module.css';

// Scrolling areas under it lose the overscroll glow on Android; elsewhere they
// keep the platform's own behaviour (the iOS bounce).

export function MyBehavior({ children }: { children: ReactNode }): ReactElement {
  const android = appService().platform() === 'android';
  return (
    <div className={android ? styles.noGlow : styles.platform} data-scroll-behavior={android ? 'no-glow' : 'platform'}>
      {children}
    </div>
  );
}
