import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { setupIonicReact } from '@ionic/react';
import { MyApp, readBeforeRoot } from './my_app';
import { CurrentLocale, CurrentLocaleContext } from './provide/current_locale';
import { CityProvide, CityProvideContext } from './provide/city_provide';
import { appService } from './platform/app';
import { installScreenAdaptation } from './utils/scale';
import { installKeyboardAssist } from './utils/keyboard_assist';
import { installFocusableScrollers } from './utils/focusable_scrollers';
import { installRequestErrorHandler } from './service/errors';
import { installSessionSource } from './session/session_value';
import { reactContainer } from './utils/react_container';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/global.css';

/** Process entry: portrait only, the two app-wide values, the start-up read, then the root view. */
export async function main(): Promise<void> {
  // hardwareBackButton: the browser build's back button reaches Ionic's back-press priorities too.
  setupIonicReact({ mode: 'ios', swipeBackEnabled: true, animated: true, hardwareBackButton: true });
  // The HTML's font warm-up has been laid out by now (or never will be): it is done.
  document.getElementById('font-warm')?.remove();
  installScreenAdaptation();
  installKeyboardAssist();
  installFocusableScrollers();
  installRequestErrorHandler();
  // Requests take the login pair from the session.
  installSessionSource();
  // Portrait only; the first screen does not wait for the platform's answer.
  void appService().lockPortrait();

  const currentLocale = new CurrentLocale({ languageCode: 'zh', countryCode: 'CN' });
  const city = new CityProvide('广州市');
  // The stored language and consent, and that language's table, before the first
  // render (it never fails): the root then starts on its first screen in one pass.
  await readBeforeRoot(currentLocale);
  const el = document.getElementById('root');
  if (!el) return;
  const root = createRoot(reactContainer(el));
  // Rendered in this task: the first screen is in the next frame, with no frame or task before it.
  flushSync(() =>
    root.render(
      <CurrentLocaleContext.Provider value={currentLocale}>
        <CityProvideContext.Provider value={city}>
          <MyApp />
        </CityProvideContext.Provider>
      </CurrentLocaleContext.Provider>,
    ),
  );
}

void main();
