/*
 * Drives the gift checkout through a fake navigator and a faked API, with the real address list
 * and order detail opening on top of it. `beforeEach` registers good replies for the gift, the
 * default address and both address lists; a test replaces the ones it cares about before it calls
 * `openCheckout`. Replies whose timing matters are `deferred` promises, so a test can act while a
 * request is still pending and then let it finish.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { render, screen, fireEvent, act, within, waitFor } from '@testing-library/react';
import { FakeNav } from '../../../test/fake_nav';
import { fakeApi, type FakeApi } from '../../../test/http';
import { deferred, settle } from '../../../test/async';
import { OverlayHost } from '../../../test/ionic';
import { push, topPage } from '../../../utils/navigation';
import { palyIndexpage, type palyIndexpageProps } from './paly_index_page';
import { setUpPageTests } from '../../../test/render_page';

/**
 * Offers both mail and pick-up, so an ordinary checkout opens on mail and can switch. The score of
 * 200 and the price of 50 are per piece.
 */
const record = { id: 7, title: '真丝眼罩', cover: { imgurl: 'x.png' }, score: 200, price: 50, is_since: 1, is_courier: 1, my_score: 1200, my_money: 500, postage_type_text: '包邮' };
const home = { id: 501, username: '张经理', mobile: '13800000001', pro_zone: '广东省广州市', address: 'A区', is_default: 1 };
const other = { id: 502, username: '李小姐', mobile: '13900000002', pro_zone: '浙江省', address: 'B楼' };
const point = { id: 601, username: '中大自提点', mobile: '020', pro_zone: '广州', address: '瑞康路', start_time: '09:00', end_time: '18:00' };

let api: FakeApi;
const { toasts } = setUpPageTests({ store: { token: 'tk' } });

beforeEach(() => {
  api = fakeApi();
  api.on('/api/Product/orderShow', { code: 1, msg: 'ok', data: record });
  api.on('/api/Address/default', { code: 1, msg: 'ok', data: home });
  // The list type in the request picks the reply: two shipping addresses for 1, one pick-up point
  // otherwise.
  api.on('/api/Address/getList', (body) => ({ code: 1, msg: 'ok', data: body.type === 1 ? [home, other] : [point] }));
});

/**
 * Mounts an opener page first and pushes the checkout onto it, so tests can see where leaving the
 * checkout ends up.
 */
async function openCheckout(props: palyIndexpageProps = { productId: 7 }) {
  render(
    <>
      <FakeNav root={() => <div data-testid="opener" />} />
      <OverlayHost />
    </>,
  );
  await settle();
  act(() => void push(palyIndexpage, props));
  await settle();
  // A second round, because the default address is requested only after the gift's data has
  // arrived.
  await settle();
}

const page = () => screen.getByTestId('paly-indexpage');
const block = () => within(page()).getByTestId('address-block');
const calls = (path: string) => api.calls.filter((c) => c.path === path);

/**
 * Opens the list from the address block, taps the names in turn and leaves the list. The mail list
 * stays open after a tap, so several names give several callbacks; it is left by its back button,
 * the pick-up list by its own button.
 */
async function pickInList(...names: string[]) {
  fireEvent.click(block());
  const list = await screen.findByTestId('address-index-page');
  await settle();
  for (const n of names) fireEvent.click(within(list).getByText(new RegExp(`^${n}`)));
  if (list.dataset.type === '2') fireEvent.click(within(list).getByTestId('address-button'));
  else fireEvent.click(within(list).getByRole('button', { name: 'back' }));
  await settle();
}

describe('the gift checkout', () => {
  // These open the address list and the order detail, which load their modules first.
  const SLOW = 20_000;

  it('holds one address per delivery type across switches and repeated callbacks', async () => {
    await openCheckout();
    expect(calls('/api/Product/orderShow')[0].body).toMatchObject({ token: 'tk', product_id: 7, num: 1 });
    // An ordinary checkout must leave the key out altogether, not send it empty.
    expect(calls('/api/Product/orderShow')[0].body).not.toHaveProperty('lottery_log_id');
    expect(calls('/api/Address/default')[0].body).toMatchObject({ token: 'tk', type: 1 });
    expect(block()).toHaveTextContent('张经理');

    // Three taps in one visit to the list: the last one wins.
    await pickInList('李小姐', '张经理', '李小姐');
    expect(block()).toHaveTextContent('李小姐');

    fireEvent.click(screen.getByTestId('tab-pickup'));
    expect(page()).toHaveAttribute('data-type', '2');
    expect(block()).toHaveTextContent('请选择收货地址');
    expect(screen.getByTestId('row-pickup-time')).toHaveTextContent('请选择自提地址');
    await pickInList('中大自提点');
    expect(block()).toHaveTextContent('中大自提点');
    expect(screen.getByTestId('row-pickup-time')).toHaveTextContent('09:00 - 18:00');

    // From here on only the tabs are tapped. Both addresses are already held by the page, so
    // switching must not send a single request.
    const before = api.calls.length;
    fireEvent.click(screen.getByTestId('tab-mail'));
    expect(block()).toHaveTextContent('李小姐');
    fireEvent.click(screen.getByTestId('tab-pickup'));
    expect(block()).toHaveTextContent('中大自提点');
    expect(api.calls.length).toBe(before);
  }, SLOW);

  it('a default address arriving after a switch to pick-up is held for mail only', async () => {
    const slow = deferred<Record<string, unknown>>();
    api.on('/api/Address/default', () => slow.promise);
    await openCheckout();
    // The gift has loaded by now, which the tab needs in order to react; only the default address
    // is still pending.
    fireEvent.click(screen.getByTestId('tab-pickup'));
    slow.resolve({ code: 1, msg: 'ok', data: home });
    await settle();
    expect(block()).toHaveTextContent('请选择收货地址');
    fireEvent.click(screen.getByTestId('tab-mail'));
    expect(block()).toHaveTextContent('张经理');
  });

  it('an address chosen while the default is still loading stays, and the order goes there', async () => {
    const slow = deferred<Record<string, unknown>>();
    api.on('/api/Address/default', () => slow.promise);
    // A refusal is enough, as the test looks at the request; it also keeps the checkout from
    // moving on to the order detail.
    api.on('/api/Product/saveOrder', { code: 0, msg: '积分不足' });
    await openCheckout();
    await pickInList('李小姐');
    expect(block()).toHaveTextContent('李小姐');
    // The late default is address 501. The block, and later the order's `address_id` of 502, show
    // that it did not replace the choice.
    slow.resolve({ code: 1, msg: 'ok', data: home });
    await settle();
    expect(block()).toHaveTextContent('李小姐');
    fireEvent.click(screen.getByTestId('row-payment'));
    fireEvent.click(await screen.findByRole('button', { name: '积分支付' }));
    await settle();
    fireEvent.click(screen.getByTestId('checkout-submit'));
    await settle();
    expect(calls('/api/Product/saveOrder')[0].body).toMatchObject({ address_id: 502, type: 1 });
  }, SLOW);

  it('checks in order, then posts once however often Submit is tapped', async () => {
    const reply = deferred<Record<string, unknown>>();
    api.on('/api/Product/saveOrder', () => reply.promise);
    api.on('/api/Product/orderDetail', { code: 1, msg: 'ok', data: { id: 9100, type: 1, status: 0, pay_type: 1, price: 400 } });
    // An empty array means that there is no default address, so the first tap on Submit fails on
    // the address.
    api.on('/api/Address/default', { code: 1, msg: 'ok', data: [] });
    await openCheckout();
    fireEvent.click(screen.getByTestId('checkout-submit'));
    expect(toasts).toEqual(['请选择收货地址']);
    await pickInList('张经理');
    fireEvent.click(screen.getByTestId('checkout-submit'));
    expect(toasts.at(-1)).toBe('请选择支付方式');

    fireEvent.click(screen.getByTestId('row-payment'));
    fireEvent.click(await screen.findByRole('button', { name: '积分支付' }));
    await settle();
    fireEvent.click(screen.getByTestId('plus'));
    // Two pieces at 200 points require 400, while the price beside the title stays that of one
    // piece.
    expect(screen.getByTestId('row-required')).toHaveTextContent('400');
    expect(screen.getByTestId('checkout-price')).toHaveTextContent('200积分(50金币)');
    // Both taps fall while the first reply is still pending, so the second must not send another
    // order.
    fireEvent.click(screen.getByTestId('checkout-submit'));
    fireEvent.click(screen.getByTestId('checkout-submit'));
    await settle();
    // This count also covers the two earlier taps that failed a check: they sent nothing.
    expect(calls('/api/Product/saveOrder')).toHaveLength(1);
    expect(calls('/api/Product/saveOrder')[0].body).toMatchObject({ product_id: 7, address_id: 501, type: 1, num: 2, pay_type: 1 });

    reply.resolve({ code: 1, msg: '兑换成功', data: { order_id: '9100' } });
    await screen.findByTestId('convert-details-page');
    await settle();
    expect(calls('/api/Product/orderDetail')[0].body).toMatchObject({ order_id: '9100' });
    // The detail took the checkout's place.
    expect(screen.queryByTestId('paly-indexpage')).toBeNull();
    // The opener and the detail are left; the checkout below the detail is gone.
    expect(document.querySelectorAll('[data-nav-view]')).toHaveLength(2);
  }, SLOW);

  it('the payment sheet ends with the checkout', async () => {
    await openCheckout();
    fireEvent.click(screen.getByTestId('row-payment'));
    await screen.findByRole('button', { name: '积分支付' });
    // Leaves the checkout while its sheet is still open, without touching the sheet. Its buttons
    // must vanish together with the page.
    act(() => topPage()!.pop());
    await waitFor(() => expect(screen.queryByTestId('paly-indexpage')).toBeNull());
    await waitFor(() => expect(screen.queryByRole('button', { name: '积分支付' })).toBeNull());
    expect(screen.getByTestId('opener')).toBeInTheDocument();
  });

  it('a prize: no payment rows, one piece, pay type 3 with the lottery log', async () => {
    api.on('/api/Product/saveOrder', { code: 0, msg: '库存不足' });
    await openCheckout({ productId: 7, mode: 1, lotteryId: 31 });
    expect(calls('/api/Product/orderShow')[0].body).toMatchObject({ product_id: 7, num: 1, lottery_log_id: 31 });
    // For a prize on mail only postage remains: the payment row is dropped, and with no payment
    // chosen there are no amounts either.
    expect(screen.getByTestId('amount-rows')).toHaveAttribute('data-rows', 'postage');
    // The gift's record does allow pick-up; the refusal comes from its being a prize.
    fireEvent.click(screen.getByTestId('tab-pickup'));
    expect(toasts).toEqual(['该商品不能自提']);
    fireEvent.click(screen.getByTestId('plus'));
    expect(screen.getByTestId('quantity')).toHaveTextContent('1');
    fireEvent.click(screen.getByTestId('checkout-submit'));
    await settle();
    expect(calls('/api/Product/saveOrder')[0].body).toMatchObject({ num: 1, pay_type: 3, lottery_log_id: 31, address_id: 501 });
    expect(toasts.at(-1)).toBe('库存不足');
    // After a refused order the button works again, so a second tap sends a second request.
    fireEvent.click(screen.getByTestId('checkout-submit'));
    await settle();
    expect(calls('/api/Product/saveOrder')).toHaveLength(2);
  });

  it('refused checkout data: the toast, then one close 2000 ms later', async () => {
    const refused = deferred<Record<string, unknown>>();
    api.on('/api/Product/orderShow', () => refused.promise);
    await openCheckout();
    await waitFor(() => expect(calls('/api/Product/orderShow')).toHaveLength(1));
    // The clock is faked after the request has gone out and before its reply, so the closing timer
    // is created on the fake clock while opening the page still ran on the real one.
    vi.useFakeTimers();
    refused.resolve({ code: 0, msg: '礼品已下架' });
    // Moves no time, but lets the resolved reply and its follow-up work run.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(toasts).toEqual(['礼品已下架']);
    // The default address is requested only after good checkout data, so a refusal never leads to
    // that request.
    expect(calls('/api/Address/default')).toHaveLength(0);
    // Still open after 1999 ms, closed with the next one: the delay is exactly 2000 ms.
    await act(async () => vi.advanceTimersByTimeAsync(1999));
    expect(screen.queryByTestId('paly-indexpage')).not.toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('paly-indexpage')).toBeNull();
    expect(screen.getByTestId('opener')).toBeInTheDocument();
    // No timer is left over that could close a further page, here the opener.
    expect(vi.getTimerCount()).toBe(0);
  });
});
