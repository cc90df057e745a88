import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// The benchmark's pruned floor: a blank Ionic React page in iOS mode, built with the
// app's own build plugins (Ionic's elements defined one by one, the first chunk compiled
// ahead) and without a page stack (no `IonNav`), with a tall empty content to scroll.
setupIonicReact({ mode: 'ios' });

function Blank() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Blank</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent fullscreen>
          <div data-testid="floor-ready" style={{ padding: 16 }}>
            Ready
          </div>
          <div style={{ height: 30_000 }} />
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Blank />);
