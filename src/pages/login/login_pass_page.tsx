/*
 * Renders a sign-in form for a phone number, a password and an agreement tick, and posts it
 * through the shared form sender. The phone and the tick live in the SMS code form object while
 * the password is local state, so the checks draw on both. An accepted reply goes on to `signIn`;
 * the WeChat entry is paused while that runs and stays paused once it succeeds. The back arrow,
 * the back handler and the link to code login share one exit that closes with `BACK_RESULT`.
 */
import { useCallback, useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { S, useS } from '../../generated/l10n';
import { api, apiEndpoints } from '../../service/service_method';
import { useBackHandler, usePage } from '../../utils/navigation';
import { useSendForm, type FieldCheck } from '../../utils/forms';
import { useOpenOnce } from '../../utils/open_once';
import { isEmpty } from '../../utils/utils';
import { useSmsCodeForm } from './sms_code_form';
import { PasswordRow, PhoneRow } from './sms_form_rows';
import { AgreementRow } from './agreement_row';
import { SubmitBar, SubmitForm, blurOnBareTap } from './submit_form';
import { LoginTitleBar } from './login_title_bar';
import { WeChatEntryView } from './wechat_entry_view';
import { useWeChatGate } from './device_gate';
import { useWeChatLogin } from './wechat_login';
import { signIn } from './signed_in';
import styles from './login_pages.module.css';
import own from './login_pass_page.module.css';
import { openPage } from '../page_registry';

/** What the password login page closes with on every way back. */
export const BACK_RESULT = { back: true } as const;

/** Opens the password reset on top; what it returns is ignored. */
async function openPasswordReset(): Promise<void> {
  await openPage('setPassPage', {}).shown;
}

/** The checks of the password login, in order. */
export function passwordLoginChecks(phone: string, password: string, agreed: boolean): FieldCheck[] {
  // Each pair holds true when its check passes, followed by the text for when it does not.
  // `agreed` shows the direction, so `isEmpty` has to give true for filled text, despite its name.
  // With a phone, no password and the box ticked, the pairs read true, false, true, and the
  // password text is the one reported.
  const s = S.of();
  return [
    [isEmpty(phone), s.Pleaseenteryourmobilephonenumber],
    [isEmpty(password), s.Pleaseinputapassword],
    [agreed, s.Pleasecheckthereadagreement],
  ];
}

/** Login with the mobile number and the account password. */
function LoginPassPage() {
  const s = useS();
  const page = usePage();
  const once = useOpenOnce();
  const form = useSmsCodeForm('login');
  const [password, setPassword] = useState('');
  const sender = useSendForm();
  const weChatVisible = useWeChatGate();
  const wechat = useWeChatLogin({ agreed: form.agreed });

  // A swipe back gives the same result as the other ways back.
  useEffect(() => page.setResult(BACK_RESULT), [page]);

  // Both dependencies matter: the callback is also registered with `useBackHandler`, so it has to
  // close over the current `wechat` and `page`.
  const goBack = useCallback(() => {
    wechat.pause();
    page.pop(BACK_RESULT);
  }, [wechat, page]);
  useBackHandler(goBack);

  const getMobileLogin = () =>
    sender.send({
      checks: passwordLoginChecks(form.phone, password, form.agreed),
      call: () => api('getPasslogin', { mobile: form.phone, password, type: 1 }),
      onOk: async (reply) => {
        wechat.pause();
        // Starts as false so that a `signIn` that throws counts like one that returns false:
        // either way the `finally` block resumes WeChat, and a thrown error still travels on to
        // the sender. Only a true result skips the resume.
        let done = false;
        try {
          done = await signIn(reply.data, apiEndpoints.getPasslogin);
        } finally {
          if (!done) wechat.resume();
        }
      },
    });

  // The form's own submit and the tap on the bar both run `getMobileLogin`, so the two paths apply
  // the same checks. The links are `type="button"`, which keeps a tap on them from submitting a
  // surrounding form.
  return (
    <IonPage data-testid="password-login-page">
      <LoginTitleBar onBack={goBack} />
      <IonContent className={styles.content} scrollY>
        <div className={styles.body} onClick={blurOnBareTap}>
          <div className={styles.topSpace} />
          <div className={styles.title}>{s.Passwordlogin}</div>
          <div className={styles.gap} />
          <SubmitForm onSubmit={() => void getMobileLogin()}>
            <PhoneRow form={form} />
            <PasswordRow
              label={s.password}
              hint={s.Pleaseinputapassword}
              value={password}
              onChange={setPassword}
              testId="password-input"
              autoComplete="current-password"
            />
            <AgreementRow form={form} />
            <button type="button" className={`${own.forget} hit-area`} data-testid="forget-password" onClick={() => void once(openPasswordReset)}>
              {s.Forgetpassword}
            </button>
            <div className={own.submitWrap}>
              <SubmitBar label={s.Signlogin} onTap={() => void getMobileLogin()} />
            </div>
          </SubmitForm>
          <button type="button" className={`${styles.switchLink} hit-area`} data-testid="to-code-login" onClick={goBack}>
            {s.SwitchtoCodelogin}
          </button>
          <WeChatEntryView visible={weChatVisible} onTap={() => wechat.tap()} />
        </div>
      </IonContent>
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { LoginPassPage as loginPassPage };
