import { IonContent, IonPage } from '@ionic/react';
export type HomePageProps = Record<string, never>;
/** Placeholder until its page group is built. */
export function HomePage(props: HomePageProps) {
  return (
    <IonPage data-testid="home-page" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <IonContent />
    </IonPage>
  );
}
