import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api, isOk } from '../../service/service_method';
import { reportRequestError } from '../../service/errors';
import { usePage } from '../../utils/navigation';
import { usePageLife, useSubmitGuard } from '../../utils/page_life';
import { toasts } from '../../utils/utils';
import { PasswordRow, SubmitBar, blurOnBareTap } from './sms_code_form';
import { LoginTitleBar } from './login_title_bar';
import { newPasswordProblem } from './login_pass_page/login_pass_page';
import { readHandOver } from './step_handover';
import { openTabShell, removeStepKeys } from './session';
import styles from './login_pages.module.css';

/** Password reset, step two: the new password twice, sent with step one's proof. */
export function setPasspageTwo() {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const submit = useSubmitGuard();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const getMobileLogin = () =>
    submit.run(async () => {
      const { key, phone } = await readHandOver();
      const problem = newPasswordProblem(password, confirmation);
      if (problem) {
        toasts(problem);
        return;
      }
      try {
        const reply = await life.guard(
          api('getResetPassword', { mobile: phone, password: confirmation, code_result_key: key }),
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
    <IonPage data-testid="set-pass-two-page">
      <LoginTitleBar title="设置密码" onBack={() => page.pop()} arrow="ico4" />
      <IonContent className={styles.content} scrollY>
        <div className={styles.body} onClick={blurOnBareTap}>
          <div className={styles.formTop} />
          <PasswordRow
            label={s.Newpassword}
            hint={s.Pleaseenteranewpassword}
            value={password}
            onChange={setPassword}
            testId="password-input"
            numeric
          />
          <PasswordRow
            label={s.Enteragain}
            hint={s.Pleaseconfirmthenewpassword}
            value={confirmation}
            onChange={setConfirmation}
            testId="confirm-input"
            numeric
          />
          <SubmitBar label={s.complete} onTap={() => void getMobileLogin()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
