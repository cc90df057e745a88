import { IonContent, IonPage } from '@ionic/react';
import { useS } from './generated/l10n';

export interface AppProps {
  /** Start tab: 0 home … 4 "my". */
  index?: number;
}

/** The five-tab shell. */
export function App({ index = 0 }: AppProps) {
  const s = useS();
  return (
    <IonPage data-testid="tab-shell" data-tab={index}>
      <IonContent>{s.home}</IonContent>
    </IonPage>
  );
}
