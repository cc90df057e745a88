import { useCallback, useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api, apiEndpoints, isOk, RequestError } from '../../service/service_method';
import { reportRequestError } from '../../service/errors';
import type { WeChatUser } from '../../service/wechat_oauth';
import { useBackHandler, usePage } from '../../utils/navigation';
import { usePageLife, useSubmitGuard } from '../../utils/page_life';
import { toasts } from '../../utils/utils';
import { CodeRow, PhoneRow, SubmitBar, blurOnBareTap, useSmsCodeForm } from './sms_code_form';
import { BrandMark, CloseIcon } from './login_icons';
import { loginChat, openTabShell, readLoginResult, storeSession } from './session';
import styles from './login_pages.module.css';

export interface BindPhoneThreePageProps {
  /** The WeChat identity of the login that has no phone yet. */
  user: WeChatUser;
}

/** What the page closes with on every way back. */
export const BACK_RESULT = { back: true } as const;

/** The `threeLogin` body of a WeChat identity (absent entries are sent as null). */
export function threeLoginBody(user: WeChatUser): Record<string, unknown> {
  return {
    openid: user.openid ?? null,
    unionid: user.unionid ?? null,
    avatar: user.headimg ?? null,
    nickname: user.nickname ?? null,
    type: 1,
  };
}

/** The binding's body: the WeChat identity, the phone and the code as typed. */
export function bindThreeBody(user: WeChatUser, mobile: string, code: string): Record<string, unknown> {
  return { ...threeLoginBody(user), mobile, code };
}

/** Phone binding that finishes a WeChat login of an account without a phone. */
export function BindPhoneThreePage({ user }: BindPhoneThreePageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const form = useSmsCodeForm('bindWeChat');
  const submit = useSubmitGuard();

  // A swipe back gives the same result as the other ways back.
  useEffect(() => page.setResult(BACK_RESULT), [page]);
  const goBack = useCallback(() => page.pop(BACK_RESULT), [page]);
  useBackHandler(goBack);

  const getClickLogin = () =>
    submit.run(async () => {
      if (!form.check()) return;
      try {
        const reply = await life.guard(api('threeLogin', bindThreeBody(user, form.phone, form.code)));
        if (!isOk(reply)) {
          toasts(reply?.msg);
          return;
        }
        const result = readLoginResult(reply.data);
        if (!result) throw new RequestError('decode', apiEndpoints.threeLogin, 'login reply without a session');
        await storeSession(result);
        loginChat(result.mobile);
        await openTabShell(0);
      } catch (e) {
        reportRequestError(e);
      }
    });

  return (
    <IonPage data-testid="bind-phone-three-page">
      <IonContent className={styles.content} scrollY>
        <div className={`${styles.body} ${styles.topSafe}`} onClick={blurOnBareTap}>
          <button type="button" className={styles.close} data-testid="close" aria-label="close" onClick={goBack}>
            <CloseIcon className={styles.closeIcon} />
          </button>
          <div className={styles.topSpace} />
          <div className={styles.title}>绑定手机号</div>
          <div className={styles.gap} />
          <PhoneRow form={form} clearable />
          <CodeRow form={form} />
          <SubmitBar label={s.Submit} onTap={() => void getClickLogin()} />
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
