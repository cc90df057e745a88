import { IonContent, IonPage } from '@ionic/react';
export interface NewsDetailPageProps {
  /** The post id. */
  id: number;
}
/** Placeholder until its page group is built. */
export function NewsDetailPage(props: NewsDetailPageProps) {
  return (
    <IonPage data-testid="news-detail-page" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <IonContent />
    </IonPage>
  );
}
