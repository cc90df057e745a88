import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { testOverrides } from '../config/settings';
import { whenIdle } from './idle';

// Process-level services: portrait lock, leaving the app, the system back press.

export type PlatformName = 'ios' | 'android' | 'web';

export interface AppService {
  platform(): PlatformName;
  lockPortrait(): Promise<void>;
  /** Ends the process (in a browser: closes the app's screen). */
  exit(): Promise<void>;
  /**
   * Makes the system back press (Android's back key, the browser's back button)
   * arrive as the document's `backbutton` event, which Ionic turns into its
   * `ionBackButton` priorities. Returns a remover.
   */
  deliverBackPress(): () => void;
}

/** The event Ionic's hardware back button listens to. */
export const BACK_EVENT = 'backbutton';

const nativeApp: AppService = {
  platform: () => Capacitor.getPlatform() as PlatformName,
  async lockPortrait() {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch {
      /* not supported: keep going */
    }
  },
  async exit() {
    await App.exitApp();
  },
  deliverBackPress() {
    // With a listener present, the native side fires the document's `backbutton` itself.
    const sub = App.addListener('backButton', () => undefined);
    return () => void sub.then((s) => s.remove());
  },
};

export const EXITED_EVENT = 'app-exited';

const webApp: AppService = {
  platform: () => testOverrides().platform ?? 'web',
  async lockPortrait() {
    // Browsers only lock in full screen, which a start never is: the attempt (and
    // the plugin's web code) waits until the first screen is drawn.
    await new Promise<void>((done) => whenIdle(done, 2000));
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch {
      /* not in full screen */
    }
  },
  async exit() {
    // A page cannot end the browser; close the window where allowed and blank the app.
    window.dispatchEvent(new Event(EXITED_EVENT));
    try {
      window.close();
    } catch {
      /* ignore */
    }
  },
  deliverBackPress() {
    // The browser's back button: keep one guard entry in the history and turn a pop into a back press.
    const guard = () => history.pushState({ appBackGuard: true }, '');
    if (!history.state?.appBackGuard) guard();
    const onPop = () => {
      guard();
      document.dispatchEvent(new Event(BACK_EVENT));
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};

let service: AppService = Capacitor.isNativePlatform() ? nativeApp : webApp;

export function appService(): AppService {
  return service;
}

/** Test seam. */
export function setAppService(next: AppService): void {
  service = next;
}
