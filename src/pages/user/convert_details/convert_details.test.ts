// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { HEAD_DONE, HEAD_MAIL_OPEN, HEAD_PICKUP_OPEN, orderLook } from './convert_detailspage';
import { readExchangeOrder } from '../../common/gift_records';
import { readLogisticsStep, weekOf } from './order_logistics_page';

/**
 * Score 120, money 30 and price 100 all differ, so an expected text shows which field it was built
 * from. `fields` is spread last, so a case can override any of the three.
 */
const order = (fields: Record<string, unknown>) => readExchangeOrder({ score: 120, money: 30, price: 100, ...fields });

describe('what an order detail shows', () => {
  it.each([
    // type, status, pay_type → head, code, block, logistics, gift price, paid
    [2, 0, 1, HEAD_PICKUP_OPEN, true, 'pickup', false, '120积分', '消耗积分：100积分'],
    [2, 1, 1, HEAD_DONE, false, 'pickup', false, '120积分', '消耗积分：100积分'],
    [1, 0, 1, HEAD_MAIL_OPEN, false, 'mail', false, '120积分', '消耗积分：100积分'],
    [1, 2, 2, HEAD_DONE, false, 'mail', true, '30金币', '消耗金币：100金币'],
    [1, 1, 3, HEAD_DONE, false, 'mail', true, '30金币', '消耗金币：100金币'],
    [5, 0, 1, HEAD_MAIL_OPEN, false, 'mail', false, '120积分', '消耗积分：100积分'],
    [5, 3, 2, HEAD_DONE, false, 'mail', false, '30金币', '消耗金币：100金币'],
  ] as const)('type %s, status %s, pay type %s', (type, status, pay_type, head, code, block, logistics, giftPrice, paid) => {
    // The whole look is compared, so a row fails when any one field changes. Pay type 3 takes the
    // gold coin texts, and type 5 gets the mail block without logistics, even at status 3.
    expect(orderLook(order({ type, status, pay_type }))).toEqual({ head, code, block, logistics, giftPrice, paid });
  });

  it('without a record: the done head, the mail frame and nothing else', () => {
    expect(orderLook(null)).toEqual({ head: HEAD_DONE, code: false, block: 'mail', logistics: false, giftPrice: '', paid: '' });
  });

  it('keeps the id as the server gives it', () => {
    expect(readExchangeOrder({ id: 9011 }).id).toBe(9011);
    expect(readExchangeOrder({ id: 'A-7' }).id).toBe('A-7');
    expect(readExchangeOrder(null).cover).toEqual([]);
  });
});

describe('the weekday of a trace step', () => {
  // 2023-02-29 fits the pattern but is no real day, so its week is empty; the time with a fraction
  // and the bare date already fail the pattern.
  it.each([
    ['2024-03-04 09:12:00', '星期一'],
    ['2024-03-10 23:59:59', '星期日'],
    ['2024-02-29 00:00:00', '星期四'],
    ['2024-03-04 09:12:00.250', ''],
    ['2024-03-04', ''],
    ['2023-02-29 10:00:00', ''],
    ['明天', ''],
  ])('%s → "%s"', (time, week) => {
    expect(weekOf(time)).toBe(week);
    // The step reader has to give the same weekday as weekOf for the same text.
    expect(readLogisticsStep({ time, context: 'x' }).week).toBe(week);
  });
});
