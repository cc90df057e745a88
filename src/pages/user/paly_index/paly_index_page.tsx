/*
 * Runs the checkout of a gift, either bought with points or coins or won as a prize. Loading is a
 * chain: the gift's record sets the first delivery type and then starts the request for the
 * default shipping address. The page keeps a shipping and a pick-up address side by side, and the
 * delivery type decides which one is shown and sent. The rules for tabs, rows, checks and request
 * body are in `checkout_rules`; this code holds the state and passes it to them. An accepted order
 * puts the order's detail in the checkout's place.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { api } from '../../../service/service_method';
import { useSendForm } from '../../../utils/forms';
import { useLoad } from '../../../utils/load';
import { controlName } from '../../../utils/labels';
import { push, usePage } from '../../../utils/navigation';
import { showModalBottomSheet } from '../../../utils/overlays';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import { readObject, readText } from '../../../utils/records';
import { toasts } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { readGiftProduct, readShippingAddress, type ShippingAddress } from '../../common/gift_records';
import { SheetBlock } from '../../common/sheet_block';
import {
  checkoutRows,
  currentAddress,
  hasDefault,
  initialDelivery,
  nextQuantity,
  orderBody,
  submitChecks,
  tabTap,
  type Delivery,
  type PayType,
} from './checkout_rules';
import formLook from '../../common/form.module.css';
import styles from './paly_index_page.module.css';
import { loadPage, openPage } from '../../page_registry';

export interface palyIndexpageProps {
  productId: number;
  /** 1 = checkout of a lottery prize. */
  mode?: number;
  /**
   * Sent with the gift request and the order, but only when `mode` is 1.
   */
  lotteryId?: number;
}

/** Turns one gift into an order: delivery, address, quantity and payment (none for a prize). */
function PalyIndexpage({ productId, mode, lotteryId }: palyIndexpageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  const submit = useSendForm();
  // Any other mode, or none, is an ordinary checkout.
  const prize = mode === 1;
  const [type, setType] = useState<Delivery>(1);
  const [num, setNum] = useState(1);
  // 0 means that no payment was chosen, which an ordinary submission refuses. A prize keeps 0
  // here, and `orderBody` sends 3 for it.
  const [payType, setPayType] = useState<PayType>(0);
  const [shipping, setShipping] = useState<ShippingAddress | null>(null);
  const [pickup, setPickup] = useState<ShippingAddress | null>(null);
  // Gives `chooseAddress` the latest delivery type, even when the function was created in an
  // earlier render.
  const typeRef = useRef(type);
  typeRef.current = type;
  // A shipping address the user chose; the default, when it comes later, does not replace it.
  const chosenShipping = useRef(false);

  // The default shipping address is asked for after the checkout data came.
  const fallback = useLoad({
    auto: false,
    // Always type 1, a shipping address. There is no such request for pick-up, whose point the
    // user has to choose.
    fetch: ({ token }) => api('getAddressdefault', { token, type: 1 }),
    read: (data) => (hasDefault(data) ? readShippingAddress(data) : null),
    // Writes to `shipping` whatever tab is open by then. If the reply arrives after a switch to
    // pick-up, the pick-up block stays empty and the address appears on the way back to mail.
    onData: (found) => {
      if (found && !chosenShipping.current) setShipping(found);
    },
  });
  const checkout = useLoad({
    // The quantity is fixed at 1 because the reply's score and price are used as those of one
    // piece; the totals are multiplied on the page.
    fetch: ({ token }) => api('getOrderShow', prize ? { token, product_id: productId, num: 1, lottery_log_id: lotteryId } : { token, product_id: productId, num: 1 }),
    read: readGiftProduct,
    onData: (record) => {
      const first = initialDelivery(record);
      // `setType` takes effect with the next render only, so the ref is brought up to date by hand
      // for anything that reads it before then.
      typeRef.current = first;
      setType(first);
      // Started here and not on mount, so a refused checkout does not ask for an address.
      void fallback.reload();
    },
  });
  const gift = checkout.data;

  // Without checkout data there is nothing to order: the page leaves 2000 ms later.
  const failed = checkout.state === 'error';
  useEffect(() => {
    if (failed) life.closeLater(2000);
  }, [failed, life]);

  // Derived in each render, never stored, so a tab switch shows the other address without a
  // request or a copy to keep in step.
  const current = currentAddress({ type, shipping, pickup });

  // A null result means the tap has no effect, as before the gift has loaded. Otherwise the result
  // holds either a toast or a type, told apart by its key.
  const tapTab = (tab: Delivery) => {
    const r = tabTap(tab, prize, gift);
    if (!r) return;
    if ('toast' in r) toasts(r.toast);
    else setType(r.type);
  };

  const chooseAddress = async () => {
    // The type is fixed when the list opens. The callback stores the address under this type,
    // whatever tab is active when it runs.
    const listType = typeRef.current;
    const held = listType === 1 ? shipping : pickup;
    await openPage(
      'addressIndexpage',
      {
        type: listType,
        selectedId: held?.id ?? 0,
        // May run several times in one visit to the list; each call overwrites the one before.
        callback: ({ address }) => {
          // The list can outlive this page, and an address for a closed checkout is dropped.
          if (!life.alive()) return;
          if (listType === 1) {
            // Set before the address, and never reset: from now on a late default address is
            // ignored. Choosing a pick-up point does not set it, so the default may still fill the
            // mail side.
            chosenShipping.current = true;
            setShipping(address);
          } else setPickup(address);
        },
      },
      { alive: life.alive },
    ).shown;
  };

  const openPayKinds = () => {
    // The sheet is owned by `life`, which ties it to this page: it closes when the checkout is
    // left.
    showModalBottomSheet(
      <SheetBlock
        height={400}
        entryHeight={110}
        entries={[
          { label: s.Pointpayment, action: () => setPayType(1) },
          { label: s.Goldpayment, action: () => setPayType(2) },
        ]}
      />,
      { owner: life, label: s.Paymentmethod },
    );
  };

  const onSubmit = () => {
    // One snapshot for both the checks and the request, so the order that is sent is the one that
    // was checked.
    const state = { prize, type, payType, num, shipping, pickup };
    // The checks run in the order of `submitChecks`, address before payment, and the first failure
    // is shown as a toast instead of sending.
    void submit.send({
      checks: submitChecks(state),
      call: ({ token }) => api('getSaveOrder', orderBody(state, token, productId, lotteryId)),
      lock: true,
      onOk: async (reply) => {
        // Read as text, since the detail takes the id as a string: a reply of "9100" is passed on
        // unchanged.
        const orderId = readText(readObject(reply.data).order_id);
        const convertDetailspage = await loadPage('convertDetailspage');
        // The user may have left while the detail's module was loading; pushing then would open a
        // page over whatever is shown now.
        if (!life.alive()) return;
        // Pushed before the checkout is popped, so the opener does not show in between.
        const detail = push(convertDetailspage, { orderId });
        // The detail replaces the checkout: leaving it lands on the checkout's opener.
        page.pop();
        // Keeps the submission pending until the detail's `shown` settles.
        await detail.shown;
      },
    });
  };

  const rows = checkoutRows(prize, payType, type);
  const arrow = <img src="assets/images/comment/ico3.png" alt="" className={styles.arrow} />;
  // Both totals are 0 until the gift has loaded. With 200 points a piece and two pieces this gives
  // 400.
  const totalPoints = num * (gift?.score ?? 0);
  const totalCoins = num * (gift?.price ?? 0);

  return (
    <IonPage className={styles.page} data-testid="paly-indexpage" data-type={type}>
      <BaseViewBar childView={<BaseTitleBar title={s.exchange} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent className={styles.content}>
        <div className={styles.section}>
          <div className={styles.tabs}>
            <button type="button" className={`${styles.tab} ${type === 1 ? styles.tabOn : ''}`} onClick={() => tapTab(1)} data-testid="tab-mail">
              {s.mail}
            </button>
            <button type="button" className={`${styles.tab} ${type === 2 ? styles.tabOn : ''}`} onClick={() => tapTab(2)} data-testid="tab-pickup">
              {s.Selfmention}
            </button>
          </div>
          <div className={styles.address} onClick={() => void once(chooseAddress)} data-testid="address-block">
            <img src="assets/images/user/address1.png" alt="" className={styles.pin} />
            <div className={styles.addressMain}>
              <div className={styles.addressCaption}>{type === 1 ? s.Receivingaddress : s.Pickupaddress}</div>
              {current ? (
                <>
                  <div className={styles.addressWho}>
                    <span>{current.username}</span>
                    <span className={styles.addressMobile}>{current.mobile}</span>
                  </div>
                  <div className={styles.addressLine}>{`${current.pro_zone} ${current.address}`}</div>
                </>
              ) : (
                <div className={styles.addressHint}>{s.Pleaseselectashippingaddress}</div>
              )}
            </div>
            {arrow}
          </div>
          <img src="assets/images/user/address2.png" alt="" className={styles.strip} />
        </div>

        <div className={styles.section}>
          <div className={styles.gift}>
            {gift?.cover.imgurl ? <img src={gift.cover.imgurl} alt="" className={styles.giftPic} /> : <span className={styles.giftPic} />}
            <div className={styles.giftInfo}>
              <div className={styles.giftTitle}>{gift?.title ?? ''}</div>
              <div className={styles.giftPrice} data-testid="checkout-price">
                {gift ? `${gift.score}积分(${gift.price}金币)` : ''}
              </div>
            </div>
          </div>
          <div className={styles.quantity}>
            <button type="button" className={`${styles.step} hit-area`} onClick={() => setNum((n) => nextQuantity(n, -1, prize))} aria-label={controlName(s, 'decrease')} data-testid="minus">
              -
            </button>
            <span className={styles.count} data-testid="quantity">
              {num}
            </span>
            <button type="button" className={`${styles.step} hit-area`} onClick={() => setNum((n) => nextQuantity(n, 1, prize))} aria-label={controlName(s, 'increase')} data-testid="plus">
              +
            </button>
          </div>
        </div>

        <div className={styles.section} data-testid="amount-rows" data-rows={rows.join(',')}>
          {rows.map((row) => {
            // The keys come from `checkoutRows` in display order; a new kind of row needs a case
            // here as well, or nothing is drawn for it.
            switch (row) {
              case 'payment':
                return (
                  <div key={row} className={styles.row} onClick={openPayKinds} data-testid="row-payment">
                    <span className={styles.rowCaption}>{s.Paymentmethod}</span>
                    <span className={styles.rowValue}>
                      {payType === 0 ? (
                        <span className={styles.payHint}>{s.Pleaseselectpaymentmethod}</span>
                      ) : (
                        <span>{payType === 1 ? s.Pointpayment : s.Goldpayment}</span>
                      )}
                      {arrow}
                    </span>
                  </div>
                );
              // The row appears for delivery type 2 only, so `current` is the pick-up point here
              // and its hours are those of that point. Until one is chosen, the hint opens the
              // same list as the address block.
              case 'pickupTime':
                return (
                  <div key={row} className={styles.row} data-testid="row-pickup-time">
                    <span className={styles.rowCaption}>{s.Selfliftingtime}</span>
                    {current ? (
                      <span className={styles.rowValue}>{`${current.start_time} - ${current.end_time}`}</span>
                    ) : (
                      <span className={styles.pickupHint} onClick={() => void once(chooseAddress)}>
                        {s.Pleaseselectaselfdeliveryaddress}
                      </span>
                    )}
                  </div>
                );
              // `payType` is 1 or 2 in this row and the next, because `checkoutRows` leaves both
              // out for 0; so "not points" can be read as coins.
              case 'required':
                return (
                  <div key={row} className={styles.row} data-testid="row-required">
                    <span className={styles.rowCaption}>{payType === 1 ? s.Requiredpoints : s.Requiredgoldcoins}</span>
                    <span className={styles.rowValue}>{payType === 1 ? totalPoints : totalCoins}</span>
                  </div>
                );
              // The balance comes with the gift's record and is not compared with the required
              // amount on this page.
              case 'available':
                return (
                  <div key={row} className={styles.row} data-testid="row-available">
                    <span className={styles.rowCaption}>{payType === 1 ? s.Accountavailablepoints : s.Accountavailablegoldcoins}</span>
                    <span className={styles.rowValue}>{gift ? (payType === 1 ? gift.my_score : gift.my_money) : ''}</span>
                  </div>
                );
              case 'postage':
                return (
                  <div key={row} className={styles.row} data-testid="row-postage">
                    <span className={styles.rowCaption}>{s.MailFreight}</span>
                    <span className={styles.rowValue}>{gift?.postage_type_text ?? ''}</span>
                  </div>
                );
            }
          })}
        </div>
        <div className={styles.tail} />
      </IonContent>
      <button type="button" className={formLook.floatingSubmit} onClick={onSubmit} data-testid="checkout-submit">
        {s.Submit}
      </button>
    </IonPage>
  );
}

// The page's given name; hooks need a capitalised function.
export { PalyIndexpage as palyIndexpage };
