import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api, isOk } from '../../service/service_method';
import { reportRequestError } from '../../service/errors';
import { usePage } from '../../utils/navigation';
import { usePageLife, useSubmitGuard } from '../../utils/page_life';
import { toasts } from '../../utils/utils';
import { CodeRow, PhoneRow, SubmitBar, blurOnBareTap, useSmsCodeForm } from './sms_code_form';
import { LoginTitleBar } from './login_title_bar';
import { codeResultKey, handOverToStepTwo } from './step_handover';
import { seetIphonepage } from './set_iphone_page';
import styles from './login_pages.module.css';

/** Change of the bound phone, step one: an SMS code to the number bound now. */
export function setIphoneone() {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const form = useSmsCodeForm('changeOld');
  const submit = useSubmitGuard();

  const getMobileLogin = () =>
    submit.run(async () => {
      if (!form.check()) return;
      const mobile = form.phone;
      try {
        const reply = await life.guard(api('getCheckCode', { mobile, code: form.code, type: 'bind_old' }));
        if (!isOk(reply)) {
          toasts(reply?.msg);
          return;
        }
        await handOverToStepTwo(codeResultKey(reply.data), mobile, seetIphonepage);
      } catch (e) {
        reportRequestError(e);
      }
    });

  return (
    <IonPage data-testid="set-iphone-one-page">
      <LoginTitleBar title={s.Accountverification} onBack={() => page.pop()} arrow="ico4" />
      <IonContent className={styles.content} scrollY>
        <div className={styles.body} onClick={blurOnBareTap}>
          <div className={styles.formTop} />
          <PhoneRow form={form} lead={s.phonenumber} />
          <CodeRow form={form} />
          <SubmitBar label={s.nextstep} onTap={() => void getMobileLogin()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
