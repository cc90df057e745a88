/*
 * Shows one runner's profile to a poster who is choosing, and takes the payment for that runner's
 * quotation. The profile is loaded by `offer.uid_t2`, while the price and the payment come from
 * the `offer` passed in. `choose` opens the pay dialog, which runs `getOffer`; a success tells the
 * opener, shows the paid dialog and starts a timer that closes either that dialog or the page.
 * Dialogs and timers are all tied to `life`, the page's own lifetime.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { api } from '../../../service/service_method';
import { useSendForm } from '../../../utils/forms';
import { useLoad } from '../../../utils/load';
import { isTopPage, usePage } from '../../../utils/navigation';
import { showDialog, type OverlayHandle } from '../../../utils/overlays';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import { hideKeyboardOutside, isnullImg } from '../../../utils/utils';
import { oneDecimal } from '../../../utils/utils';
import { StarList } from '../../business/business_stars';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { loadingView } from '../../common/common_widget_page';
import { PAID, PaidDialog, PayDialog } from './order_pay_dialogs';
import { readRunnerProfile, type RunnerOffer, type RunnerProfile } from './order_records';
import styles from './offer_detail_page.module.css';
import { openPage } from '../../page_registry';

/**
 * `callback` does not mean that the page is closing: it runs as soon as the payment succeeds, and
 * the page may stay open afterwards.
 */
export interface OfferDetailPageProps {
  /** The quotation of the row. */
  offer: RunnerOffer;
  /** Told {is: 1} after each payment. */
  callback?: (result: { is: 1 }) => void;
}

/** The runner's page as the poster sees it while choosing: rating, record and the same payment. */
export function OfferDetailPage({ offer, callback }: OfferDetailPageProps): ReactElement {
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  const payer = useSendForm();
  const callbackRef = useRef(callback);
  // Kept current on each render, so a payment that ends after a new render still reaches the
  // opener's latest callback.
  callbackRef.current = callback;
  const profile = useLoad<RunnerProfile>({
    fetch: ({ token }) => api('showt2Home', { token, uid: offer.uid_t2 }),
    read: (data) => readRunnerProfile(data),
  });

  // A profile that cannot be had: told, and the page goes 2 s later.
  useEffect(() => {
    // Covers a refused profile as well as a lost connection, since both end in the 'error' state.
    if (profile.state === 'error') life.closeLater(2000);
  }, [profile.state, life]);

  const fee = `跑腿费${offer.price}金币`;

  // The request names the quotation by its id and carries no price, so the fee on the screen is
  // for display only. Only a success has a handler here; after a refusal the opener is not told
  // and no paid dialog opens.
  const getOffer = () =>
    void payer.send({
      call: ({ token }) => api('getPayOffer', { token, offer_id: offer.id }),
      onOk: () => {
        // Comes before the dialog and the timer, so the opener can update its list while this page
        // is still in front.
        callbackRef.current?.({ is: 1 });
        // The handle is kept because the user may close the dialog early, and the timer has to
        // find out whether that happened.
        const paid: OverlayHandle = showDialog(<PaidDialog />, { owner: life, label: PAID });
        // Closes the dialog when still open, else this page when it is on top.
        life.setTimeout(() => {
          // The three seconds run from the payment. If the dialog is closed after one second, the
          // page goes two seconds later. If the user has opened the comments by then, this page is
          // not on top and nothing closes; popping without that check would act under the page in
          // use.
          if (paid.isOpen()) paid.close();
          else if (isTopPage(page)) page.pop();
        }, 3000);
      },
      lock: true,
    });

  const choose = () => {
    // While a payment is on its way, the button opens no second pay dialog.
    if (payer.pending()) return;
    // Shows name, picture and price from the quotation, not from the loaded profile. A price of
    // '15' reads 跑腿费15金币.
    showDialog(<PayDialog title="支付" avatar={offer.user.avatar} nickname={offer.user.nickname} fee={fee} action="立即支付" onPay={getOffer} />, { owner: life, label: '支付' });
  };

  const openComments = async (uid: number) => {
    // Waiting for `shown` keeps the promise given to `once` open while the comment page is still
    // being loaded, so a second tap in that time can be recognised.
    await openPage('BusinessCommentPage', { uid }, { alive: life.alive }).shown;
  };

  // Loading and failure look the same, because anything but a ready profile draws the loading
  // view. The choose button also needs the 'ready' state, so no payment can be started from here
  // before the profile has arrived.
  const p = profile.data;
  return (
    <IonPage className={styles.page} data-testid="offer-detail-page" data-state={profile.state}>
      <BaseViewBar childView={<BaseTitleBar title="跑腿员主页" leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent className={styles.content}>
        {profile.state !== 'ready' || !p ? (
          loadingView()
        ) : (
          <div className={styles.body} onClick={(e) => hideKeyboardOutside(e.target)}>
            <div className={styles.card}>
              <div className={styles.head} onClick={() => void once(() => openComments(p.uid))} data-testid="runner-card">
                <img src={p.avatar !== '' ? p.avatar : 'assets/images/icon/toux.png'} alt="" className={styles.avatar} />
                <div className={styles.who}>
                  <div className={styles.nameLine}>
                    <span className={styles.name}>{p.nickname}</span>
                    {p.is_lagelize ? <img src="assets/images/user/renzheng.png" alt="" className={styles.badge} data-testid="runner-certified" /> : null}
                    <img src="assets/images/comment/ico3.png" alt="" className={styles.arrow} />
                  </div>
                  <div className={styles.rating}>
                    <img src="assets/images/user/baoz.png" alt="" className={styles.guarantee} />
                    <StarList score={p.star_num} />
                    <span className={styles.score} data-testid="runner-score">
                      {oneDecimal(p.star_num)}
                    </span>
                  </div>
                </div>
                <div className={styles.fee}>
                  <span className={styles.feeLabel}>跑腿费</span>
                  <span className={styles.feeValue}>{offer.price}金币</span>
                </div>
              </div>
              <div className={styles.record} data-testid="runner-record">
                入驻平台{p.join_year}
                <span className={styles.separator}>|</span>
                服务客户数{p.order_count}
              </div>
            </div>
            <div className={styles.section}>
              <div className={styles.sectionTitle}>跑腿员详情</div>
              {isnullImg('暂无详情内容')}
            </div>
          </div>
        )}
      </IonContent>
      {profile.state === 'ready' ? (
        <div className={styles.bottom}>
          <button type="button" className={styles.choose} onClick={choose} data-testid="runner-choose">
            选择TA
          </button>
        </div>
      ) : null}
    </IonPage>
  );
}
