/*
 * Renders the daily sign-in page from one loaded summary: score, streak, total, a strip of days
 * and a grid of gifts. The raw reply passes through readSignInSummary, so the markup works on
 * typed fields and only needs fallbacks for the time before data arrives. Signing in changes
 * nothing locally; an accepted reply triggers a reload, and the stamp and figures follow from the
 * new summary. Opening a gift or the mall goes through one shared `once`.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { api } from '../../../service/service_method';
import { useSendForm } from '../../../utils/forms';
import { useLoad } from '../../../utils/load';
import { usePage } from '../../../utils/navigation';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import { readList, readObject, readText } from '../../../utils/records';
import { readGiftProduct, type GiftProduct } from '../../common/gift_records';
import giftLook from '../present_index/gift_card.module.css';
import styles from './sign_indexpage.module.css';
import { openPage } from '../../page_registry';

/** One cell of the day strip. */
export interface SignDay {
  /**
   * Both shown under the cell and compared by stamped, so a change of the server's wording also
   * moves or removes the stamp.
   */
  title: string;
  /**
   * Stays text and gets a plus in front when drawn: "5" shows as "+5".
   */
  score: string;
}

/** The sign-in summary. */
export interface SignInSummary {
  score: string;
  last_day: string;
  sum_day: string;
  /** Only the JSON value true counts as signed. */
  is_sign: boolean;
  list: GiftProduct[];
  sign_list: SignDay[];
}

/**
 * Turns the unchecked reply data into a SignInSummary field by field. The flag is compared
 * strictly, so a reply with 1 or "true" in is_sign reads as not signed.
 */
export function readSignInSummary(v: unknown): SignInSummary {
  const o = readObject(v);
  return {
    score: readText(o.score),
    last_day: readText(o.last_day),
    sum_day: readText(o.sum_day),
    is_sign: o.is_sign === true,
    list: readList(o.list, readGiftProduct),
    sign_list: readList(o.sign_list, (d) => {
      // Each cell is rebuilt from its two known fields; other keys the server sends are dropped
      // here.
      const x = readObject(d);
      return { title: readText(x.title), score: readText(x.score) };
    }),
  };
}

/** The stamp shows on the cell titled exactly "今天", and only when today is signed. */
export function stamped(day: SignDay, signed: boolean): boolean {
  // The flag belongs to the whole summary and not to a cell, so a strip without that title shows
  // no stamp even after signing in.
  return signed && day.title === '今天';
}

/** Daily sign-in: streak, total, the day strip and popular gifts. */
function SignIndexpage() {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  const sign = useSendForm();
  // Loads when the page opens, and home.reload() repeats the same request after a sign-in.
  const home = useLoad({
    fetch: ({ token }) => api('getSignhome', { token }),
    read: readSignInSummary,
  });
  // Can be missing until a load delivers data, hence the optional reads and fallbacks in the
  // markup.
  const summary = home.data;

  // Sent whether or not today is signed; the server answers a second sign-in.
  const signIn = () =>
    void sign.send({
      call: ({ token }) => api('getSignsave', { token }),
      // Runs for an accepted reply only. The reply itself is not read; the new score, counts and
      // stamp come from the reload.
      onOk: async () => {
        await home.reload();
      },
    });

  const openGift = async (g: GiftProduct) => {
    // The details page is opened by id alone, so an id that is no whole number, such as NaN or
    // 1.5, makes the tap do nothing.
    if (!Number.isInteger(g.id)) return;
    // life.alive is passed uncalled, so that openPage can ask at a later moment whether this page
    // still exists. Awaiting `shown` keeps the promise handed to `once` pending until then.
    await openPage('presentDetailspage', { id: g.id }, { alive: life.alive }).shown;
  };

  const openMall = async () => {
    await openPage('presentIndexpage', {}, { alive: life.alive }).shown;
  };

  // Without a summary the left side is undefined; the comparison makes it a plain false, as
  // stamped takes a boolean.
  const signed = summary?.is_sign === true;
  // Gift keys join id and position: two gifts with id 7 at positions 0 and 3 get "7-0" and "7-3"
  // and stay distinct for React. Day cells carry no id and use their position.
  return (
    <IonPage data-testid="sign-indexpage">
      <IonContent className={styles.content}>
        <div className={styles.top}>
          <img src="assets/images/user/user_top.png" alt="" className={styles.topPic} />
          <div className={styles.topBar}>
            <button type="button" className={styles.back} onClick={() => page.pop()} aria-label="back">
              <img src="assets/images/icon/ico4_no.png" alt="" className={styles.backPic} />
            </button>
            <span className={styles.topTitle}>{s.Signin}</span>
            <span className={styles.back} />
          </div>
          <div className={styles.pointsLine}>
            <img src="assets/images/icon/icon_signfrn.png" alt="" className={styles.pointsIcon} />
            <span>{s.Mypoints}</span>
          </div>
          <div className={styles.scoreRow}>
            <span className={styles.score} data-testid="sign-score">
              {summary?.score ?? ''}
            </span>
            <button type="button" className={styles.signButton} onClick={signIn} data-testid="sign-now">
              {s.Signinnow}
            </button>
          </div>
        </div>

        <div className={styles.card}>
          <div className={styles.counts}>
            <span className={styles.half}>
              {s.Continuouscheckin}
              <span className={styles.amount}>
                <b className={styles.figure} data-testid="sign-streak">
                  {summary?.last_day ?? ''}
                </b>
                {s.day}
              </span>
            </span>
            <span className={styles.half}>
              {s.Cumulativesignin}
              <span className={styles.amount}>
                <b className={styles.figure} data-testid="sign-total">
                  {summary?.sum_day ?? ''}
                </b>
                {s.day}
              </span>
            </span>
          </div>
          <div className={styles.hint}>{s.continuouslypoints}</div>
          <div className={styles.strip}>
            {(summary?.sign_list ?? []).map((d, i) => (
              <div key={i} className={styles.cell} data-testid="sign-day" data-stamped={stamped(d, signed) ? '1' : '0'}>
                {stamped(d, signed) ? (
                  <img src="assets/images/icon/icon_sign.png" alt="" className={styles.mark} />
                ) : (
                  <span className={`${styles.mark} ${styles.circle}`}>{`+${d.score}`}</span>
                )}
                <span className={styles.dayTitle}>{d.title}</span>
              </div>
            ))}
          </div>
        </div>

        <div className={styles.section}>{` - ${s.Popularexchange} -`}</div>
        <div className={styles.grid}>
          {(summary?.list ?? []).map((g, i) => (
            <div key={`${g.id}-${i}`} className={giftLook.card} onClick={() => void once(() => openGift(g))} data-testid="sign-gift">
              <img src={g.cover.imgurl} alt="" className={giftLook.picture} />
              <div className={styles.giftTitle}>{g.title}</div>
              <div className={styles.giftPrice}>{`${g.score}积分(${g.price}金币)`}</div>
            </div>
          ))}
        </div>
        <div className={styles.moreBox}>
          <button type="button" className={styles.more} onClick={() => void once(() => openMall())} data-testid="more-exchange">
            {`${s.Moreexchange} >>`}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

// The page's given name; hooks need a capitalised function.
export { SignIndexpage as signIndexpage };
