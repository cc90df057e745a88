/*
 * Follows the runner page from loading the profile to the moment three seconds after a payment.
 * The profile answer must be registered before `open`, since the page requests it on opening. That
 * moment has three possible results, each with its own test: the success dialog closes, the page
 * closes, or nothing does. The timed tests use a fake clock and check just before and exactly at
 * each limit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { settle } from '../../../test/async';
import { fakeClock, passTime, until } from '../../../test/clock';
import { fakeApi, type FakeApi, offline } from '../../../test/http';
import { OfferDetailPage } from './offer_detail_page';
import { renderPage, setUpPageTests } from '../../../test/render_page';

let api: FakeApi;
const { toasts } = setUpPageTests();

beforeEach(() => {
  api = fakeApi();
});

/**
 * The two ids differ so that a mix-up shows: 1050 asks for the profile, while 4003 has to appear
 * as `offer_id` in the payment.
 */
const offer = { id: 4003, uid_t2: 1050, user: { avatar: '', nickname: '飞毛腿' }, price: '15', memo: '' };
const profile = (extra: Record<string, unknown> = {}) => ({ uid: 1050, avatar: '', nickname: '飞毛腿', is_lagelize: false, star_num: 4, join_year: '2021', order_count: 128, ...extra });

async function open() {
  const calls: unknown[] = [];
  const { isClosed } = await renderPage(OfferDetailPage, { offer, callback: (r: unknown) => void calls.push(r) });
  return { calls, isClosed };
}

/**
 * Looks only inside the star row, since the page draws other pictures too, and counts those with
 * the lit icon.
 */
const lit = () => [...document.querySelectorAll('[data-lit] img')].filter((i) => i.getAttribute('src')?.endsWith('ico8.png')).length;

/** A tap outside the top dialog: its modal lets the backdrop dismiss it. */
function tapOutside() {
  const modal = document.querySelector('ion-modal')!;
  // `dismiss` called from code works even where the backdrop is disabled. This check makes sure
  // that a real tap outside would be allowed to close the dialog.
  expect(modal.backdropDismiss).toBe(true);
  act(() => void modal.dismiss(undefined, 'backdrop'));
}

/**
 * Goes through both steps on the real clock: the button opens the pay dialog, which appears a
 * little later and has to be waited for.
 */
async function pay() {
  fireEvent.click(screen.getByTestId('runner-choose'));
  fireEvent.click(await screen.findByTestId('pay-now'));
  await settle();
}

describe('runner page', () => {
  // The stars are rounded to whole ones while the number keeps one decimal: 3.6 lights 4 and 4.5
  // lights 5, yet the texts stay 3.6 and 4.5.
  it.each([
    [0, 0, '0.0'],
    [3.6, 4, '3.6'],
    [4.5, 5, '4.5'],
    [5, 5, '5.0'],
  ])('a rating of %j lights %i stars and reads %s', async (star, stars, text) => {
    api.on('/api/User/showt2Home', { code: 1, msg: '', data: profile({ star_num: star }) });
    await open();
    expect(lit()).toBe(stars);
    expect(screen.getByTestId('runner-score')).toHaveTextContent(text);
    expect(screen.queryByTestId('runner-certified')).toBeNull();
    expect(screen.getByTestId('runner-record')).toHaveTextContent('入驻平台2021|服务客户数128');
  });

  it.each([
    ['a refused profile', { code: 0, msg: '跑腿员不存在' }, '跑腿员不存在'],
    ['a profile that never arrives', offline(), '网络异常，请稍后重试'],
  ])('%s is told and the page closes 2 s later', async (_n, reply, toast) => {
    // Set before opening, because the closing timer starts as soon as the load has failed.
    fakeClock();
    api.on('/api/User/showt2Home', reply);
    const { isClosed } = await open();
    // The page keeps its loading view after the failure, so no half-filled profile is shown in the
    // two seconds before it closes.
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    expect(toasts).toEqual([toast]);
    await passTime(1999);
    expect(isClosed()).toBe(false);
    await passTime(1);
    expect(isClosed()).toBe(true);
  });

  it('pays without a mark; every refusal, 203 included, is only toasted', async () => {
    api.on('/api/User/showt2Home', { code: 1, msg: '', data: profile() });
    // A refusal with a code of its own, to show that 203 gets no special treatment on this page:
    // no prompt opens and the opener is not told.
    api.on('/api/Order/payOffer', { code: 203, msg: '已选择跑腿员' });
    const { calls } = await open();
    await pay();
    expect(api.calls.filter((c) => c.path === '/api/Order/payOffer').map((c) => c.body)).toEqual([{ token: 'tk', offer_id: 4003, lang: 'zh-cn' }]);
    expect(toasts).toEqual(['已选择跑腿员']);
    expect(calls).toEqual([]);
    expect(screen.queryByTestId('prompt-message')).toBeNull();
  });

  describe('after a payment', () => {
    // Runs after the outer `beforeEach`, so the answers go to the API just made for this test.
    beforeEach(() => {
      api.on('/api/User/showt2Home', { code: 1, msg: '', data: profile() });
      api.on('/api/Order/payOffer', { code: 1, msg: 'ok' });
    });

    /** Pays; from the tap on "立即支付" on, the clock is the fake one (the dialogs change on it too). */
    async function payOnFakeClock() {
      fireEvent.click(screen.getByTestId('runner-choose'));
      const payNow = await screen.findByTestId('pay-now');
      // Switched only after the pay dialog has been found, as that wait needs real time. The tap
      // follows, so the three-second timer is created on the fake clock.
      fakeClock();
      fireEvent.click(payNow);
      await passTime();
    }

    it('the list is told at once; 3 s later the success dialog closes and the page stays', async () => {
      const { calls, isClosed } = await open();
      await payOnFakeClock();
      // Checked before any of the three seconds has been passed, so the opener does not wait for
      // the timer.
      expect(calls).toEqual([{ is: 1 }]);
      await passTime(2999);
      expect(screen.queryByTestId('pay-now')).toBeNull();
      expect(screen.getByTestId('paid-dialog')).toHaveTextContent('支付成功');
      await passTime(1);
      // the dialog's own closing
      await passTime(1000);
      expect(screen.queryByTestId('paid-dialog')).toBeNull();
      expect(isClosed()).toBe(false);
    });

    it('with the dialog closed beforehand, the page itself closes', async () => {
      const { isClosed } = await open();
      await payOnFakeClock();
      await passTime(1000);
      tapOutside();
      // The time counts from the payment, not from the closing of the dialog: 1000 + 1999 is one
      // short of 3000.
      await passTime(1999);
      expect(screen.queryByTestId('paid-dialog')).toBeNull();
      expect(isClosed()).toBe(false);
      await passTime(1);
      expect(isClosed()).toBe(true);
    });

    it('with another page on top, nothing closes', async () => {
      const { isClosed } = await open();
      await payOnFakeClock();
      await passTime(1000);
      tapOutside();
      await passTime(1000);
      expect(screen.queryByTestId('paid-dialog')).toBeNull();
      // Registered before the tap, since the comment page asks for its list when it opens.
      api.on('/api/Ordercomment/targetList', { code: 1, msg: '', data: { comment_num: 0, avg_star: 0, list: [] } });
      fireEvent.click(screen.getByTestId('runner-card'));
      // the comment page loads lazily: real work, while the fake time stands still
      await until(() => screen.getByTestId('business-comment-page'));
      // 1000 + 1000 + 1000 reaches the three seconds with the comment page on top. Neither that
      // page nor the one below it may close.
      await passTime(1000);
      expect(isClosed()).toBe(false);
      expect(screen.getByTestId('business-comment-page')).toBeInTheDocument();
      expect(api.calls.find((c) => c.path === '/api/Ordercomment/targetList')?.body).toMatchObject({ uid: 1050 });
    });
  });
});
