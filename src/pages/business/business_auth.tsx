import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api, isOk } from '../../service/service_method';
import { getLoginUser, toasts } from '../../utils/utils';
import { usePage } from '../../utils/navigation';
import { usePageLife } from '../../utils/page_life';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { readCertification, type CertificationInfo } from './business_records';
import styles from './business.module.css';

export interface BusinessAuthDetailPageProps {
  /** The company's user id. */
  uid: number;
}

/** A company's enterprise certification: name, legal person, business licence. */
export function BusinessAuthDetailPage({ uid }: BusinessAuthDetailPageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const [info, setInfo] = useState<CertificationInfo | null>(null);
  const [loaded, setLoaded] = useState(0);
  const [pictureFailed, setPictureFailed] = useState(false);

  useEffect(() => {
    void (async () => {
      const { token } = await getLoginUser();
      const reply = await life.guard(api('legalize', { token, uid }));
      if (isOk(reply)) setInfo(readCertification(reply.data));
      else {
        toasts(reply.msg);
        life.close();
      }
      setLoaded(1);
    })();
  }, [uid, life]);

  return (
    <IonPage className={styles.page} data-testid="business-auth-page">
      <BaseViewBar
        childView={<BaseTitleBar title={s.Authenticationinformation} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />}
      />
      <IonContent className={styles.white}>
        {loaded === 1 && info && (
          <div className={styles.authBlock}>
            <div className={styles.authRow}>
              <span className={styles.authLabel}>{s.Enterprisename}</span>
              <span className={styles.authValue} data-testid="auth-com-name">
                {info.com_name}
              </span>
            </div>
            <div className={styles.authRow}>
              <span className={styles.authLabel}>{s.Nameoflegalperson}</span>
              <span className={styles.authValue}>{info.name}</span>
            </div>
            <div className={styles.authHeading}>{s.Businesslicense}</div>
            {info.com_license_photo && !pictureFailed ? (
              <img src={info.com_license_photo} alt="" className={styles.license} onError={() => setPictureFailed(true)} />
            ) : (
              <div className={styles.licenseMissing}>
                <img src="assets/images/no.png" alt="" />
              </div>
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
