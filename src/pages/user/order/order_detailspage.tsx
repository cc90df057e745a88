/*
 * Loads one errand order and shows it in blocks, with the buttons its status allows. `detail`
 * holds the order; the blocks, the quotation row and the action bar are built from it on each
 * render, and `act` sends a tapped button to a request or another page. Pages that can change the
 * order get `reload` as their way back. Leaving by any route ends in `tell`, which reports to the
 * opener a single time.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { openTel } from '../../../platform/url';
import { api, type EndpointKey } from '../../../service/service_method';
import { useSendForm } from '../../../utils/forms';
import { useLoad } from '../../../utils/load';
import { push, usePage } from '../../../utils/navigation';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import { hideMobile, isnullImg } from '../../../utils/utils';
import { loadingView } from '../../common/common_widget_page';
import { labelGap } from '../../../utils/labels';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { MyBehavior } from '../../common/my_behavior';
import { confirmOrderAction } from './order_confirm';
import { OrderDetailsAddressView } from './order_details_address_view';
import { OrderPictures, useVoiceNote, VideoPreview, VoicePill } from './order_media';
import { readErrandOrder, type ErrandOrder } from './order_records';
import { canEvaluate, canModify, detailActions, detailStatusLabel, quotationRowLabel, statusColor, type DetailAction } from './order_status';
import { offerIndexpage } from './offer_indexpage';
import { evaluateIndexpage } from './evaluate_indexpage';
import { seeEvaluatepage } from './see_evaluatepage';
import styles from './order_detailspage.module.css';
import { openPage } from '../../page_registry';

export interface orderDetailspageProps {
  orderId: number;
  /** The list row's status text: the title. */
  statusText: string;
  /** Told {is: 1} once, on the way out (back, cancel, delete). */
  callback?: (result: { is: 1 }) => void;
}

/**
 * The `pattern` value whose orders get quantity and weight rows; a quantity of 300 with the unit
 * 米数 reads 300米数.
 */
const WEIGHED = 3;

/** One errand order as its poster sees it, with the actions of its status. */
function OrderDetailspage({ orderId, statusText, callback }: orderDetailspageProps): ReactElement {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  const cancelSender = useSendForm();
  const deleteSender = useSendForm();
  // The report's pictures stay when a reload brings no report.
  const [reportPictures, setReportPictures] = useState<string[]>([]);
  const detail = useLoad<ErrandOrder>({
    fetch: ({ token }) => api('getT1Show', { token, order_id: orderId }),
    read: (data) => readErrandOrder(data),
    // Runs with each loaded order, but stores pictures only when that order carries a report.
    onData: (o) => {
      if (o.order_success) setReportPictures(o.order_success.images);
    },
  });
  const order = detail.data;
  // Called before the order exists too, with an empty address, because hooks must run in the same
  // order on every render.
  const voice = useVoiceNote(order?.audio ?? '');

  // The opener hears of every way out, once.
  const told = useRef(false);
  const callbackRef = useRef(callback);
  callbackRef.current = callback;
  // The empty dependency list keeps this function the same for the page's whole life, so the
  // effect below does not register it again on each render. The latest callback is still reached
  // through the ref.
  const tell = useCallback(() => {
    if (told.current) return;
    told.current = true;
    callbackRef.current?.({ is: 1 });
  }, []);
  useEffect(() => {
    // Covers exits that bypass `back`, such as the system back gesture.
    life.onEnd(tell);
  }, [life, tell]);

  const reload = () => void detail.reload();

  // The opener is told while the page is still open; when the page's end calls `tell` again, it
  // returns at the `told` check.
  const back = () => {
    tell();
    page.pop();
  };

  // Shared by cancel and delete. `done` runs on success only: after a refusal the page stays open,
  // the message is toasted and the action can be tried again.
  const post = (sender: ReturnType<typeof useSendForm>, key: EndpointKey, o: ErrandOrder, done: () => void) =>
    void sender.send({ call: ({ token }) => api(key, { token, order_id: o.id }), onOk: done, lock: true });

  // Opens the release form filled from this order. The order is fetched again only if the form
  // returns `refresh`; any other result changes nothing here. Awaiting `shown` ties the promise
  // given to `once` to that of the opened page.
  const modify = async (o: ErrandOrder) => {
    await openPage(
      'ReleaseRunErrandsPage',
      { belonging: { id: o.order_belonging_id, type: o.pattern, gold: o.money }, orderId: o.id },
      {
        alive: life.alive,
        onResult: (result) => {
          if (result === 'refresh') reload();
        },
      },
    ).shown;
  };

  // Hands over the raw record, not the parsed one, and passes no result handler, so nothing is
  // reloaded afterwards.
  const republish = async (o: ErrandOrder) => {
    await openPage('ReleaseErrandsPage', { order: o.raw, orderType: o.type }, { alive: life.alive }).shown;
  };

  const act = (action: DetailAction, o: ErrandOrder) => {
    switch (action) {
      case 'cancel':
        confirmOrderAction(life, '确认取消该订单？', () =>
          post(cancelSender, 'getOrdert2Cancle', o, () => {
            page.pop();
            tell();
          }),
        );
        break;
      case 'delete':
        // On success the opener is told before the page is popped, so it can react while this page
        // is still there.
        confirmOrderAction(life, '确认删除该订单？', () =>
          post(deleteSender, 'getOrdert2Delete', o, () => {
            tell();
            page.pop();
          }),
        );
        break;
      case 'evaluate':
        // The button stays visible after an evaluation, so the check sits here: status 4 with
        // `is_comment` 1 makes the tap do nothing. After a new evaluation the callback reloads the
        // order.
        if (canEvaluate(o.status, o.is_comment)) void once(() => push(evaluateIndexpage, { orderId: o.id, runner: o.order_offer, callback: reload }).shown);
        break;
      case 'viewComment':
        void once(() => push(seeEvaluatepage, { commentId: o.order_comment_id }).shown);
        break;
      case 'republish':
        void once(() => republish(o));
        break;
    }
  };

  // The cancel caption is fixed Chinese in both languages, while the others follow the chosen
  // language.
  const caption = (action: DetailAction): string =>
    ({ cancel: '取消订单', evaluate: s.Evaluatetherunner, republish: s.Republish, delete: s.Deleteorder, viewComment: s.Viewcomments })[action];

  // Passing `reload` as the callback means that a payment in the list refreshes this order,
  // including its status and buttons.
  const openQuotations = () => {
    // Inert until the order has loaded: the list needs its id and status.
    if (order) void once(() => push(offerIndexpage, { callback: reload, orderId: order.id, status: order.status }).shown);
  };

  const gap = <div className={styles.gap} />;
  const row = (label: string, value: ReactNode, testId: string) => (
    <div className={styles.dataRow} data-testid={testId}>
      <span className={styles.dataLabel}>{label}</span>
      <span className={styles.dataValue}>{value}</span>
    </div>
  );

  // Also rendered without an order, after a failed first load: texts fall back to empty, the
  // status label is left out and the quotation row gets its label for `null`. The offer count uses
  // `??`, so 0 is shown as 0 and not as a blank.
  const statusBlock = (
    <div className={styles.block} data-testid="order-status-block">
      <div className={styles.statusHead}>
        <div className={styles.statusLeft}>
          <div className={styles.typeLine}>
            <img src="assets/images/user/other1.png" alt="" className={styles.docIcon} />
            <span data-testid="order-type-text">{order?.type_text ?? ''}</span>
          </div>
          <div className={styles.releaseTime} data-testid="order-release-time">
            {s.Releasetime}：{order?.create_date2 ?? ''}
          </div>
        </div>
        {order ? (
          <span className={styles.statusLabel} style={{ color: statusColor(order.status) }} data-testid="order-status-label">
            {detailStatusLabel(s, order.status_text)}
          </span>
        ) : null}
      </div>
      <button type="button" className={styles.quotationRow} onClick={openQuotations} data-testid="order-quotation-row">
        <span>{quotationRowLabel(s, order ? order.status : null)}</span>
        <span className={styles.quotationRight}>
          <span className={styles.counter} data-testid="order-offer-num">
            {order?.offer_num ?? ''}
          </span>
          <img src="assets/images/comment/ico3.png" alt="" className={styles.arrow} />
        </span>
      </button>
    </div>
  );

  // Description, pictures, voice and video each need the loaded order, and the last two also need
  // a non-empty address, so an order without media shows its text alone.
  const requirement = (
    <div className={styles.block} data-testid="order-requirement">
      <div className={styles.heading}>{s.Requirementdescription}</div>
      <div className={styles.content}>{order?.content ?? ''}</div>
      {order ? <OrderPictures urls={order.images} /> : null}
      {order && order.audio !== '' ? <VoicePill length={order.duration} voice={voice} /> : null}
      {order && order.videos !== '' ? <VideoPreview url={order.videos} /> : null}
    </div>
  );

  // The deadline row is shown even when empty; the name row needs a title, and the last two rows
  // need the weighed pattern.
  const taskData = (
    <div className={styles.block} data-testid="order-task-data">
      {order && order.title !== '' ? row(s.Taskname, order.title, 'order-task-name') : null}
      {row(s.deadline, order?.due_date ?? '', 'order-deadline')}
      {order && order.pattern === WEIGHED ? row(s.releaseNumberTitle, `${order.goods_number}${order.company}`, 'order-quantity') : null}
      {order && order.pattern === WEIGHED ? row(s.releaseKgTitle, order.goods_weight_text, 'order-weight') : null}
    </div>
  );

  const offer = order?.order_offer;
  // Present only once the order carries an `order_offer`. The phone button shows the masked number
  // but dials the full one, so `hideMobile` must not be applied to the value given to `openTel`.
  const offerBlock = offer ? (
    <div className={styles.block} data-testid="order-offer">
      <div className={styles.heading}>{s.Bidwinninginformation}</div>
      <div className={styles.offerRow}>
        <span className={styles.runner}>
          <img src={offer.avatar !== '' ? offer.avatar : 'assets/images/icon/toux.png'} alt="" className={styles.avatar} data-testid="order-offer-avatar" />
          <span className={styles.runnerName}>{offer.nickname}</span>
        </span>
        <span className={styles.fee}>
          {s.Runningexpenses}
          {labelGap(s)}
          <span className={styles.price}>{offer.price}金币</span>
        </span>
      </div>
      <div className={styles.offerRow}>
        <span>{s.contactnumber}</span>
        <button type="button" className={styles.phone} onClick={() => void openTel(offer.mobile)} data-testid="order-offer-phone">
          <img src="assets/images/user/icoitem.png" alt="" className={styles.phoneIcon} />
          {hideMobile(offer.mobile)}
        </button>
      </div>
      <div className={styles.memo}>
        {s.Remarkinformation}：{offer.memo}
      </div>
    </div>
  ) : null;

  const report = order?.order_success ? (
    <div className={styles.block} data-testid="order-report">
      <div className={styles.heading}>{s.Tasksubmissiondetails}</div>
      <div className={styles.content}>{order.order_success.content}</div>
      <OrderPictures urls={reportPictures} testId="order-report-pictures" />
    </div>
  ) : null;

  // Depends on the order being loaded, not on having buttons: a status without actions, such as 2,
  // gives an empty bar.
  const actionBar = order ? (
    <div className={styles.actions} data-testid="order-actions">
      {detailActions(order.status).map((a) => (
        <button
          key={a}
          type="button"
          className={a === 'evaluate' ? styles.actionWide : styles.action}
          onClick={() => act(a, order)}
          data-testid={`order-action-${a}`}
        >
          {caption(a)}
        </button>
      ))}
    </div>
  ) : null;

  // Mirrors the test that the address view makes for its rows, so the block and the gap after it
  // appear or vanish together.
  const hasAddress = !!order && (order.receipt_address !== '' || order.picking_up_address !== '');

  // The loading sign replaces the content only while there is no order, so a reload leaves the
  // blocks of a loaded order in place. In the error state the blocks remain and a tap area below
  // the status block calls `reload`. The title comes from the opener's text and is there from the
  // start, whereas the modify button waits for the loaded status.
  return (
    <IonPage className={styles.page} data-testid="order-detailspage" data-state={detail.state}>
      <BaseViewBar
        childView={
          <BaseTitleBar
            title={detailStatusLabel(s, statusText)}
            leadingIcon="assets/images/icon/ico4.png"
            leadingCallback={back}
            rightView={order && canModify(order.status) ? s.modify : undefined}
            rightCallback={() => order && void once(() => modify(order))}
          />
        }
      />
      <IonContent className={styles.body}>
        {/* the first load shows its sign in place of the empty blocks */}
        {detail.state === 'loading' && !order ? (
          loadingView()
        ) : (
          <MyBehavior>
            {statusBlock}
            {detail.state === 'error' ? (
              <div onClick={reload} data-testid="order-retry">
                {isnullImg('暂无数据')}
              </div>
            ) : null}
            {gap}
            {requirement}
            {gap}
            {taskData}
            {gap}
            {hasAddress && order ? <OrderDetailsAddressView order={order} /> : null}
            {hasAddress ? gap : null}
            {offerBlock}
            {gap}
            {report}
            {actionBar}
          </MyBehavior>
        )}
      </IonContent>
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { OrderDetailspage as orderDetailspage };
