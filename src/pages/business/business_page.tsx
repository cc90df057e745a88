import { IonContent, IonPage } from '@ionic/react';
export interface BusinessPageProps {
  /** 1 visitor view (follow button), 2 owner view (edit data); overridden when uid is given. */
  mode: number;
  /** The company's user id (has_uid), 0 when absent. */
  uid: number;
  isdel: number;
}
/** Placeholder until its page group is built. */
export function BusinessPage(props: BusinessPageProps) {
  return (
    <IonPage data-testid="business-page" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <IonContent />
    </IonPage>
  );
}
