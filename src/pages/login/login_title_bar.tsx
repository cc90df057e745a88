import { IonHeader } from '@ionic/react';
import { BackArrowIcon } from './login_icons';
import styles from './login_pages.module.css';

/** White title bar with a back arrow on the left and an optional title. */
export function LoginTitleBar({ title, onBack }: { title?: string; onBack: () => void }) {
  return (
    <IonHeader className={`${styles.header} ion-no-border`}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} data-testid="back" aria-label="back" onClick={onBack}>
          <BackArrowIcon className={styles.backIcon} />
        </button>
        <div className={styles.barTitle}>{title ?? ''}</div>
        <div className={styles.back} />
      </div>
    </IonHeader>
  );
}
