/*
 * Drives the quotation list through a fake API and checks who may choose, what gets sent on
 * payment, and when the opener hears of it. Each test first registers replies, then mounts the
 * page with `open`, which hands back the recorded callback results and a closed check, and then
 * taps through the dialogs, often with `payRow`. `beforeEach` replaces `api`, so recorded calls
 * and replies start fresh. Tests about the 500 ms delay swap in the fake clock just before the tap
 * that gets paid.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { settle } from '../../../test/async';
import { fakeClock, passTime } from '../../../test/clock';
import { fakeApi, type FakeApi } from '../../../test/http';
import { offerIndexpage } from './offer_indexpage';
import { renderPage, setUpPageTests } from '../../../test/render_page';

let api: FakeApi;
const { toasts } = setUpPageTests();

beforeEach(() => {
  api = fakeApi();
});

/**
 * Ids and user ids move together: offer 1 carries `uid_t2` 1051, the uid that the runner page
 * reply uses further down.
 */
const offer = (id: number) => ({ id, uid_t2: 1050 + id, user: { avatar: '', nickname: `跑腿${id}` }, price: 20, memo: '快' });
const pays = () => api.calls.filter((c) => c.path === '/api/Order/payOffer').map((c) => c.body);

/**
 * `select` is spread into the reply, so passing `{}` leaves `is_select` out altogether instead of
 * sending it as false. Replies for other endpoints must be registered by the test itself.
 */
async function open(status = 1, select: { is_select?: unknown } = { is_select: true }) {
  api.on('/api/Order/offerList', { code: 1, msg: '', data: { list: [offer(1), offer(2)], ...select } });
  const calls: unknown[] = [];
  const { isClosed } = await renderPage(offerIndexpage, { callback: (r: unknown) => void calls.push(r), orderId: 3002, status });
  return { calls, isClosed };
}

/** "选择TA" on row i, then "立即支付" in its dialog; with `fake`, the clock is the fake one from that tap on. */
async function payRow(i: number, { fake = false } = {}) {
  fireEvent.click(screen.getAllByTestId('offer-choose')[i]);
  const payNow = await screen.findByTestId('pay-now');
  // The clock is swapped after the dialog was found, so that search still runs on real timers, and
  // before the tap, so the 500 ms timer starts on the fake clock.
  if (fake) fakeClock();
  fireEvent.click(payNow);
  await settle();
}

describe('quotation list', () => {
  it.each([
    [{ is_select: true }, 2],
    [{ is_select: 'true' }, 2],
    [{ is_select: false }, 0],
    [{ is_select: 1 }, 0],
    [{}, 0],
  ])('%j shows %i choose buttons', async (select, n) => {
    await open(1, select);
    expect(screen.getAllByTestId('offer-row')).toHaveLength(2);
    expect(screen.queryAllByTestId('offer-choose')).toHaveLength(n);
    expect(within(screen.getAllByTestId('offer-row')[0]).getByText('跑腿费20金币')).toBeInTheDocument();
  });

  it.each([
    [1, true],
    [2, false],
    [5, false],
  ])('at status %i a row opens the runner page: %s', async (status, opens) => {
    // The promise never settles: the runner page can mount and stay in place without needing any
    // reply data.
    api.on('/api/User/showt2Home', new Promise(() => undefined));
    await open(status);
    fireEvent.click(screen.getAllByTestId('offer-runner')[1]);
    await settle();
    expect(screen.queryByTestId('offer-detail-page') !== null).toBe(opens);
  });

  it('a paid quotation: 500 ms later the opener is told once and the list closes; no tap pays again', async () => {
    api.on('/api/Order/payOffer', { code: 1, msg: '支付成功' });
    const { calls, isClosed } = await open();
    await payRow(0, { fake: true });
    expect(pays()).toEqual([{ token: 'tk', offer_id: 1, lang: 'zh-cn' }]);
    // This tap falls inside the 500 ms wait. `choose` returns early while the payer is pending, so
    // no second pay dialog may appear.
    fireEvent.click(screen.getAllByTestId('offer-choose')[1]);
    await passTime(499);
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
    expect(calls).toEqual([]);
    expect(isClosed()).toBe(false);
    await passTime(1);
    expect(isClosed()).toBe(true);
    expect(calls).toEqual([{ is: 1 }]);
  });

  it('leaving within the 500 ms still tells the opener, and closes nothing else', async () => {
    api.on('/api/Order/payOffer', { code: 1, msg: '支付成功' });
    const { calls, isClosed } = await open();
    await payRow(0);
    // Leaving now ends the page before its timer has run, so the result has to come through the
    // page's end listener.
    fireEvent.click(screen.getByLabelText('back'));
    await settle();
    expect(isClosed()).toBe(true);
    await waitFor(() => expect(calls).toEqual([{ is: 1 }]));
  });

  it('203 asks to confirm a second choice: "取消" sends nothing, "确认选择" resends with mark 1 until paid', async () => {
    // One reply per request, in order: the first is cancelled, the second is confirmed, the third
    // answers that resend with 203 again, and the fourth pays. That gives four requests, the last
    // two with mark 1.
    const replies = [
      { code: 203, msg: '已选择跑腿员' },
      { code: 203, msg: '已选择跑腿员' },
      { code: 203, msg: '已选择跑腿员' },
      { code: 1, msg: 'ok' },
    ];
    api.on('/api/Order/payOffer', () => replies.shift()!);
    const { calls } = await open();
    await payRow(1);
    expect(await screen.findByTestId('prompt-message')).toHaveTextContent('当前已选择一个跑腿员，若选择两个则有 两次扣费，是否确认选择？');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(pays()).toHaveLength(1);

    await payRow(1);
    fireEvent.click(await screen.findByRole('button', { name: '确认选择' }));
    await settle();
    // The resend was refused with 203 as well, so a new prompt is up. `findByRole` rejects when
    // two buttons match, so the earlier prompt must be gone by now.
    const confirm = await screen.findByRole('button', { name: '确认选择' });
    fakeClock();
    fireEvent.click(confirm);
    await settle();
    expect(pays().map((b) => [b.offer_id, b.mark])).toEqual([
      [2, undefined],
      [2, undefined],
      [2, 1],
      [2, 1],
    ]);
    await passTime(499);
    expect(calls).toEqual([]);
    await passTime(1);
    expect(calls).toEqual([{ is: 1 }]);
    expect(toasts).toEqual([]);
  });

  it('"金币不足" shows the picture that only its icon closes; any other refusal is toasted', async () => {
    const replies = [
      { code: 0, msg: '金币不足' },
      { code: 0, msg: '订单已关闭' },
    ];
    api.on('/api/Order/payOffer', () => replies.shift()!);
    await open();
    await payRow(0);
    expect(await screen.findByTestId('low-gold-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('low-gold-close'));
    await waitFor(() => expect(screen.queryByTestId('low-gold-dialog')).toBeNull());
    expect(toasts).toEqual([]);
    // The second attempt takes the next reply from the queue, whose text is not the low balance
    // one, so it falls through to a toast.
    await payRow(0);
    expect(toasts).toEqual(['订单已关闭']);
  });

  it('a payment on the runner page tells the opener, reloads page 1 and stops opening runner pages', async () => {
    api.on('/api/User/showt2Home', { code: 1, msg: '', data: { uid: 1051, nickname: '跑腿1', star_num: 4 } });
    api.on('/api/Order/payOffer', { code: 1, msg: 'ok' });
    const { calls } = await open();
    fireEvent.click(screen.getAllByTestId('offer-runner')[0]);
    fireEvent.click(await screen.findByTestId('runner-choose'));
    fireEvent.click(await screen.findByTestId('pay-now'));
    await settle();
    // No clock is moved here: a payment reported by the runner page is passed on at once, and the
    // list stays open. The second request for page 1 is the reload, and status 2 is what stops
    // rows from opening runner pages.
    expect(calls).toEqual([{ is: 1 }]);
    expect(api.calls.filter((c) => c.path === '/api/Order/offerList').map((c) => c.body.page)).toEqual([1, 1]);
    expect(screen.getByTestId('offer-indexpage').dataset.status).toBe('2');
  });
});
