import { IonContent, IonPage } from '@ionic/react';
export type SearchPageProps = Record<string, never>;
/** Placeholder until its page group is built. */
export function SearchPage(props: SearchPageProps) {
  return (
    <IonPage data-testid="search-page" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <IonContent />
    </IonPage>
  );
}
