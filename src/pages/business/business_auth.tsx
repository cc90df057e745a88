/*
 * Fetches the certification of one company by its user id and shows it read-only. `useLoad` drives
 * the view: an error gives a retry that loads again, a refusal shows the server's message and
 * closes the page, and a ready record fills the rows. The licence picture has a fallback of its
 * own for a missing or broken image.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { useLoad } from '../../utils/load';
import { readText } from '../../utils/records';
import { toasts } from '../../utils/utils';
import { usePage } from '../../utils/navigation';
import { usePageLife } from '../../utils/page_life';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { RetryView } from '../common/common_widget_page';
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
  // Set when the licence image fails to load, which swaps it for the placeholder picture. Nothing
  // sets it back while the view is mounted, so a later reload keeps the placeholder.
  const [pictureFailed, setPictureFailed] = useState(false);
  const auth = useLoad<CertificationInfo | null>({
    fetch: ({ token }) => api('legalize', { token, uid }),
    read: readCertification,
    // A refused view closes with the server's word.
    onRefused: (reply) => {
      toasts(readText(reply.msg));
      life.close();
      return true;
    },
    query: uid,
  });
  // Can be null even in the ready state, since the reader's type allows it. The rows therefore
  // need both the state and a record; with a null record the page shows its title bar above an
  // empty content area.
  const info = auth.data;

  return (
    <IonPage className={styles.page} data-testid="business-auth-page">
      <BaseViewBar
        childView={<BaseTitleBar title={s.Authenticationinformation} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />}
      />
      <IonContent className={styles.white}>
        {auth.state === 'error' && <RetryView onRetry={() => void auth.reload()} />}
        {auth.state === 'ready' && info && (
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
