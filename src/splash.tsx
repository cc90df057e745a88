import { useEffect, useRef, useState } from 'react';
import { IonPage } from '@ionic/react';
import { api, isOk } from './service/service_method';
import { reportRequestError } from './service/errors';
import { usePageLife } from './utils/page_life';
import { setRootPage } from './utils/navigation';
import { useScreenFlag } from './first_screen';
import { loadApp } from './app_loader';
import styles from './splash.module.css';

interface CoverData {
  cover?: unknown;
}

/**
 * Start-up cover; 3000 ms after it appeared it makes the tab shell (home tab) the
 * root in its place, so no back press or swipe can return to it.
 */
export function Splash() {
  const life = usePageLife();
  const flag = useScreenFlag();
  const [cover, setCover] = useState('');
  const [shown, setShown] = useState(0);
  const [failed, setFailed] = useState(false);
  const [due, setDue] = useState(false);
  const opened = useRef(false);

  useEffect(() => {
    // getqidongData
    life
      .guard(api<CoverData>('commonAppad', {}))
      .then((reply) => {
        if (isOk(reply) && typeof reply.data?.cover === 'string') setCover(reply.data.cover);
        setShown(1);
      })
      .catch(reportRequestError);
    // countDown
    life.setTimeout(() => setDue(true), 3000);
  }, [life]);

  // The shell opens once the delay is over and the root has settled on this screen;
  // a splash that the agreement screen replaced has ended and opens nothing.
  useEffect(() => {
    if (!due || flag !== 2 || opened.current) return;
    opened.current = true;
    void life.guard(loadApp()).then((App) => setRootPage(App, { index: 0 }));
  }, [due, flag, life]);

  return (
    <IonPage className={styles.page} data-testid="splash" data-shown={shown}>
      {shown === 1 && cover !== '' && !failed && (
        <img className={styles.cover} src={cover} alt="" data-testid="splash-cover" onError={() => setFailed(true)} />
      )}
    </IonPage>
  );
}
