import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { api } from '../../../service/service_method';
import { SubmitBar, blurOnBareTap } from '../submit_form';
import { NewPasswordRows, useNewPasswordForm } from '../new_password';
import styles from '../login_pages.module.css';

/** First password of an account that signed in by SMS code and has none yet. */
function LoginPasspages() {
  const s = useS();
  const form = useNewPasswordForm((password, { token }) => api('getnewResetPassword', { token: token ?? '', password }));

  return (
    <IonPage data-testid="first-password-page">
      <IonContent className={styles.content} scrollY>
        <div className={`${styles.body} ${styles.topSafe}`} onClick={blurOnBareTap}>
          <div className={styles.topSpace} />
          <div className={styles.title}>{s.Setpassword}</div>
          <div className={styles.gap} />
          <NewPasswordRows form={form} />
          <SubmitBar label={s.complete} onTap={form.submit} />
        </div>
      </IonContent>
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { LoginPasspages as loginPasspages };
