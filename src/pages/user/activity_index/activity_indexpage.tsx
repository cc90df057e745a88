/*
 * Lists the platform's activities page by page and opens a tapped one in the web view. Replies are
 * turned into plain text fields as they arrive, so the rows and the address builder need no
 * further checks of type. The token and language are read again at each tap, and two addresses are
 * built from them: one for the web page and one for sharing. The loading view shows only until the
 * first answer, good or bad.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { settings } from '../../../config/settings';
import { useS } from '../../../generated/l10n';
import { getStore } from '../../../platform/storage';
import { api, langCode } from '../../../service/service_method';
import { push, usePage } from '../../../utils/navigation';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import { usePaging } from '../../../utils/paging';
import { usePullWait } from '../../../utils/pull_wait';
import { RefreshBuild } from '../../../utils/refresh';
import { readList, readObject, readText } from '../../../utils/records';
import { StoreKey } from '../../../utils/store_keys';
import { getLoginUser, isnullImg } from '../../../utils/utils';
import { joinLabel } from '../../../utils/labels';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { loadingView } from '../../common/common_widget_page';
import { WebViewTsPage } from '../../common/webviewts_page';
import styles from './activity_indexpage.module.css';

/** One activity of the list. */
export interface ActivityItem {
  /**
   * Kept as text even when the server sends a number, because it goes into an address: 15 becomes
   * '15'.
   */
  id: string;
  type: string;
  title: string;
  cover: { imgurl: string };
  start_date: string;
  end_date: string;
}

/**
 * Fields that are absent don't make it throw, not even a missing `cover`, whose image address is
 * read through a second `readObject`.
 */
export function readActivityItem(v: unknown): ActivityItem {
  const o = readObject(v);
  return {
    id: readText(o.id),
    type: readText(o.type),
    title: readText(o.title),
    cover: { imgurl: readText(readObject(o.cover).imgurl) },
    start_date: readText(o.start_date),
    end_date: readText(o.end_date),
  };
}

/**
 * The activity's page (with the login token, for the page itself) and its share
 * link (without it: links handed to others never carry the token). Values are
 * percent-encoded; the keys keep their order.
 */
export function activityUrls(
  item: Pick<ActivityItem, 'id' | 'type'>,
  token: string | null,
  indexLanguage: number | null,
  base: string = settings.activityPageBase,
): { page: string; share: string } {
  // The activity's type is joined straight to the base: a base ending in `active` and type 3 give
  // `active3`. A separator, if wanted, has to be part of the base.
  const path = `${base}${encodeURIComponent(item.type)}`;
  // Language 2 gives `en-us`; null and 1 give `zh-cn`.
  const lang = langCode(indexLanguage);
  // A null token still leaves an empty `token=` in the address, so the key is there in any case.
  // The query's `type` is a fixed 2 here and 1 in the share link; the activity's own type is in
  // the path.
  const page = new URLSearchParams({ id: item.id, token: token ?? '', lang, type: '2' });
  const share = new URLSearchParams({ id: item.id, lang, type: '1' });
  return { page: `${path}?${page}`, share: `${path}?${share}` };
}

/** The platform's activities, ten a page; each opens as a web page. */
function ActivityIndexpage() {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  const pull = usePullWait();
  // No `query` is given, since nothing on this page changes what is asked for; only the page
  // number differs between requests.
  const paging = usePaging<ActivityItem>({
    num: 10,
    // The login user is read for each page request, so a later page uses the token stored at that
    // moment.
    fetch: async (p, num) => {
      const { token } = await getLoginUser();
      return api('getGetList', { token, num, page: p });
    },
    pick: (reply) => readList(reply.data, readActivityItem),
  });
  // Any first answer (a refusal or a failure too) ends the loading view for good.
  const [answered, setAnswered] = useState(false);
  const settled = paging.loaded || paging.failed;
  // Nothing sets `answered` back to false. If `settled` drops again during a later load, the list
  // stays on screen and the loading view doesn't return.
  useEffect(() => {
    if (settled) setAnswered(true);
  }, [settled]);

  const openActivity = async (item: ActivityItem) => {
    // The two reads don't depend on each other, so they run side by side and the tap waits only
    // for the slower one.
    const [{ token }, store] = await Promise.all([getLoginUser(), getStore()]);
    // The user may have left the page during the reads; without this check the web page would open
    // on top of wherever they went.
    if (!life.alive()) return;
    const urls = activityUrls(item, token, store.getInt(StoreKey.indexLanguage));
    await push(WebViewTsPage, { title: item.title, url: urls.page, shareUrl: urls.share }).shown;
  };

  // Row keys join the id with the index, so two activities with the same id, or with none, still
  // get different keys.
  return (
    <IonPage data-testid="activity-indexpage" data-state={answered ? 'ready' : 'loading'}>
      <BaseViewBar childView={<BaseTitleBar title={s.activity} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      {!answered ? (
        <IonContent>{loadingView()}</IonContent>
      ) : (
        <RefreshBuild className={styles.content} {...pull.gestures(paging)}>
          {paging.list.length === 0 ? (
            isnullImg('暂无数据')
          ) : (
            <div className={styles.list}>
              {paging.list.map((a, i) => (
                <div key={`${a.id}-${i}`} className={styles.card} onClick={() => void once(() => openActivity(a))} data-testid="activity-row">
                  <img src={a.cover.imgurl} alt="" className={styles.cover} />
                  <div className={styles.title}>{a.title}</div>
                  <div className={styles.time}>{joinLabel(s, s.Activitytime, `${a.start_date}-${a.end_date}`)}</div>
                </div>
              ))}
            </div>
          )}
        </RefreshBuild>
      )}
    </IonPage>
  );
}

// The page's given name; hooks need a capitalised function.
export { ActivityIndexpage as activityIndexpage };
