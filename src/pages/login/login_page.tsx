import { useCallback } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api, apiEndpoints, isOk, RequestError } from '../../service/service_method';
import { reportRequestError } from '../../service/errors';
import { usePage, useBackHandler } from '../../utils/navigation';
import { usePageLife, useSubmitGuard } from '../../utils/page_life';
import { custom_route_navigation, toasts } from '../../utils/utils';
import { AgreementRow, CodeRow, PhoneRow, SubmitBar, blurFocus, blurOnBareTap, useSmsCodeForm } from './sms_code_form';
import { LoginTitleBar } from './login_title_bar';
import { WeChatIcon } from './login_icons';
import { useWeChatGate } from './device_gate';
import { openPasswordLogin, useWeChatEntry } from './login_entries';
import { loginChat, openTabShell, readLoginResult, storeSession } from './session';
import { loginPasspages } from './login_pass_page/login_pass_page';
import styles from './login_pages.module.css';

export interface LoginPageProps {
  /** 1 or 2 (after an account cancellation): the ways back open the tab shell instead of closing. */
  type?: number;
}

/** SMS-code login; a new number is registered by its first login. */
export function LoginPage({ type }: LoginPageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const form = useSmsCodeForm('login');
  const submit = useSubmitGuard();
  const weChatVisible = useWeChatGate();
  const wechat = useWeChatEntry({ agreed: form.agreed });

  const wayBack = useCallback(() => {
    form.stopCountdown();
    wechat.pause();
    if (type === 1 || type === 2) void openTabShell(0);
    else page.pop();
  }, [form, wechat, type, page]);
  useBackHandler(wayBack);

  const getMobileLogin = () =>
    submit.run(async () => {
      if (!form.check()) return;
      const body = { mobile: form.phone, code: form.code, type: 1 };
      try {
        const reply = await life.guard(api('getUserLogin', body));
        if (!isOk(reply)) {
          toasts(reply?.msg);
          return;
        }
        const result = readLoginResult(reply.data);
        if (!result) throw new RequestError('decode', apiEndpoints.getUserLogin, 'login reply without a session');
        await storeSession(result);
        loginChat(result.mobile);
        wechat.pause();
        if (result.is_password === false) void custom_route_navigation(loginPasspages, {});
        else await openTabShell(0);
      } catch (e) {
        reportRequestError(e);
      }
    });

  const goPassPahe = async () => {
    wechat.pause();
    const result = await openPasswordLogin();
    if (result && typeof result === 'object' && (result as { back?: unknown }).back === true) wechat.resume();
  };

  return (
    <IonPage data-testid="login-page">
      <LoginTitleBar onBack={wayBack} />
      <IonContent className={styles.content} scrollY>
        <div className={styles.body} onClick={blurOnBareTap}>
          <div className={styles.topSpace} />
          <div className={styles.title}>{s.loginMobile}</div>
          <div className={styles.hint}>{s.Unregistered}</div>
          <div className={styles.gap} />
          <PhoneRow form={form} />
          <CodeRow form={form} />
          <AgreementRow form={form} />
          <SubmitBar label={s.Signlogin} onTap={() => void getMobileLogin()} />
          <button type="button" className={styles.switchLink} data-testid="to-password-login" onClick={() => void goPassPahe()}>
            {s.Switchtopasswordlogin}
          </button>
          {weChatVisible ? (
            <div className={styles.others} data-testid="wechat-entry">
              <div className={styles.othersCaption}>{s.Logininotherways}</div>
              <button
                type="button"
                className={styles.wechat}
                data-testid="wechat-login"
                aria-label="WeChat"
                onClick={() => {
                  blurFocus();
                  wechat.tap();
                }}
              >
                <WeChatIcon className={styles.wechatIcon} />
              </button>
            </div>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
