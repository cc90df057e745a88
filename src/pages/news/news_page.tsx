import { IonContent, IonPage } from '@ionic/react';
export type NewsPageProps = Record<string, never>;
/** Placeholder until its page group is built. */
export function NewsPage(props: NewsPageProps) {
  return (
    <IonPage data-testid="news-page" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <IonContent />
    </IonPage>
  );
}
