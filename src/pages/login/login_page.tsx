import { IonContent, IonPage } from '@ionic/react';

/** SMS-code login page. */
export function LoginPage() {
  return (
    <IonPage data-testid="login-page">
      <IonContent />
    </IonPage>
  );
}
