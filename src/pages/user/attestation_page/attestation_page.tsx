import { IonContent, IonPage } from '@ionic/react';
export interface AttestationPageProps {
  callback: (result: { isSubmit: 1 }) => void;
}
/** Placeholder until its page group is built. */
export function AttestationPage(props: AttestationPageProps) {
  return (
    <IonPage data-testid="attestation-page" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <IonContent />
    </IonPage>
  );
}
