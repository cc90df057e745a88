/*
 * Takes a new password through the shared password rows and sends it with the phone and key that
 * readStepKeys returns. The form object links the parts: the rows edit it and the submit bar calls
 * its submit.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { usePage } from '../../utils/navigation';
import { SubmitBar, blurOnBareTap } from './submit_form';
import { LoginTitleBar } from './login_title_bar';
import { NewPasswordRows, useNewPasswordForm } from './new_password';
import { readStepKeys } from '../../session/session';
import styles from './login_pages.module.css';

/** Password reset, step two: the new password twice, sent with step one's proof. */
function SetPasspageTwo() {
  const s = useS();
  const page = usePage();
  const form = useNewPasswordForm(async (password) => {
    // Both values are read when the form submits, not when the page renders. They must be in hand
    // before the request, because its body pairs the new password with this phone and key.
    const { key, phone } = await readStepKeys();
    return api('getResetPassword', { mobile: phone, password, code_result_key: key });
  });

  return (
    <IonPage data-testid="set-pass-two-page">
      <LoginTitleBar title="设置密码" onBack={() => page.pop()} arrow="ico4" />
      <IonContent className={styles.content} scrollY>
        <div className={styles.body} onClick={blurOnBareTap}>
          <div className={styles.formTop} />
          <NewPasswordRows form={form} numeric />
          <SubmitBar label={s.complete} onTap={form.submit} />
        </div>
      </IonContent>
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { SetPasspageTwo as setPasspageTwo };
