/*
 * Draws an account's balance and its paged list of movements, with a `LedgerConfig` supplying
 * whatever differs between gold coins and points. `Ledger` asks for pages of ten through
 * `usePaging`; an accepted reply sets the balance and is turned into entries by `readLedgerEntry`,
 * and `amountOf` gives each row its sign and colour at render. Pull gestures go through
 * `usePullWait` back into the same paging. The loading view stands until the first answer of any
 * kind, after which the list view stays, with or without rows.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS, type S } from '../../../generated/l10n';
import { api, type EndpointKey } from '../../../service/service_method';
import { usePage } from '../../../utils/navigation';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import { usePaging } from '../../../utils/paging';
import { usePullWait } from '../../../utils/pull_wait';
import { RefreshBuild } from '../../../utils/refresh';
import { readList, readObject, readText } from '../../../utils/records';
import { getLoginUser, isnullImg } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { loadingView } from '../../common/common_widget_page';
import { openPage } from '../../page_registry';
import styles from './ledger.module.css';

// One ledger page in two configurations: gold coins and points.

/** One movement of the gold-coin or the points account. */
export interface LedgerEntry {
  /** `memo` (gold coins) or `type_text` (points). */
  title: string;
  /**
   * Shown as the text the server sent; nothing here parses or sorts by it.
   */
  create_date: string;
  /** 1 credit, 2 debit; only a number counts (a text "1" is neither). */
  use_type: number;
  /** `money` or `score`, as text. */
  amount: string;
}

/**
 * The field names are keys into the raw reply: `balanceField` is looked up in its `data`,
 * `titleField` and `amountField` in each item of `data.list`. A wrong name is not caught by the
 * compiler, since the reply is untyped.
 */
export interface LedgerConfig {
  endpoint: EndpointKey;
  balanceField: 'money' | 'score';
  titleField: 'memo' | 'type_text';
  amountField: 'money' | 'score';
  /** Blank between the sign and the number. */
  signGap: string;
  /**
   * Adds the notice line and the exchange button, and picks the card's picture.
   */
  points: boolean;
  testId: string;
  /**
   * A function and not fixed strings, because the configurations are module constants while the
   * labels are known only at render, from `useS`.
   */
  texts: (s: S) => { title: string; caption: string; heading: string; rule: string };
  rulesPage: 'goldRulePage' | 'integralRulePage';
}

export const GOLD: LedgerConfig = {
  endpoint: 'getMoneyShow',
  balanceField: 'money',
  titleField: 'memo',
  amountField: 'money',
  signGap: '',
  points: false,
  testId: 'user-gold-page',
  texts: (s) => ({ title: s.Mygoldcoins, caption: s.Currentgoldcoins, heading: s.Goldcoindetails, rule: s.Goldcoinrule }),
  rulesPage: 'goldRulePage',
};

export const POINTS: LedgerConfig = {
  endpoint: 'getScoreShow',
  balanceField: 'score',
  titleField: 'type_text',
  amountField: 'score',
  signGap: ' ',
  points: true,
  testId: 'user-integral-page',
  texts: (s) => ({ title: s.Mypoints, caption: s.Currentintegral, heading: s.Integraldetails, rule: s.Integralrule }),
  rulesPage: 'integralRulePage',
};

/**
 * A `use_type` that is not a number becomes NaN, which equals nothing, so both comparisons in
 * `amountOf` fail: the text "1" gives a minus in green. The test's last row relies on this.
 */
export function readLedgerEntry(v: unknown, config: LedgerConfig): LedgerEntry {
  const o = readObject(v);
  return {
    title: readText(o[config.titleField]),
    create_date: readText(o.create_date),
    use_type: typeof o.use_type === 'number' ? o.use_type : NaN,
    amount: readText(o[config.amountField]),
  };
}

/** "+" only for a credit; red only for a debit. */
export function amountOf(e: LedgerEntry, config: LedgerConfig): { text: string; color: string } {
  // Sign and colour are decided separately, so a type other than 1 and 2 mixes them. With an
  // amount of 25 under `POINTS`, type 1 gives "+ 25" in green, type 2 "- 25" in red and type 3 "-
  // 25" in green; under `GOLD` the blank is missing.
  return {
    text: `${e.use_type === 1 ? '+' : '-'}${config.signGap}${e.amount}`,
    color: e.use_type === 2 ? '#e7543b' : '#35c874',
  };
}

export function Ledger({ config }: { config: LedgerConfig }) {
  const s = useS();
  const t = config.texts(s);
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  const pull = usePullWait();
  const [balance, setBalance] = useState('');
  const paging = usePaging<LedgerEntry>({
    num: 10,
    // The login is read again for every page, so a request carries the token stored at that moment
    // and not the one from when the page opened.
    fetch: async (p, num) => {
      const { token } = await getLoginUser();
      return api(config.endpoint, { token, num, page: p });
    },
    // Only accepted replies get here: the balance follows them.
    pick: (reply) => {
      const data = readObject(reply.data);
      // Runs for each accepted page, not just the first, so the newest reply wins: if page 1 says
      // 500 and an empty page 3 says 470, the card shows 470.
      setBalance(readText(data[config.balanceField]));
      return readList(data.list, (v) => readLedgerEntry(v, config));
    },
  });
  // Any first answer (a refusal or a failure too) ends the loading view for good.
  const [answered, setAnswered] = useState(false);
  const settled = paging.loaded || paging.failed;
  // `answered` is never set back to false. If the view followed `settled` directly, a reload that
  // cleared both flags would swap the list, and the refresher being pulled, for the loading view.
  useEffect(() => {
    if (settled) setAnswered(true);
  }, [settled]);

  // Hands back the `shown` promise so that `once` can wait on the opening it guards.
  const open = (name: LedgerConfig['rulesPage'] | 'presentIndexpage') => openPage(name, {}, { alive: life.alive }).shown;

  return (
    <IonPage data-testid={config.testId} data-state={answered ? 'ready' : 'loading'}>
      <BaseViewBar childView={<BaseTitleBar title={t.title} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      {!answered ? (
        <IonContent>{loadingView()}</IonContent>
      ) : (
        <RefreshBuild className={styles.content} {...pull.gestures(paging)}>
          {config.points ? <div className={styles.notice}>{s.Integralprompt}</div> : <div className={styles.gap} />}
          <div className={styles.card}>
            <img
              src={config.points ? 'assets/images/user/jf.png' : 'assets/images/user/jb.png'}
              alt=""
              className={`${styles.cardPic} ${config.points ? styles.cardPicPoints : ''}`}
            />
            <span className={styles.caption}>{t.caption}</span>
            <span className={styles.balance} data-testid="ledger-balance">
              {balance}
            </span>
            {config.points ? (
              <button type="button" className={styles.exchange} onClick={() => void once(() => open('presentIndexpage'))} data-testid="point-exchange">
                {s.Pointexchange}
              </button>
            ) : null}
          </div>
          <div className={styles.gap} />
          <div className={styles.heading}>
            <span className={styles.headingText}>{t.heading}</span>
            <span className={styles.rule} onClick={() => void once(() => open(config.rulesPage))} data-testid="ledger-rule">
              <img src="assets/images/user/time.png" alt="" className={styles.ruleIcon} />
              {t.rule}
            </span>
          </div>
          {paging.list.length === 0
            ? isnullImg('暂无数据')
            : paging.list.map((e, i) => {
                const amount = amountOf(e, config);
                // Entries carry no id, so the position serves as key; the rows hold no state of
                // their own that could end up on another entry after a refresh.
                return (
                  <div key={i} className={styles.row} data-testid="ledger-row">
                    <div className={styles.rowMain}>
                      <span className={styles.rowTitle}>{e.title}</span>
                      <span className={styles.rowDate}>{e.create_date}</span>
                    </div>
                    <span className={styles.amount} style={{ color: amount.color }} data-testid="ledger-amount">
                      {amount.text}
                    </span>
                  </div>
                );
              })}
        </RefreshBuild>
      )}
    </IonPage>
  );
}
