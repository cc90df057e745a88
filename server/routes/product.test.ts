// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test_support';
import { balanceOf, ledgerOf } from '../wallet';

// The cases count on fresh data per test: one of them spends 600 points of user 1001, yet a later
// one again expects the starting 1200 points and 500 coins.
describe('gift mall orders', () => {
  const demo = useDemoServer();
  const { post, login } = demo;
  // The defaults make up an order that passes the checks, mailed to address 501 and paid in
  // points. The given fields are spread last, so they win over the defaults and a case names only
  // what it changes.
  const order = (token: string, fields: Record<string, unknown>) =>
    post('/api/Product/saveOrder', { token, product_id: 1, address_id: 501, type: 1, num: 1, pay_type: 1, ...fields });

  it('lists twenty gifts with the points, and a detail with pictures and its introduction', async () => {
    const token = login(1001);
    const home = await post('/api/Product/home', { token, num: 20, page: 1 });
    expect(home.data.score).toBe(1200);
    expect(home.data.list).toHaveLength(20);
    const show = await post('/api/Product/show', { token, product_id: 1 });
    expect(show.data).toMatchObject({ id: 1, score: 1200, price: 300, is_since: 1 });
    expect(show.data.images).toHaveLength(3);
    expect(show.data.content).toContain('<script>');
  });

  it('an order spends through the wallet, shows first in the records and in the ledger', async () => {
    const token = login(1001);
    const reply = await order(token, { product_id: 4, num: 3, pay_type: 1 });
    expect(reply.code).toBe(1);
    // Gift 4 costs 200 points, so three pieces take 600 and leave 600. The ledger row holds the
    // amount as a positive 600, with use_type 2 marking it as spent.
    expect(balanceOf(demo.live.db(), 1001).score).toBe(1200 - 600);
    expect(ledgerOf(demo.live.db(), 1001, 'score')[0]).toMatchObject({ use_type: 2, amount: 600 });
    const list = (await post('/api/Product/orderList', { token, page: 1, num: 10 })).data;
    // The reply carries the order id as text while the records carry it as a number, hence the
    // conversion.
    expect(list[0]).toMatchObject({ id: Number(reply.data.order_id), num: 3, price: 600, status: 0, type: 1 });
    // No num is given here, so the default of one piece applies: 50 coins, which takes the balance
    // from 500 to 450.
    const coins = await order(token, { product_id: 4, type: 2, address_id: 601, pay_type: 2 });
    expect((await post('/api/Product/orderDetail', { token, order_id: coins.data.order_id })).data).toMatchObject({ pay_type: 2, price: 50, type: 2 });
    expect(balanceOf(demo.live.db(), 1001).money).toBe(450);
  });

  it.each([
    ['a short balance', 1001, { product_id: 14, pay_type: 1 }, '积分不足'],
    ['an unknown address', 1001, { address_id: 999 }, '收货地址不存在'],
    ['another user\u2019s address', 1002, { address_id: 502 }, '收货地址不存在'],
    ['mail for a pick-up-only gift', 1001, { product_id: 3 }, '该礼品不支持此配送方式'],
    ['no payment', 1001, { pay_type: 0 }, '请选择支付方式'],
    ['a used prize', 1001, { product_id: 7, pay_type: 3, lottery_log_id: 30 }, '抽奖记录无效或已兑换'],
  ] as const)('refuses %s and spends nothing', async (_label, uid, fields, msg) => {
    const token = login(uid);
    // The spread takes a snapshot. Without it, a balance object changed in place would be compared
    // with itself and the check could not fail.
    const before = { ...balanceOf(demo.live.db(), uid) };
    const reply = await order(token, fields);
    expect(reply).toMatchObject({ code: 0, msg });
    expect(balanceOf(demo.live.db(), uid)).toEqual(before);
  });

  it('a prize is redeemed once, without spending', async () => {
    const token = login(1001);
    // Opening the checkout only checks the prize and does not use it up, so the order that follows
    // can still redeem it.
    expect((await post('/api/Product/orderShow', { token, product_id: 7, num: 1, lottery_log_id: 31 })).code).toBe(1);
    const first = await order(token, { product_id: 7, pay_type: 3, lottery_log_id: 31 });
    expect(first.code).toBe(1);
    // Pay type 3 books nothing, so both balances stay at their starting values.
    expect(balanceOf(demo.live.db(), 1001)).toEqual({ money: 500, score: 1200 });
    // The first order marked log 31 as used, so from now on both the order and the checkout refuse
    // it.
    expect((await order(token, { product_id: 7, pay_type: 3, lottery_log_id: 31 })).code).toBe(0);
    expect((await post('/api/Product/orderShow', { token, product_id: 7, num: 1, lottery_log_id: 31 })).code).toBe(0);
  });
});
