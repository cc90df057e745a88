import { IonContent, IonPage } from '@ionic/react';
export interface GoodsDetailPageProps {
  /** The post id. */
  id: number;
  /** Shown in the title bar. */
  title: string;
  /** Called with {is: 1} after the owner deleted the post here. */
  callback?: (result: { is: 1 }) => void;
}
/** Placeholder until its page group is built. */
export function GoodsDetailPage(props: GoodsDetailPageProps) {
  return (
    <IonPage data-testid="goods-detail-page" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <IonContent />
    </IonPage>
  );
}
