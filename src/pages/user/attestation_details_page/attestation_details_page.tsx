import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { usePage } from '../../../utils/navigation';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';

export type AttestationDetailsPageProps = Record<string, never>;

/** Placeholder until its page group is built. */
export function AttestationDetailsPage(props: AttestationDetailsPageProps) {
  const s = useS();
  const page = usePage();
  return (
    <IonPage data-testid="attestation-details-page" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <BaseViewBar childView={<BaseTitleBar title={s.Personalauthentication} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent />
    </IonPage>
  );
}
