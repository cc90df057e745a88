import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { getStore } from '../../platform/storage';
import { api, isOk } from '../../service/service_method';
import { reportRequestError } from '../../service/errors';
import { usePage } from '../../utils/navigation';
import { usePageLife, useSubmitGuard } from '../../utils/page_life';
import { StoreKey } from '../../utils/store_keys';
import { toasts } from '../../utils/utils';
import { CodeRow, PhoneRow, SubmitBar, blurOnBareTap, useSmsCodeForm } from './sms_code_form';
import { BrandMark, CloseIcon } from './login_icons';
import { loginChat, storeBoundMobile } from './session';
import styles from './login_pages.module.css';

export interface BindPhonePageProps {
  /** The stored `uid` as the opener read it; null when none is stored. */
  uid?: number | null;
  /** Set to 3 by the openers; not read. */
  type?: number;
}

/** Binds a phone to a logged-in account that has none (the release forms need one). */
export function BindPhonePage({ uid = null }: BindPhonePageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const form = useSmsCodeForm('bindPhone');
  const submit = useSubmitGuard();

  const getClickLogin = () =>
    submit.run(async () => {
      if (!form.check()) return;
      const store = await getStore();
      const mobile = form.phone;
      try {
        const reply = await life.guard(
          api('getUserbindMobile', {
            token: store.getString(StoreKey.token) ?? '',
            mobile,
            code: form.code,
            password: '',
            type: 2,
            uid: uid ?? null,
          }),
        );
        if (!isOk(reply)) {
          toasts(reply?.msg);
          return;
        }
        submit.lock();
        await storeBoundMobile(mobile);
        loginChat(mobile);
        life.close();
      } catch (e) {
        reportRequestError(e);
      }
    });

  return (
    <IonPage data-testid="bind-phone-page">
      <IonContent className={styles.content} scrollY>
        <div className={`${styles.body} ${styles.topSafe}`} onClick={blurOnBareTap}>
          <button type="button" className={styles.close} data-testid="close" aria-label="close" onClick={() => page.pop()}>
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
