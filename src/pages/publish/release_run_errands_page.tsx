import { IonContent, IonPage } from '@ionic/react';
export interface ReleaseRunErrandsPageProps {
  /** The errand kind record (OrderBelonging): id, type, gold. */
  belonging: { id: number; type: number; gold: number; [key: string]: unknown };
  orderId?: number;
}
/** Placeholder until its page group is built. */
export function ReleaseRunErrandsPage(props: ReleaseRunErrandsPageProps) {
  return (
    <IonPage data-testid="release-run-errands-page" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <IonContent />
    </IonPage>
  );
}
