import { IonContent, IonPage } from '@ionic/react';
export type UserPageProps = Record<string, never>;
/** Placeholder until its page group is built. */
export function UserPage(props: UserPageProps) {
  return (
    <IonPage data-testid="user-page" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))}>
      <IonContent />
    </IonPage>
  );
}
