import { IonContent, IonPage } from '@ionic/react';
export interface EnterpriseCertificationFormProps {
  callback: (result: { isSubmit: 1 }) => void;
}
/** Placeholder until its page group is built. */
export function EnterpriseCertificationForm(props: EnterpriseCertificationFormProps) {
  return (
    <IonPage data-testid="enterprise-certification-form" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <IonContent />
    </IonPage>
  );
}
