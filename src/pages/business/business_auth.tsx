import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api, isOk } from '../../service/service_method';
import { getLoginUser, toasts } from '../../utils/utils';
import { usePage } from '../../utils/navigation';
import { usePageLife } from '../../utils/page_life';
import { BaseViewBar } from '../common/base_view_bar';
import styles from './business.module.css';

export interface BusinessAuthDetailPageProps {
  /** The company's user id. */
  uid: number;
}

interface CertificationInfo {
  com_name: string;
  name: string;
  com_license_photo: string;
}

/** A company's enterprise certification: name, legal person, business licence. */
export function BusinessAuthDetailPage({ uid }: BusinessAuthDetailPageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const [info, setInfo] = useState<CertificationInfo | null>(null);
  const [loaded, setLoaded] = useState(0);

  useEffect(() => {
    void (async () => {
      const { token } = await getLoginUser();
      const reply = await life.guard(api('legalize', { token, uid }));
      if (isOk(reply) && reply.data && typeof reply.data === 'object') {
        const d = reply.data as Record<string, unknown>;
        setInfo({ com_name: String(d.com_name ?? ''), name: String(d.name ?? ''), com_license_photo: String(d.com_license_photo ?? '') });
      } else {
        toasts(reply.msg);
        life.close();
      }
      setLoaded(1);
    })();
  }, [uid, life]);

  return (
    <IonPage data-testid="business-auth-page">
      <BaseViewBar title={s.Authenticationinformation} onBack={() => page.pop()} />
      <IonContent>
        {loaded === 1 && info && (
          <div className={styles.authBlock}>
            <div className={styles.authRow}>
              <span>{s.Enterprisename}</span>
              <span className={styles.authValue}>{info.com_name}</span>
            </div>
            <div className={styles.authRow}>
              <span>{s.Nameoflegalperson}</span>
              <span className={styles.authValue}>{info.name}</span>
            </div>
            <div className={styles.authHeading}>{s.Businesslicense}</div>
            {info.com_license_photo ? (
              <img src={info.com_license_photo} alt="" className={styles.license} />
            ) : (
              <div className={styles.licenseMissing} />
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
