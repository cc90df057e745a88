import { useEffect, useRef, useState } from 'react';
import { IonPage } from '@ionic/react';
import { api } from './service/service_method';
import { usePageLife } from './utils/page_life';
import { useLoad } from './utils/load';
import { readObject, readText } from './utils/records';
import { setRootPage } from './utils/navigation';
import { useScreenFlag } from './first_screen';
import { prepareApp } from './app_loader';
import styles from './splash.module.css';

function dueSignal(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Start-up cover; 3000 ms after it appeared it makes the tab shell (home tab) the
 * root in its place, so no back press or swipe can return to it.
 */
export function Splash() {
  const life = usePageLife();
  const flag = useScreenFlag();
  const [failed, setFailed] = useState(false);
  const [due] = useState(dueSignal);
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
    life.setTimeout(due.resolve, 3000);
  }, [life, due]);

  // Once the root has settled on this screen: while the cover shows, the shell's code
  // loads, its home tab's first requests go out and the shell is drawn out of sight;
  // when the delay is over it takes this screen's place. A splash that the agreement
  // screen replaced has ended and opens nothing.
  useEffect(() => {
    if (flag !== 2 || opened.current) return;
    opened.current = true;
    void life
      .guard(prepareApp())
      .then((App) => setRootPage(App, { index: 0 }, { until: due.promise }))
      .catch(() => undefined);
  }, [flag, life, due]);

  return (
    <IonPage className={styles.page} data-testid="splash" data-shown={shown}>
      {shown === 1 && cover !== '' && !failed && (
        <img className={styles.cover} src={cover} alt="" data-testid="splash-cover" onError={() => setFailed(true)} />
      )}
    </IonPage>
  );
}
