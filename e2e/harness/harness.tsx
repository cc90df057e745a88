import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonNav, IonPage, setupIonicReact } from '@ionic/react';
import { AppLocalizationDelegate } from '../../src/generated/l10n';
import { getStore } from '../../src/platform/storage';
import { apiBaseUrl, request } from '../../src/service/service_method';
import { installRequestErrorHandler, setErrorLanguage } from '../../src/service/errors';
import { settings } from '../../src/config/settings';
import { installScreenAdaptation } from '../../src/utils/scale';
import { bindNav, handleBackPress, push } from '../../src/utils/navigation';
import { setLoginPageLoader } from '../../src/utils/utils';
import { appService } from '../../src/platform/app';
import { StoreKey } from '../../src/utils/store_keys';
import { ArticlePage, type ArticleItem } from '../../src/pages/common/articleTemplate';
import { WebViewTsPage } from '../../src/pages/common/webviewts_page';
import { MapSheet } from '../../src/utils/map_list';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/theme/global.css';

// ?show=cards[&uid=1001][&isdel=1][&kind=2][&types=1]  the seed cards in a plain list
// ?show=web                                            a button that opens the activity page
// ?show=map&lat=..&lon=..                              a button that opens the map sheet

const params = new URLSearchParams(location.search);
const intParam = (name: string) => (params.has(name) ? Number(params.get(name)) : undefined);

function CardsPage() {
  const [items, setItems] = useState<ArticleItem[] | null>(null);
  const [calls, setCalls] = useState<unknown[]>([]);
  useEffect(() => {
    const uid = intParam('uid');
    void request(`${apiBaseUrl}/__test/articles/list`, uid === undefined ? {} : { uid }).then((r) => setItems(r.data as ArticleItem[]));
  }, []);
  return (
    <IonPage>
      <IonContent>
        <div data-testid="harness-calls" data-calls={JSON.stringify(calls)} />
        {items ? (
          <ArticlePage
            items={items}
            kind={intParam('kind') ?? 1}
            isdel={intParam('isdel')}
            types={intParam('types')}
            callback={(v) => setCalls((c) => [...c, v && typeof v === 'object' && 'is' in v ? v : { item: (v as ArticleItem).id }])}
          />
        ) : null}
      </IonContent>
    </IonPage>
  );
}

function WebLauncher() {
  const open = async () => {
    const token = (await getStore()).getString(StoreKey.token) ?? '';
    const base = `${settings.webHost}/activity/index.html?id=5&token=${encodeURIComponent(token)}`;
    void push(WebViewTsPage, { title: '新春好礼 幸运抽奖', url: `${base}&type=2`, shareUrl: `${base}&type=1` });
  };
  return (
    <IonPage>
      <IonContent>
        <button type="button" style={{ margin: 20, fontSize: 16 }} onClick={() => void open()}>
          open activity
        </button>
      </IonContent>
    </IonPage>
  );
}

function MapLauncher() {
  const [open, setOpen] = useState(false);
  return (
    <IonPage>
      <IonContent>
        <button type="button" style={{ margin: 20, fontSize: 16 }} onClick={() => setOpen(true)}>
          open map
        </button>
        <MapSheet isOpen={open} onClose={() => setOpen(false)} latitude={params.get('lat') ?? ''} longitude={params.get('lon') ?? ''} />
      </IonContent>
    </IonPage>
  );
}

async function start() {
  setupIonicReact({ mode: 'ios', swipeBackEnabled: true, animated: true });
  installScreenAdaptation();
  installRequestErrorHandler();
  setLoginPageLoader(() => import('../../src/pages/login/login_page').then((m) => m.LoginPage));
  const store = await getStore();
  const english = store.getInt(StoreKey.indexLanguage) === 2;
  setErrorLanguage(english);
  document.documentElement.lang = english ? 'en' : 'zh-CN';
  await AppLocalizationDelegate.load(english ? { languageCode: 'en', countryCode: 'US' } : { languageCode: 'zh', countryCode: 'CN' });
  appService().onBackPress(handleBackPress);
  const show = params.get('show') ?? 'cards';
  const Root = show === 'web' ? WebLauncher : show === 'map' ? MapLauncher : CardsPage;
  createRoot(document.getElementById('root')!).render(
    <IonApp className="app-root">
      <IonNav ref={(el: HTMLIonNavElement | null) => bindNav(el)} root={() => <Root />} />
    </IonApp>,
  );
}

void start();
