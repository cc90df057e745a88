import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { usePage } from '../../utils/navigation';
import { usePageLife, useSubmitGuard } from '../../utils/page_life';
import { CodeRow, PhoneRow, SubmitBar, blurOnBareTap, useSmsCodeForm } from './sms_code_form';
import { LoginTitleBar } from './login_title_bar';
import { readHandOver } from './step_handover';
import { loginChat, openTabShell, removeStepKeys, storeBoundMobile, withToken } from './session';
import { sendForm } from './send_form';
import styles from './login_pages.module.css';

/** Change of the bound phone, step two: the new number and its SMS code. */
function SeetIphonepage() {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const form = useSmsCodeForm('changeNew');
  const submit = useSubmitGuard();

  const getMobileLogin = () =>
    submit.run(async () => {
      if (!form.check()) return;
      const mobile = form.phone;
      const { key } = await readHandOver();
      const body = await withToken({ mobile, code: form.code, type: 2, code_result_key: key });
      await sendForm(life, () => api('getUserbindMobile', body), async () => {
        await removeStepKeys();
        // The session follows the account: the new number, also for the chat.
        await storeBoundMobile(mobile);
        loginChat(mobile);
        await openTabShell(4);
      });
    });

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
