/*
 * Shows the guide pictures in a horizontal carousel with the agreement box over them, and leads on
 * to the tab shell. Agreeing stores the consent and hides the box; from then on a tap on any
 * picture replaces this screen with the shell. Refusing asks the app service to exit. The
 * agreement links and the pictures share one open-once gate, so quick repeated taps do not open
 * several pages.
 */
import { useState, type UIEvent } from 'react';
import { IonPage } from '@ionic/react';
import { getStore } from './platform/storage';
import { appService } from './platform/app';
import { StoreKey } from './utils/store_keys';
import { push, setRootPage } from './utils/navigation';
import { useOpenOnce } from './utils/open_once';
import { loadApp } from './app_loader';
import { useDrawnCount } from './utils/parts';
import styles from './xieyi.module.css';

interface GuideEntry {
  image: string;
}

/**
 * The order is that of the slides. Each image path also serves as the React key of its slide and
 * dot, so the paths must differ.
 */
export const guideList: GuideEntry[] = [
  { image: 'assets/images/ydy_one.png' },
  { image: 'assets/images/ydy_two.png' },
  { image: 'assets/images/ydy_three.png' },
];

/**
 * Settles once the page is shown, not when it is closed, so the caller's gate is not held for as
 * long as the user reads. The page's code is loaded on the first request.
 */
async function openAgreement(title: string): Promise<void> {
  const { agreementIndexpage } = await import('./pages/login/agreement_index_page');
  await push(agreementIndexpage, { title }).shown;
}

/** First-start screen: the guide pictures under the personal-information agreement. */
export function FirstStartApp() {
  // Doubles as the consent flag: onPicture ignores taps while it is false.
  const [boxHidden, setBoxHidden] = useState(false);
  const [current, setCurrent] = useState(0);
  const once = useOpenOnce();
  // The first picture is on screen; the others are off to its right, and come a frame later.
  const pictures = useDrawnCount(guideList.length, 1, guideList.length);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // The nearest slide counts as current: at a width of 375, a scroll of 200 gives 0.53 and
    // rounds to slide 1. The clamp absorbs overscroll at both ends, and the width check avoids
    // 0/0, which would make the index NaN while the carousel has no layout.
    if (el.clientWidth > 0) setCurrent(Math.max(0, Math.min(guideList.length - 1, Math.round(el.scrollLeft / el.clientWidth))));
  };

  const agree = () => {
    // The write is not awaited and its failure is swallowed, so the box closes at once whatever
    // the store does.
    void getStore()
      .then((store) => store.setString(StoreKey.xieyi, 'ydy'))
      .catch(() => undefined);
    setBoxHidden(true);
  };

  // Nothing is stored and the box stays up, so the question remains open if the app is still
  // running afterwards.
  const refuse = () => {
    void appService().exit();
  };

  // Every slide has this handler, so the shell opens from whichever picture is tapped, with index
  // 0 as its starting tab.
  const onPicture = () => {
    if (!boxHidden) return;
    // The shell takes this screen's place: nothing is left below it to return to.
    void once(() => loadApp().then((App) => setRootPage(App, { index: 0 })));
  };

  return (
    <IonPage className={styles.page} data-testid="first-start">
      <div className={styles.carousel} onScroll={onScroll} data-testid="guide-carousel">
        {guideList.map((entry, i) => (
          <div className={styles.slide} key={entry.image} onClick={onPicture} data-testid={`guide-${i}`}>
            {i < pictures && <img className={styles.picture} src={entry.image} alt="" draggable={false} />}
          </div>
        ))}
      </div>
      <div className={styles.dots} aria-hidden="true">
        {guideList.map((entry, i) => (
          <span key={entry.image} className={i === current ? `${styles.dot} ${styles.dotActive}` : styles.dot} data-active={i === current} />
        ))}
      </div>
      {!boxHidden && (
        <div className={styles.box} role="dialog" aria-labelledby="first-start-title" data-testid="agreement-box">
          <div className={styles.title} id="first-start-title">
            个人信息保护指引
          </div>
          <p className={styles.text}>
            请你务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了向你提供内容分享等服务，我们需要收集你的设备信息、操作日志等个人信息。你可以在“手机设置”中查看、变更、删除个人信息并管理你的授权。你可阅读
            <span className={styles.link} role="link" tabIndex={0} onClick={() => void once(() => openAgreement('用户协议'))}>
              《用户协议》
            </span>
            和
            <span className={styles.link} role="link" tabIndex={0} onClick={() => void once(() => openAgreement('隐私政策'))}>
              《隐私政策》
            </span>
            了解详细信息。
          </p>
          <p className={styles.text}>如你同意，请点击”同意“开始接受我们的服务</p>
          <div className={styles.buttons}>
            <button type="button" className={styles.refuse} onClick={refuse}>
              不同意
            </button>
            <button type="button" className={styles.agree} onClick={agree}>
              同意
            </button>
          </div>
        </div>
      )}
    </IonPage>
  );
}
