import { useEffect, useRef, useState } from 'react';
import { IonPage } from '@ionic/react';
import { api } from './service/service_method';
import { usePageLife } from './utils/page_life';
import { useLoad } from './utils/load';
import { readObject, readText } from './utils/records';
import { setRootPage } from './utils/navigation';
import { useScreenFlag } from './first_screen';
import { loadApp, prepareApp } from './app_loader';
import styles from './splash.module.css';

/**
 * Start-up cover; 3000 ms after it appeared it makes the tab shell (home tab) the
 * root in its place, so no back press or swipe can return to it.
 */
export function Splash() {
  const life = usePageLife();
  const flag = useScreenFlag();
  const [failed, setFailed] = useState(false);
  const [due, setDue] = useState(false);
  const opened = useRef(false);

  // getqidongData, once the root knows the cover will show (a first start never shows it);
  // a refused reply leaves the cover empty without a word.
  const coverLoad = useLoad({
    fetch: () => api('commonAppad', {}),
    read: (data) => readText(readObject(data).cover),
    onRefused: () => true,
    auto: flag === 2,
  });
  const cover = coverLoad.data ?? '';
  const shown = coverLoad.state === 'loading' ? 0 : 1;

  useEffect(() => {
    // countDown
    life.setTimeout(() => setDue(true), 3000);
  }, [life]);

  // While the cover shows, the shell's code loads and its home tab's first request goes out.
  useEffect(() => {
    if (flag === 2) void life.guard(prepareApp()).catch(() => undefined);
  }, [flag, life]);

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
