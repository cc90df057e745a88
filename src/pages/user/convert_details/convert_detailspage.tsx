/*
 * Loads one gift order by its id and shows its state, delivery, gift and payment. The reply passes
 * through readExchangeOrder into a typed record, and orderLook turns that record into the few
 * decisions the markup needs: head text, code block, delivery block, trace button and price texts.
 * The markup draws from that look and adds plain record fields. orderLook uses no hooks, so its
 * rules can be tested without rendering. From a mailed order the user can go on to the parcel
 * trace, which receives the loaded record.
 */
import { useOpenOnce } from '../../../utils/open_once';
import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { api } from '../../../service/service_method';
import { push, usePage } from '../../../utils/navigation';
import { useLoad } from '../../../utils/load';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { readExchangeOrder, type ExchangeOrder } from '../../common/gift_records';
import { OrderLogisticsPage } from './order_logistics_page';
import styles from './convert_detailspage.module.css';

/**
 * The order list passes String(o.id), so a numeric id 9011 arrives here as "9011".
 */
export interface convertDetailspageProps {
  /** The order's id, as text. */
  orderId: string;
}

/**
 * Chosen for type 2 at status 0, the same condition that shows the redemption code, so the text
 * and the code appear together.
 */
export const HEAD_PICKUP_OPEN = '积分兑换成功，请前往自提点核销提取礼品';
export const HEAD_MAIL_OPEN = '礼品兑换成功，我们将快递到您的邮寄地址';
/**
 * Used for any status other than 0, whether the order is picked up or mailed.
 */
export const HEAD_DONE = '礼品已完成提取，感谢您的使用！';

export interface OrderLook {
  /**
   * One of the three HEAD_ texts.
   */
  head: string;
  /** The redemption code block. */
  code: boolean;
  /**
   * Selects which set of lines is drawn and is also written to the block's data-kind attribute.
   */
  block: 'pickup' | 'mail';
  /**
   * Whether the mail block carries the button to the parcel trace. It can be true for type 1
   * alone, and type 1 takes the mail block, so the button has a place to appear.
   */
  logistics: boolean;
  /** Price of the gift block, e.g. "120积分". */
  giftPrice: string;
  /** Payment line, e.g. "消耗积分：100积分". */
  paid: string;
}

/** What the detail shows of an order (null while there is none). */
export function orderLook(o: ExchangeOrder | null): OrderLook {
  // The page calls this on renders where no order is loaded, so null must give a complete look.
  // The 'mail' block is then an empty frame, because the markup also asks for an order before it
  // draws any line.
  if (!o) return { head: HEAD_DONE, code: false, block: 'mail', logistics: false, giftPrice: '', paid: '' };
  // Any type other than 2 falls to the mail side. For example type 1, status 2, pay_type 2, money
  // 30 and price 100 give HEAD_DONE, no code, the mail block, logistics true, "30金币" and
  // "消耗金币：100金币".
  const pickup = o.type === 2;
  const open = o.status === 0;
  // Only pay type 1 reads as points; 2 and 3 both take the gold coin texts. The gift price comes
  // from `score` or `money`, while the payment line uses `price` in both cases and changes just
  // its unit.
  const points = o.pay_type === 1;
  return {
    head: !open ? HEAD_DONE : pickup ? HEAD_PICKUP_OPEN : HEAD_MAIL_OPEN,
    code: pickup && open,
    block: pickup ? 'pickup' : 'mail',
    logistics: o.type === 1 && o.status >= 1,
    giftPrice: points ? `${o.score}积分` : `${o.money}金币`,
    paid: points ? `消耗积分：${o.price}积分` : `消耗金币：${o.price}金币`,
  };
}

/** One gift order: its state, code or delivery, the gift and the payment. */
function ConvertDetailspage({ orderId }: convertDetailspageProps) {
  const page = usePage();
  const once = useOpenOnce();
  // Only `data` is taken from the load, so the page draws the same empty frame whenever there is
  // no order, whatever the reason.
  const order = useLoad<ExchangeOrder>({
    fetch: ({ token }) => api('getOrderDetail', { token, order_id: orderId }),
    read: readExchangeOrder,
    query: orderId,
  }).data;

  const look = orderLook(order);
  // A plain function called inside the markup, not a component, so it must not use hooks. `extra`
  // follows the text in the same row; the mail status line uses it for the trace button.
  const line = (label: string, value: string, extra?: ReactNode) => (
    <div className={styles.line}>
      <span className={styles.lineText}>{`${label}${value}`}</span>
      {extra}
    </div>
  );

  // The `order &&` tests narrow the type as well as guard the null case. The gift picture uses
  // `||`, so an empty address falls back to the banner just as an empty cover list does.
  return (
    <IonPage data-testid="convert-details-page">
      <BaseViewBar childView={<BaseTitleBar title="兑换详情" leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent className={styles.content}>
        <div className={styles.head}>
          <img src="assets/images/icon/duihuan.png" alt="" className={styles.headIcon} />
          <span data-testid="order-head">{look.head}</span>
        </div>
        {look.code && order ? (
          <div className={styles.code} data-testid="verify-code">
            核销码：<span className={styles.codeValue}>{order.verify_code}</span>
          </div>
        ) : null}
        <div className={styles.block} data-testid="delivery-block" data-kind={look.block}>
          {order && look.block === 'pickup' ? (
            <>
              {line('提货方式：', order.type_text)}
              {line('提货门店：', order.username)}
              {line('门店地址：', order.address)}
              {line('联系电话：', order.mobile)}
              {line('自提时间：', order.pickup_time)}
            </>
          ) : null}
          {order && look.block === 'mail' ? (
            <>
              {line('提货方式：', order.type_text)}
              {line('联系人：', order.username)}
              {line('门店地址：', order.address)}
              {line('联系电话：', order.mobile)}
              {line('邮寄运费：', order.postage_type_text)}
              {line(
                '邮寄状态：',
                order.status_text,
                look.logistics ? (
                  <button type="button" className={styles.trace} onClick={() => void once(() => push(OrderLogisticsPage, { order }).shown)} data-testid="logistics-button">
                    查看物流
                  </button>
                ) : null,
              )}
            </>
          ) : null}
        </div>
        <div className={styles.block}>
          <div className={styles.caption}>礼品信息</div>
          <div className={styles.gift}>
            <img src={order?.cover[0]?.imgurl || 'assets/images/test/banner.png'} alt="" className={styles.giftPic} />
            {order ? (
              <div className={styles.giftInfo}>
                <div className={styles.giftTitle}>{order.title}</div>
                <div className={styles.giftNum}>{`X ${order.num}`}</div>
                <div className={styles.giftPrice} data-testid="gift-price">{look.giftPrice}</div>
              </div>
            ) : null}
          </div>
        </div>
        <div className={styles.block}>
          <div className={styles.caption}>礼品信息</div>
          {order ? (
            <>
              <div className={styles.lineText} data-testid="paid-line">{look.paid}</div>
              <div className={styles.lineText}>{`兑换时间：${order.create_date}`}</div>
            </>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}

// The page's given name; hooks need a capitalised function.
export { ConvertDetailspage as convertDetailspage };
