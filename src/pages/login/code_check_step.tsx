import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { usePage, type PageComponent } from '../../utils/navigation';
import { useSendForm } from '../../utils/forms';
import { readText } from '../../utils/records';
import { toasts } from '../../utils/utils';
import { useSmsCodeForm } from './sms_code_form';
import { CodeRow, PhoneRow } from './sms_form_rows';
import { SubmitBar, SubmitForm, blurOnBareTap } from './submit_form';
import { LoginTitleBar } from './login_title_bar';
import { codeResultKey, handOverToStepTwo } from './step_handover';
import styles from './login_pages.module.css';

export interface CodeCheckStepProps {
  testId: string;
  kind: 'reset' | 'changeOld';
  /** The `type` of the code check. */
  checkType: 'reset' | 'bind_old';
  /** Opened with the proof once the server accepted the code. */
  stepTwo: PageComponent<Record<string, never>>;
  phoneLead?: ReactNode;
}

/** Step one of the password reset and of the phone change: the phone and an SMS code, checked by the server. */
export function CodeCheckStep({ testId, kind, checkType, stepTwo, phoneLead }: CodeCheckStepProps) {
  const s = useS();
  const page = usePage();
  const form = useSmsCodeForm(kind);
  const sender = useSendForm();

  const getMobileLogin = () => {
    const mobile = form.phone;
    return sender.send({
      checks: form.checks,
      call: () => api('getCheckCode', { mobile, code: form.code, type: checkType }),
      onOk: async (reply) => {
        const key = codeResultKey(reply.data);
        // Without the proof there is no step two: say what the server said, or that the check failed.
        if (key === null) toasts(readText(reply.msg) || s.Verificationfailed);
        else await handOverToStepTwo(key, mobile, stepTwo);
      },
    });
  };

  return (
    <IonPage data-testid={testId}>
      <LoginTitleBar title={s.Accountverification} onBack={() => page.pop()} arrow="ico4" />
      <IonContent className={styles.content} scrollY>
        <div className={styles.body} onClick={blurOnBareTap}>
          <div className={styles.formTop} />
          <SubmitForm onSubmit={() => void getMobileLogin()}>
            <PhoneRow form={form} lead={phoneLead} />
            <CodeRow form={form} />
            <SubmitBar label={s.nextstep} onTap={() => void getMobileLogin()} />
          </SubmitForm>
        </div>
      </IonContent>
    </IonPage>
  );
}
