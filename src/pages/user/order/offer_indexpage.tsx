/*
 * Shows the offers made for one order and lets one be chosen and paid. The paging reply supplies
 * both the rows and the flag that decides whether choose buttons appear. A choice runs from
 * `choose` through the pay dialog to `getOffer`, and a 203 refusal leads through `secondChoice`
 * back into `getOffer` with mark 1. A payment made here tells the opener and closes the list,
 * while one made on the runner page arrives through `paidThere` and leaves the list open.
 */
import { useRef, useState, type ReactElement } from 'react';
import { IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { api } from '../../../service/service_method';
import { useSendForm } from '../../../utils/forms';
import { push, usePage } from '../../../utils/navigation';
import { showDialog } from '../../../utils/overlays';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife, type PageLife } from '../../../utils/page_life';
import { usePaging } from '../../../utils/paging';
import { usePullWait } from '../../../utils/pull_wait';
import { readObject, readObjects, readText } from '../../../utils/records';
import { RefreshBuild } from '../../../utils/refresh';
import { getLoginUser, hideKeyboardOutside, isnullImg } from '../../../utils/utils';
import { joinLabel } from '../../../utils/labels';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { showPrompt } from '../../common/prompt_template';
import { OfferDetailPage } from './offer_detail_page';
import { LowGoldDialog, PayDialog } from './order_pay_dialogs';
import { readRunnerOffer, type RunnerOffer } from './order_records';
import { ErrandOrderStatus } from './order_status';
import styles from './offer_indexpage.module.css';

export interface offerIndexpageProps {
  /** Told {is: 1} after a payment. */
  callback?: (result: { is: 1 }) => void;
  orderId: number;
  /** The order's status: its rows open the runner page at 1. */
  status: number;
}

/** A second choice costs a second fee. */
export const SECOND_CHOICE = 203;
/** The refusal text of a balance that does not cover the fee. */
export const LOW_GOLD = '金币不足';

/** Shows a dialog that ends with its page. */
function pageDialog(life: PageLife, content: ReactElement, dismissible: boolean, label: string): void {
  showDialog(content, { dismissible, owner: life, label });
}

/** The runners' quotations for an order; the poster chooses one and pays its fee. */
function OfferIndexpage({ callback, orderId, status: openedWith }: offerIndexpageProps): ReactElement {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  // Starts from the prop and then lives on its own: `paidThere` changes it without the opener
  // passing a new status.
  const [status, setStatus] = useState(openedWith);
  // Holds the reply's flag as text. It is empty until the first reply, so no choose button shows
  // before then.
  const [selectable, setSelectable] = useState('');
  const payer = useSendForm();
  // The payment timer and the runner page can call back long after the render that created them;
  // the ref makes them reach the callback of the latest render.
  const callbackRef = useRef(callback);
  callbackRef.current = callback;

  const paging = usePaging<RunnerOffer>({
    fetch: async (p, num) => {
      const { token } = await getLoginUser();
      return api('getOfferList', { token, order_id: orderId, num, page: p });
    },
    pick: (reply) => {
      const d = readObject(reply.data);
      // Text form lets both `true` and `'true'` enable the buttons. The number 1 becomes `'1'` and
      // a missing flag becomes `'undefined'`, and neither equals `'true'`. The flag is set again
      // with each page read, so the latest reply decides.
      setSelectable(String(d.is_select));
      return readObjects(d.list).map(readRunnerOffer);
    },
  });
  const pull = usePullWait();

  // Shared by the row and the pay dialog so both show the same amount; a price of 20 reads 跑腿费20金币
  // in Chinese.
  const fee = (offer: RunnerOffer) => joinLabel(s, s.Runningexpenses, offer.price, s.Goldcoins);

  // Sends the payment for one offer. Mark 0 is a first attempt and leaves the field out of the
  // request; mark 1 states that the poster accepted a second fee. `onRefused` returns true when it
  // has dealt with the refusal itself, and false leaves it to the sender, which toasts the
  // message.
  const getOffer = (offer: RunnerOffer, mark: 0 | 1) =>
    void payer.send({
      call: ({ token }) => api('getPayOffer', mark === 1 ? { token, offer_id: offer.id, mark: 1 } : { token, offer_id: offer.id }),
      onRefused: (reply) => {
        if (reply.code === SECOND_CHOICE) {
          // `secondChoice` is declared further down, which works because this runs only after a
          // reply, when the component body has long finished.
          secondChoice(offer);
          return true;
        }
        if (readText(reply.msg) === LOW_GOLD) {
          // Not dismissible, so the dialog has to be closed by its own icon.
          pageDialog(life, <LowGoldDialog />, false, LOW_GOLD);
          return true;
        }
        return false;
      },
      onOk: () => {
        // The opener is told once: 500 ms later with the close, or at once when the list closes first.
        let told = false;
        // Reached from two sides, the page's end and the timer. Whichever comes first sets `told`,
        // and the other returns without a second report.
        const tell = () => {
          if (told) return;
          told = true;
          callbackRef.current?.({ is: 1 });
        };
        const offEnd = life.onEnd(tell);
        life.setTimeout(() => {
          // The end listener is removed and the opener told before `pop`, so the opener already
          // has the result when the page closes and the closing does not run `tell` again.
          offEnd();
          tell();
          page.pop();
        }, 500);
      },
      lock: true,
    });

  const secondChoice = (offer: RunnerOffer) => {
    // `dialog` is read inside the button actions only, and these run after `showPrompt` has
    // returned and the constant is set.
    const dialog = showPrompt(
      {
        title: s.reminder,
        message: s.messageTips02,
        leftLabel: s.cancel,
        leftAction: () => dialog.close(),
        rightLabel: s.confirmCheck,
        rightAction: () => {
          // The prompt closes before the resend because that request may be answered with 203 too,
          // which opens a new prompt.
          dialog.close();
          getOffer(offer, 1);
        },
        textColor: 1,
      },
      { owner: life },
    );
  };

  const choose = (offer: RunnerOffer) => {
    // While a payment is pending, a tap on any row does nothing, so a second dialog cannot start
    // another payment.
    if (payer.pending()) return;
    pageDialog(
      life,
      <PayDialog title={s.Pay} avatar={offer.user.avatar} nickname={offer.user.nickname} fee={fee(offer)} action={s.Immediatepayment} onPay={() => getOffer(offer, 0)} />,
      true,
      s.Pay,
    );
  };

  /** The runner page reported a payment: the opener reloads, the rows stop opening runner pages. */
  const paidThere = () => {
    // Unlike a payment made here, this one neither waits nor pops: the opener is told at once and
    // the rows are fetched again from page 1.
    callbackRef.current?.({ is: 1 });
    setStatus(ErrandOrderStatus.paid);
    void paging.refresh();
  };

  const openRunner = (offer: RunnerOffer) => {
    // The status is checked at tap time, so rows stop responding as soon as `paidThere` has
    // changed it. `once` receives the `shown` promise of the pushed page.
    if (status === ErrandOrderStatus.quoting) void once(() => push(OfferDetailPage, { offer, callback: paidThere }).shown);
  };

  return (
    <IonPage className={styles.page} data-testid="offer-indexpage" data-status={status}>
      <BaseViewBar childView={<BaseTitleBar title={s.Quotationlist} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <RefreshBuild className={styles.content} {...pull.gestures(paging)}>
        <div className={styles.list} onClick={(e) => hideKeyboardOutside(e.target)}>
          {paging.list.length === 0
            ? isnullImg('暂无数据')
            : paging.list.map((offer, i) => (
                <div key={`${String(offer.id)}:${i}`} className={styles.row} data-testid="offer-row">
                  <div className={styles.top}>
                    <div className={styles.runner} onClick={() => openRunner(offer)} data-testid="offer-runner">
                      <img src={offer.user.avatar !== '' ? offer.user.avatar : 'assets/images/icon/toux.png'} alt="" className={styles.avatar} />
                      <div className={styles.who}>
                        <div className={styles.name}>{offer.user.nickname}</div>
                        <div className={styles.fee}>{fee(offer)}</div>
                      </div>
                    </div>
                    {selectable === 'true' ? (
                      <button type="button" className={styles.choose} onClick={() => choose(offer)} data-testid="offer-choose">
                        {joinLabel(s, s.select, 'TA')}
                      </button>
                    ) : null}
                  </div>
                  <div className={styles.memo}>
                    {s.Remarkinformation}: {offer.memo}
                  </div>
                </div>
              ))}
        </div>
      </RefreshBuild>
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { OfferIndexpage as offerIndexpage };
