import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { getStore } from '../../../platform/storage';
import { api, isOk } from '../../../service/service_method';
import { reportRequestError } from '../../../service/errors';
import { usePageLife, useSubmitGuard } from '../../../utils/page_life';
import { StoreKey } from '../../../utils/store_keys';
import { isEmpty, toasts } from '../../../utils/utils';
import { PasswordRow, SubmitBar, blurOnBareTap } from '../sms_code_form';
import { openTabShell, removeStepKeys } from '../session';
import styles from '../login_pages.module.css';

/** The checks of a new password and its confirmation; the toast of the first failure, or null. */
export function newPasswordProblem(password: string, confirmation: string): string | null {
  if (!isEmpty(password)) return '请输入新密码';
  if (!isEmpty(confirmation)) return '请确认新密码';
  if (password !== confirmation) return '两次密码不一致';
  return null;
}

/** First password of an account that signed in by SMS code and has none yet. */
export function loginPasspages() {
  const s = useS();
  const life = usePageLife();
  const submit = useSubmitGuard();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const getMobileLogin = () =>
    submit.run(async () => {
      const store = await getStore();
      const problem = newPasswordProblem(password, confirmation);
      if (problem) {
        toasts(problem);
        return;
      }
      try {
        const reply = await life.guard(
          api('getnewResetPassword', { token: store.getString(StoreKey.token) ?? '', password: confirmation }),
        );
        if (!isOk(reply)) {
          toasts(reply?.msg);
          return;
        }
        await removeStepKeys();
        await openTabShell(0);
      } catch (e) {
        reportRequestError(e);
      }
    });

  return (
    <IonPage data-testid="first-password-page">
      <IonContent className={styles.content} scrollY>
        <div className={`${styles.body} ${styles.topSafe}`} onClick={blurOnBareTap}>
          <div className={styles.topSpace} />
          <div className={styles.title}>{s.Setpassword}</div>
          <div className={styles.gap} />
          <PasswordRow
            label={s.Newpassword}
            hint={s.Pleaseenteranewpassword}
            value={password}
            onChange={setPassword}
            testId="password-input"
          />
          <PasswordRow
            label={s.Enteragain}
            hint={s.Pleaseconfirmthenewpassword}
            value={confirmation}
            onChange={setConfirmation}
            testId="confirm-input"
          />
          <SubmitBar label={s.complete} onTap={() => void getMobileLogin()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
