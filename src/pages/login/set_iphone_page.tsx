/*
 * Collects a new phone number with its code and binds it to the account under the stored token. It
 * relies on an earlier step having left a proof key in the store, which goes out as
 * `code_result_key`. A refused binding keeps both that key and the old number, so the user can try
 * again from the same page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { usePage } from '../../utils/navigation';
import { useSendForm } from '../../utils/forms';
import { useSmsCodeForm } from './sms_code_form';
import { CodeRow, PhoneRow } from './sms_form_rows';
import { SubmitBar, blurOnBareTap } from './submit_form';
import { LoginTitleBar } from './login_title_bar';
import { readStepKeys, removeStepKeys, storeBoundMobile } from '../../session/session';
import { openTabShell } from './signed_in';
import styles from './login_pages.module.css';

/** Change of the bound phone, step two: the new number and its SMS code. */
function SeetIphonepage() {
  const s = useS();
  const page = usePage();
  const form = useSmsCodeForm('changeNew');
  const sender = useSendForm();

  const getMobileLogin = () => {
    // Taken once per submit, so the number stored after success is the one that was sent, even if
    // the field changes during the request.
    const mobile = form.phone;
    return sender.send({
      checks: form.checks,
      call: async ({ token }) => {
        // Read at send time, after the field checks have passed, and not when the page renders.
        const { key } = await readStepKeys();
        return api('getUserbindMobile', { token: token ?? '', mobile, code: form.code, type: 2, code_result_key: key });
      },
      onOk: async () => {
        await removeStepKeys();
        // The session follows the account: the new number, also for the chat.
        await storeBoundMobile(mobile);
        // Index 4 selects the tab the new shell starts on; the password form above opens index 0
        // instead.
        await openTabShell(4);
      },
    });
  };

  return (
    <IonPage data-testid="set-iphone-page">
      <LoginTitleBar title="重置手机号码" onBack={() => page.pop()} arrow="ico4" />
      <IonContent className={styles.content} scrollY>
        <div className={styles.body} onClick={blurOnBareTap}>
          <div className={styles.formTop} />
          <PhoneRow form={form} lead={s.phonenumber} hint={s.Pleaseenteranewphonenumber} rule={false} />
          <CodeRow form={form} />
          <SubmitBar label={s.complete} onTap={() => void getMobileLogin()} />
        </div>
      </IonContent>
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { SeetIphonepage as seetIphonepage };
