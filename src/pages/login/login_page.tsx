/*
 * Signs a user in with a phone number and an SMS code, and leads on to the password and WeChat
 * logins. Field values live in the shared form object, and the sender runs its checks before the
 * request. A successful reply goes to `signIn`, which stores the session and opens the next page.
 * The WeChat entry is paused whenever the page is being left and resumed when the user stays or
 * comes back.
 */
import { useCallback } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api, apiEndpoints } from '../../service/service_method';
import { pageStep } from '../../session/session';
import { usePage, useBackHandler, useSwipeBack } from '../../utils/navigation';
import { useSendForm } from '../../utils/forms';
import { useOpenOnce } from '../../utils/open_once';
import { useSmsCodeForm } from './sms_code_form';
import { CodeRow, PhoneRow } from './sms_form_rows';
import { AgreementRow } from './agreement_row';
import { SubmitBar, SubmitForm, blurOnBareTap } from './submit_form';
import { LoginTitleBar } from './login_title_bar';
import { WeChatEntryView } from './wechat_entry_view';
import { useWeChatGate } from './device_gate';
import { openPasswordLogin, useWeChatEntry } from './login_entries';
import { openTabShell, shellStep, signIn } from './signed_in';
import { loginPasspages } from './login_pass_page/login_pass_page';
import styles from './login_pages.module.css';
import { readObject } from '../../utils/records';

export interface LoginPageProps {
  /** 1 or 2 (after an account cancellation): the ways back open the tab shell instead of closing. */
  type?: number;
}

/** SMS-code login; a new number is registered by its first login. */
export function LoginPage({ type }: LoginPageProps) {
  const s = useS();
  const page = usePage();
  const once = useOpenOnce();
  const form = useSmsCodeForm('login');
  const sender = useSendForm();
  const weChatVisible = useWeChatGate();
  const wechat = useWeChatEntry({ agreed: form.agreed });

  // With type 1 or 2 this page stays open under the new shell, so the countdown has to be stopped
  // here and not left to the closing of the page.
  const wayBack = useCallback(() => {
    form.stopCountdown();
    wechat.pause();
    if (type === 1 || type === 2) void once(() => openTabShell(0));
    else page.pop();
  }, [form, wechat, type, page, once]);
  useBackHandler(wayBack);
  // Opened after an account cancellation, every way back leads to a new shell: no swipe.
  useSwipeBack(type !== 1 && type !== 2);

  const getMobileLogin = () =>
    sender.send({
      checks: form.checks,
      // The body's `type` is a fixed 1 and has nothing to do with the page's `type` prop.
      call: () => api('getUserLogin', { mobile: form.phone, code: form.code, type: 1 }),
      onOk: async (reply) => {
        wechat.pause();
        const firstPassword = async () => pageStep(loginPasspages, {});
        // Stays false both when `signIn` reports no login and when it throws, so the `finally`
        // block resumes the WeChat entry in either case.
        let done = false;
        try {
          // Only a strict false opens the first-password page. True, a missing value, 0 and the
          // text "false" all lead to the home tab.
          done = await signIn(reply.data, apiEndpoints.getUserLogin, (isPassword) => (isPassword === false ? firstPassword : shellStep(0)));
        } finally {
          if (!done) wechat.resume();
        }
      },
    });

  // Busy until the password page closes: it covers this one meanwhile.
  const goPassPahe = () =>
    once(async () => {
      // Paused before the push, because the promise settles only after the password page has
      // closed.
      wechat.pause();
      const result = await openPasswordLogin();
      // Going back from the password page closes it with `{ back: true }`; after any other result
      // the WeChat entry stays paused.
      if (readObject(result).back === true) wechat.resume();
    });

  // The form's submit and the bar's tap both call `getMobileLogin`; a second call while a request
  // is running sends nothing.
  return (
    <IonPage data-testid="login-page">
      <LoginTitleBar onBack={wayBack} />
      <IonContent className={styles.content} scrollY>
        <div className={styles.body} onClick={blurOnBareTap}>
          <div className={styles.topSpace} />
          <div className={styles.title}>{s.loginMobile}</div>
          <div className={styles.hint}>{s.Unregistered}</div>
          <div className={styles.gap} />
          <SubmitForm onSubmit={() => void getMobileLogin()}>
            <PhoneRow form={form} />
            <CodeRow form={form} />
            <AgreementRow form={form} />
            <SubmitBar label={s.Signlogin} onTap={() => void getMobileLogin()} />
          </SubmitForm>
          <button type="button" className={`${styles.switchLink} hit-area`} data-testid="to-password-login" onClick={() => void goPassPahe()}>
            {s.Switchtopasswordlogin}
          </button>
          <WeChatEntryView visible={weChatVisible} onTap={() => wechat.tap()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
