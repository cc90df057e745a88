import type { GiftProduct, ShippingAddress } from '../../common/gift_records';
import { firstFailure, type FieldCheck } from '../../../utils/forms';

// The checkout's rules, apart from its screen.

export type Delivery = 1 | 2;
/** 0 none chosen, 1 points, 2 gold coins. */
export type PayType = 0 | 1 | 2;

export const NO_MAIL = '该商品不能邮寄';
export const NO_PICKUP = '该商品不能自提';

/** Pick-up when the gift offers pick-up only, else mail. */
export function initialDelivery(gift: Pick<GiftProduct, 'is_since' | 'is_courier'>): Delivery {
  return gift.is_since === 1 && gift.is_courier === 0 ? 2 : 1;
}

/** A tap on a delivery tab: the new type, a toast, or nothing. */
export function tabTap(tab: Delivery, prize: boolean, gift: GiftProduct | null): { type: Delivery } | { toast: string } | null {
  if (tab === 2 && prize) return { toast: NO_PICKUP };
  if (!gift) return null;
  if (tab === 1) return gift.is_courier === 0 ? { toast: NO_MAIL } : { type: 1 };
  return gift.is_since === 0 ? { toast: NO_PICKUP } : { type: 2 };
}

export type CheckoutRow = 'payment' | 'pickupTime' | 'required' | 'available' | 'postage';

/** The rows of the amounts section, in order. */
export function checkoutRows(prize: boolean, payType: PayType, type: Delivery): CheckoutRow[] {
  const rows: CheckoutRow[] = [];
  if (!prize) rows.push('payment');
  if (type === 2) rows.push('pickupTime');
  if (!prize && payType !== 0) rows.push('required', 'available');
  if (type === 1) rows.push('postage');
  return rows;
}

export interface CheckoutState {
  prize: boolean;
  type: Delivery;
  payType: PayType;
  num: number;
  shipping: ShippingAddress | null;
  pickup: ShippingAddress | null;
}

/** The address shown and sent: the one held for the current delivery type. */
export function currentAddress(st: Pick<CheckoutState, 'type' | 'shipping' | 'pickup'>): ShippingAddress | null {
  return st.type === 1 ? st.shipping : st.pickup;
}

/** The checks of a submission, in their order. */
export function submitChecks(st: CheckoutState): FieldCheck[] {
  return [
    [st.type !== 1 || !!st.shipping?.id, '请选择收货地址'],
    [st.type !== 2 || !!st.pickup?.id, '请选择自提地址'],
    [st.prize || st.payType !== 0, '请选择支付方式'],
  ];
}

/** The first failing check of a submission, as its toast, or null. */
export function submitCheck(st: CheckoutState): string | null {
  return firstFailure(submitChecks(st));
}

/** The order request, fields in their order. */
export function orderBody(st: CheckoutState, token: string | null, productId: number, lotteryId?: number): Record<string, unknown> {
  const body: Record<string, unknown> = {
    token,
    product_id: productId,
    address_id: currentAddress(st)?.id ?? 0,
    type: st.type,
    num: st.num,
    pay_type: st.prize ? 3 : st.payType,
  };
  if (st.prize) body.lottery_log_id = lotteryId;
  return body;
}

/** "+" and "-": at least one; a prize stays one piece. */
export function nextQuantity(num: number, step: 1 | -1, prize: boolean): number {
  if (prize) return 1;
  return Math.max(1, num + step);
}

/** `getAddressdefault` gives "none" as [] or {}. */
export function hasDefault(data: unknown): boolean {
  return typeof data === 'object' && data !== null && !Array.isArray(data) && Object.keys(data).length > 0;
}
