// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { readGiftProduct, readShippingAddress } from '../../common/gift_records';
import { checkoutRows, hasDefault, initialDelivery, nextQuantity, orderBody, submitCheck, tabTap, NO_MAIL, NO_PICKUP, type CheckoutState } from './checkout_rules';

/**
 * Goes through the real reader, so the rules are tested with records of the shape the page gets.
 */
const gift = (is_since: number, is_courier: number) => readGiftProduct({ id: 7, is_since, is_courier, score: 120, price: 30 });
const place = (id: number) => readShippingAddress({ id, username: 'x' });

describe('checkout rules', () => {
  it.each([
    [1, 0, 2],
    [1, 1, 1],
    [1, 2, 1],
    [0, 0, 1],
    [0, 1, 1],
  ])('is_since %s, is_courier %s opens on delivery %s', (since, courier, type) => {
    expect(initialDelivery(gift(since, courier))).toBe(type);
  });

  // Without a record a tap does nothing, except that a prize refuses pick-up at once: that check
  // comes before the one for the record.
  it.each([
    // tab, prize, record (is_since, is_courier) → result
    [1, false, null, null],
    [2, false, null, null],
    [2, true, null, { toast: NO_PICKUP }],
    [1, false, [1, 0], { toast: NO_MAIL }],
    [1, false, [0, 1], { type: 1 }],
    [1, true, [1, 1], { type: 1 }],
    [2, false, [0, 1], { toast: NO_PICKUP }],
    [2, false, [1, 0], { type: 2 }],
    [2, true, [1, 0], { toast: NO_PICKUP }],
  ] as const)('tab %s, prize %s, record %j → %j', (tab, prize, rec, result) => {
    expect(tabTap(tab, prize, rec ? gift(rec[0], rec[1]) : null)).toEqual(result);
  });

  // The required and available amounts need a chosen payment, so pay type 0 leaves them out.
  it.each([
    [false, 0, 1, ['payment', 'postage']],
    [false, 1, 1, ['payment', 'required', 'available', 'postage']],
    [false, 2, 2, ['payment', 'pickupTime', 'required', 'available']],
    [true, 0, 1, ['postage']],
    [true, 0, 2, ['pickupTime']],
  ] as const)('prize %s, pay type %s, delivery %s shows %j', (prize, payType, type, rows) => {
    expect(checkoutRows(prize, payType, type)).toEqual(rows);
  });

  // A submission that passes all checks: mail to address 5, paid with points, two pieces. Each
  // case overrides just the fields it is about.
  const state = (over: Partial<CheckoutState>): CheckoutState => ({ prize: false, type: 1, payType: 1, num: 2, shipping: place(5), pickup: null, ...over });
  // The first case also lacks a payment, which shows that the address is checked first. An address
  // of id 0 counts as none.
  it.each([
    ['mail without an address', { shipping: null, payType: 0 }, '请选择收货地址'],
    ['mail with an address of id 0', { shipping: place(0) }, '请选择收货地址'],
    ['pick-up without a point', { type: 2 }, '请选择自提地址'],
    ['no payment', { payType: 0 }, '请选择支付方式'],
    ['a prize needs no payment', { prize: true, payType: 0 }, null],
    ['all chosen', {}, null],
  ] as const)('submission check: %s', (_label, over, toast) => {
    expect(submitCheck(state(over))).toBe(toast);
  });

  it('sends the order of an ordinary checkout and of a prize, fields in order', () => {
    // Entries are compared as arrays because `toEqual` on plain objects ignores the order of keys.
    // Address 9 is the pick-up point; the shipping address 5 is held too but not sent for type 2.
    const plain = orderBody(state({ type: 2, pickup: place(9), payType: 2 }), 'tk', 7);
    expect(Object.entries(plain)).toEqual([['token', 'tk'], ['product_id', 7], ['address_id', 9], ['type', 2], ['num', 2], ['pay_type', 2]]);
    // The prize has pay type 0 in its state and sends 3, with the lottery log as the last field.
    const prize = orderBody(state({ prize: true, payType: 0, num: 1 }), 'tk', 7, 31);
    expect(Object.entries(prize)).toEqual([['token', 'tk'], ['product_id', 7], ['address_id', 5], ['type', 1], ['num', 1], ['pay_type', 3], ['lottery_log_id', 31]]);
  });

  // One minus one would be 0 and is raised to 1. There is no upper bound at 99, and a prize stays
  // at 1 even on "+".
  it.each([
    [1, -1, false, 1],
    [3, -1, false, 2],
    [1, 1, false, 2],
    [99, 1, false, 100],
    [1, 1, true, 1],
  ] as const)('quantity %s, step %s, prize %s → %s', (num, step, prize, next) => {
    expect(nextQuantity(num, step, prize)).toBe(next);
  });

  // Both empty forms, `[]` and `{}`, and null count as no default address.
  it.each([
    [[], false],
    [{}, false],
    [null, false],
    [{ id: 1 }, true],
  ])('default address reply %j holds one: %s', (data, yes) => expect(hasDefault(data)).toBe(yes));
});
