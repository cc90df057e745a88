/*
 * Shows the settings page as two groups of rows, account and about, plus a logout button. The
 * account rows are rebuilt on each render from the loaded user record, while the about rows live
 * in state because the version and cache loads write into them by position. A row tap passes its
 * `is_url` code to `goUrlPage`, which opens a page target or runs an action such as binding,
 * language choice or cache clearing. Logout and account cancellation both end in `leave`. Results
 * that arrive late are checked against the page life before they touch the page.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS, S } from '../../../generated/l10n';
import { useCurrentLocale } from '../../../provide/current_locale';
import { getStore } from '../../../platform/storage';
import { logger } from '../../../platform/logger';
import { packageInfo } from '../../../platform/package_info';
import { api, isOk, type LangCode } from '../../../service/service_method';
import { endSession, pageStep } from '../../../session/session';
import { useSendForm } from '../../../utils/forms';
import { useLoad } from '../../../utils/load';
import { readUserCenter } from '../../common/user_center_record';
import { usePage } from '../../../utils/navigation';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import { showAlert, showDialog, useOverlayClose } from '../../../utils/overlays';
import { StoreKey } from '../../../utils/store_keys';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { loadPage } from '../../page_registry';
import { openTarget, settingsTarget } from '../../page_targets';
import { againConfirm } from '../../common/common_widget_page';
import { clearApplicationCache, formatSize, loadApplicationCache } from './app_cache';
import {
  aboutRows,
  accountRows,
  CACHE_ROW,
  isWeChatRow,
  rowTitle,
  rowValue,
  VERSION_ROW,
  withUserRecord,
  withValue,
  type SettingsRow,
} from './settings_rows';
import { useWeChatBinding } from './wechat_binding';
import styles from './set_index_page.module.css';

export type setIndexPageProps = Record<string, never>;

/** 1 Chinese, 2 English. */
export type LanguageChoice = 1 | 2;

/**
 * The server's language code for a choice: 1 gives 'zh-cn', 2 gives 'en-us'.
 */
export function langOf(choice: LanguageChoice): LangCode {
  return choice === 1 ? 'zh-cn' : 'en-us';
}

function LanguageDialog({ onChoose }: { onChoose: (choice: LanguageChoice) => void }): ReactElement {
  const s = useS();
  const close = useOverlayClose();
  // Closes the dialog first, so the choice is handled with the overlay already told to go.
  const choose = (choice: LanguageChoice) => {
    close();
    onChoose(choice);
  };
  return (
    <div className={styles.langDialog} data-testid="language-dialog">
      <div className={styles.langTitle}>{s.settingLanguage}</div>
      <button type="button" className={styles.langOption} data-testid="language-zh" onClick={() => choose(1)}>
        {s.settingLanguageChinese}
      </button>
      <button type="button" className={styles.langOption} data-testid="language-en" onClick={() => choose(2)}>
        {s.settingLanguageEnglish}
      </button>
    </div>
  );
}

/** Settings: account and about rows, log out. */
function SetIndexPage(_props: setIndexPageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  const locale = useCurrentLocale();
  // `aboutRows` is passed uncalled, as React's initialiser, so the rows are built for the first
  // render and later loads update that list.
  const [about, setAbout] = useState<SettingsRow[]>(aboutRows);
  // Starts as on, which matches how the stored flag is read below: only a stored `false` turns it
  // off.
  const [recommend, setRecommend] = useState(true);
  const cancelSender = useSendForm();
  const languageSender = useSendForm();

  // goUserData: the phone and WeChat rows follow the user record.
  const center = useLoad({
    fetch: ({ token }) => api('getCenter', { token }),
    read: (data) => {
      // A record that can't be read gives an empty phone and unbound. Only a strict `true` counts
      // as bound, so a 1 from the server would not.
      const record = readUserCenter(data);
      return { mobile: record?.mobile ?? '', bound: record?.user_is_wx === true };
    },
  });
  // Derived rather than kept in state, so a reload of the record changes the phone and WeChat rows
  // without a second copy to keep in step. Until data arrives the plain rows show.
  const account = center.data ? withUserRecord(accountRows(), center.data.mobile, center.data.bound) : accountRows();
  // The comparison turns the undefined of a record not yet loaded into false.
  const bound = center.data?.bound === true;

  useEffect(() => {
    void getStore()
      .then((store) => life.alive() && setRecommend(store.getBool(StoreKey.yhph) !== false))
      .catch(() => undefined);
  }, [life]);

  // An accepted binding or unbinding reloads the user record, and `bound` and the WeChat text
  // follow from that rather than being set here.
  const wechat = useWeChatBinding(() => void center.reload());

  // Counts the cache and writes the formatted size into its row. It runs at start and again after
  // a clearing; a failed count is logged and the row keeps its former text.
  const getAppSize = useCallback(async () => {
    try {
      const size = await loadApplicationCache();
      // The updater form matters: the version and cache loads finish in either order, and each
      // must build on the rows the other may have changed.
      if (life.alive()) setAbout((rows) => withValue(rows, CACHE_ROW, formatSize(size)));
    } catch (e) {
      logger.debug('cache not counted', e instanceof Error ? e.message : String(e));
    }
  }, [life]);

  useEffect(() => {
    void life
      .guard(packageInfo())
      .then((info) => setAbout((rows) => withValue(rows, VERSION_ROW, `v${info.versionName}`)))
      .catch(() => undefined);
    void getAppSize();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the start-up loads run once per page
  }, []);

  /**
   * Log out, and the end of an accepted cancellation: the login page comes in over
   * this page and is then the only page; nothing of the account stays below it.
   */
  const leave = useCallback(
    (clearAll: boolean) => {
      // If the page has already gone, the session is left as it is and the caller gets false.
      if (!life.alive()) return Promise.resolve(false);
      // Handed over as a function, so the login page is not loaded until `endSession` calls it.
      const loginPage = async () => pageStep(await loadPage('LoginPage'), { type: 1 });
      return endSession(loginPage, { clearAll });
    },
    [life],
  );

  const goTuichu = () => void once(() => leave(false));

  // Sends the cancellation request. Only its success handler leaves, with `clearAll` true, whereas
  // a plain logout passes false.
  const goZhuxiao = () =>
    void cancelSender.send({
      call: ({ token }) => api('getLogoutuser', { token }),
      onOk: async () => {
        await leave(true);
      },
    });

  const showCancellation = () => {
    const t = S.of();
    showAlert(
      {
        header: t.reminder,
        message: `${t.Confirmaccountcancellation}？`,
        cssClass: styles.cancelAlert,
        buttons: [
          { text: t.cancel, role: 'cancel' },
          { text: t.determine, role: 'destructive', cssClass: styles.cancelAlertOk },
        ],
      },
      {
        // The role tells which way the alert closed. Only the confirm button carries
        // 'destructive', so cancelling sends nothing.
        onClosed: (role) => {
          if (role === 'destructive' && life.alive()) goZhuxiao();
        },
      },
    );
  };

  // Fetches the first categories again and stores them as JSON. A refused or failed request leaves
  // the stored list untouched.
  const getGoldData = async () => {
    try {
      const store = await getStore();
      const reply = await api('getFirstCategory', {});
      // `JSON.stringify(undefined)` returns undefined rather than a string, so missing data is
      // stored as the text 'null'.
      if (isOk(reply)) void store.setString(StoreKey.categoryList, JSON.stringify(reply.data ?? null));
    } catch (e) {
      logger.debug('first categories not loaded', e instanceof Error ? e.message : String(e));
    }
  };

  const goLanguage = (choice: LanguageChoice) =>
    void languageSender.send({
      // The new language is passed explicitly because the app's locale still holds the old one
      // until `onOk` runs.
      call: () => api('getUserswitch_lang', {}, { lang: langOf(choice) }),
      // Order matters: the choice is stored before the locale switches, and the categories are
      // fetched last, once the new language is in place. That fetch isn't awaited.
      onOk: async () => {
        await (await getStore()).setInt(StoreKey.indexLanguage, choice);
        locale.setLocale(choice === 1 ? { languageCode: 'zh', countryCode: 'CH' } : { languageCode: 'en', countryCode: 'US' });
        void getGoldData();
      },
    });

  const showLanguage = () => {
    showDialog(<LanguageDialog onChoose={goLanguage} />, { label: S.of().settingLanguage });
  };

  // Page targets are tried first; only codes without one reach the switch. The version row has no
  // code, so it matches no case there.
  const goUrlPage = (code: string | undefined) => {
    const t = S.of();
    const target = settingsTarget(code, t);
    if (target) {
      void once(() => openTarget(target));
      return;
    }
    switch (code) {
      case 'jcbd':
        wechat.tap(bound);
        break;
      case 'zxzh':
        showCancellation();
        break;
      case 'szyy':
        showLanguage();
        break;
      case 'yhph': {
        // Computed once so that state and storage receive the same value. From true, `next` is
        // false and the row text changes from '点击关闭' to '点击开启'.
        const next = !recommend;
        setRecommend(next);
        void getStore().then((store) => store.setBool(StoreKey.yhph, next));
        break;
      }
      case 'qchc':
        // Nothing is cleared until the user confirms. The size is counted again only after a
        // successful clearing, so a failure leaves the old figure showing.
        againConfirm(t.isClearCache, () => {
          void clearApplicationCache()
            .then(() => getAppSize())
            .catch((e) => logger.debug('cache not cleared', e instanceof Error ? e.message : String(e)));
        });
        break;
      default:
        break;
    }
  };

  // Draws a row of either group. `title_zh` serves as the key, so it must stay unique within a
  // group, and a row without a code gets the test id `settings-row-version`.
  const rowView = (row: SettingsRow, i: number) => (
    <button
      type="button"
      key={row.title_zh}
      className={styles.row}
      data-testid={`settings-row-${row.is_url ?? 'version'}`}
      data-index={i}
      onClick={() => goUrlPage(row.is_url)}
    >
      <span className={styles.rowLeft}>
        {isWeChatRow(row) ? <img src="assets/images/goods/ico13.png" alt="" className={styles.rowIcon} /> : null}
        <span className={styles.rowTitle}>{rowTitle(row, s)}</span>
      </span>
      <span className={styles.rowRight}>
        <span className={row.is_url === 'jcbd' ? `${styles.rowValue} ${styles.rowValueGrey}` : styles.rowValue} data-testid="row-value">
          {rowValue(row, s, recommend)}
        </span>
        <img src="assets/images/comment/ico3.png" alt="" className={styles.arrow} />
      </span>
    </button>
  );

  return (
    <IonPage data-testid="settings-page" data-bound={bound ? 1 : 0}>
      <BaseViewBar
        childView={<BaseTitleBar title={s.setup} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />}
      />
      <IonContent className={styles.content}>
        <div className={styles.strip}>{s.accountAndsecurity}</div>
        <div className={styles.group}>{account.map(rowView)}</div>
        <div className={styles.gap} />
        <div className={styles.strip}>{s.about}</div>
        <div className={styles.group}>{about.map(rowView)}</div>
        <div className={styles.gap} />
        <div className={styles.logoutBox}>
          <button type="button" className={styles.logout} data-testid="logout" onClick={goTuichu}>
            {s.logOut}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { SetIndexPage as setIndexPage };
