/*
 * Lays out the screen that both phone-binding pages share and sends nothing itself. The page owns
 * the form state and passes it in, the rows work on that same object, and the two callbacks hand
 * closing and submitting back to the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { controlName } from '../../utils/labels';
import type { SmsCodeForm } from './sms_code_form';
import { CodeRow, PhoneRow } from './sms_form_rows';
import { SubmitBar, blurOnBareTap } from './submit_form';
import { BrandMark, CloseIcon } from './login_icons';
import styles from './login_pages.module.css';

export interface BindPhoneViewProps {
  testId: string;
  /**
   * Must be the object the page reads on submit, since `onSubmit` passes no values along.
   */
  form: SmsCodeForm;
  /**
   * The page decides the result: one binding page pops without any, the other with `BACK_RESULT`.
   */
  onClose: () => void;
  /**
   * Runs on a tap without checking the fields; the pages pass `form.checks` to their sender for
   * that.
   */
  onSubmit: () => void;
}

/** The phone-binding screen: a close button, the phone and code rows, the submit bar and the brand. */
export function BindPhoneView({ testId, form, onClose, onSubmit }: BindPhoneViewProps) {
  const s = useS();
  return (
    <IonPage data-testid={testId}>
      <IonContent className={styles.content} scrollY>
        <div className={`${styles.body} ${styles.topSafe}`} onClick={blurOnBareTap}>
          <button type="button" className={`${styles.close} hit-area`} data-testid="close" aria-label={controlName(s, 'close')} onClick={onClose}>
            <CloseIcon className={styles.closeIcon} />
          </button>
          <div className={styles.topSpace} />
          <div className={styles.title}>绑定手机号</div>
          <div className={styles.gap} />
          <PhoneRow form={form} clearable />
          <CodeRow form={form} />
          <SubmitBar label={s.Submit} onTap={onSubmit} />
          <div className={styles.flex} />
          <div className={styles.brand}>
            <BrandMark className={styles.brandMark} />
            <div className={styles.brandName}>Veltrona</div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
