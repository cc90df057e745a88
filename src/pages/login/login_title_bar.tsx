import { IonHeader } from '@ionic/react';
import { BackArrowIcon, BackIco4Icon } from './login_icons';
import styles from './login_pages.module.css';

/**
 * White title bar with a back arrow on the left and an optional title. The login
 * page uses the plain arrow; the reset and phone-change pages the "ico4" one.
 */
export function LoginTitleBar({ title, onBack, arrow = 'login' }: { title?: string; onBack: () => void; arrow?: 'login' | 'ico4' }) {
  const Arrow = arrow === 'login' ? BackArrowIcon : BackIco4Icon;
  return (
    <IonHeader className={`${styles.header} ion-no-border`}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} data-testid="back" aria-label="back" onClick={onBack}>
          <Arrow className={styles.backIcon} />
        </button>
        <div className={styles.barTitle}>{title ?? ''}</div>
        <div className={styles.back} />
      </div>
    </IonHeader>
  );
}
