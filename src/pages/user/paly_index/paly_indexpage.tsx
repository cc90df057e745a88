import { IonContent, IonPage } from '@ionic/react';
export interface palyIndexpageProps {
  productId: number;
  /** 1 = checkout of a lottery prize. */
  mode?: number;
  lotteryId?: number;
}
/** Placeholder until its page group is built. */
export function palyIndexpage(props: palyIndexpageProps) {
  return (
    <IonPage data-testid="paly-indexpage" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <IonContent />
    </IonPage>
  );
}
