/*
 * Checks the order detail page against a fake API, a fake audio player and a fake URL opener: what
 * it shows before, after and without a loaded order, which actions a status offers, and how the
 * opener is told on leaving. Tests register a reply built with `order`, mount through `open` and,
 * for cancel and delete, go through `confirm`, which answers the native-style alert. The fakes are
 * rebuilt before each test, so counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { settle } from '../../../test/async';
import { fakeApi, type FakeApi } from '../../../test/http';
import { setAudioService, type PlayerState } from '../../../platform/audio';
import { setUrlService } from '../../../platform/url';
import { S } from '../../../generated/l10n';
import { orderDetailspage } from './order_detailspage';
import { pressBack } from '../../../test/back_press';
import { renderPage, setUpPageTests } from '../../../test/render_page';

let api: FakeApi;
/**
 * Records what the page asks of its player; `emit` plays the platform's part and pushes a state to
 * the subscribed listeners.
 */
let player: { plays: string[]; stops: number; released: number; emit(s: PlayerState): void };
let opened: string[];

const { toasts } = setUpPageTests();

beforeEach(() => {
  api = fakeApi();
  const listeners = new Set<(s: PlayerState) => void>();
  player = { plays: [], stops: 0, released: 0, emit: (s) => listeners.forEach((l) => l(s)) };
  setAudioService({
    createPlayer: () => ({
      play: async (url) => void player.plays.push(url),
      stop: () => void (player.stops += 1),
      // Subscribing returns the function that unsubscribes, so a listener that has been removed no
      // longer hears `emit`.
      onState: (l) => (listeners.add(l), () => listeners.delete(l)),
      release: () => void (player.released += 1),
    }),
  });
  opened = [];
  // Stores the address and reports success, so a tap on the phone number can be checked without a
  // dialler.
  setUrlService({ open: async (u: string) => (opened.push(u), true) } as never);
});
afterEach(() => {
  setAudioService(null);
});

/**
 * A minimal order in status 1 with its optional blocks empty. `extra` is spread last, so a test
 * names just the fields it cares about.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  id: 3001,
  status: 1,
  status_text: '报价中',
  type: 1,
  type_text: '普通需求',
  create_date2: '2026-01-01 10:00',
  offer_num: 0,
  title: '',
  due_date: '',
  pattern: 1,
  content: '说明',
  images: [],
  audio: '',
  duration: 0,
  videos: '',
  receipt_address: '',
  picking_up_address: '',
  is_comment: 0,
  order_comment_id: 0,
  ...extra,
});

async function open(statusText = '报价中') {
  const calls: unknown[] = [];
  /** For each call of the callback: whether the page had closed by then. */
  const closedAtCall: boolean[] = [];
  const page = await renderPage(orderDetailspage, {
    orderId: 3001,
    statusText,
    // `page` is assigned when `renderPage` resolves, so the callback must not fire during
    // mounting: reading the constant earlier would throw. The closed state is sampled at the
    // moment of the call because by the end of a test the page is closed either way.
    callback: (r: unknown) => {
      calls.push(r);
      closedAtCall.push(page.isClosed());
    },
  });
  return { calls, closedAtCall, isClosed: page.isClosed };
}

async function confirm(opener: HTMLElement) {
  // The listener is attached before the tap; attached afterwards, it could miss the event and wait
  // forever.
  const presented = new Promise((r) => document.addEventListener('ionAlertDidPresent', r, { once: true }));
  fireEvent.click(opener);
  await presented;
  fireEvent.click([...document.querySelectorAll<HTMLButtonElement>('ion-alert button')].find((b) => b.textContent === '确定')!);
  // The confirmed action runs from the alert's closed handler, so the alert has to be gone before
  // the request can be expected. `settle` then lets the reply be handled.
  await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
  await settle();
}

describe('errand order detail', () => {
  it('before the first load: the title and the loading sign in place of empty blocks, no action bar', async () => {
    // A promise that never settles keeps the page in its first loading state.
    api.on('/api/Order/t1Show', new Promise(() => undefined));
    await open();
    expect(document.querySelector('ion-title')).toHaveTextContent('待报价');
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    expect(screen.queryByTestId('order-quotation-row')).toBeNull();
    expect(screen.queryByTestId('order-actions')).toBeNull();
    expect(screen.queryByText('修改')).toBeNull();
  });

  it('after a refused first load: an empty status block, "未中标列表" that opens nothing, no action bar', async () => {
    api.on('/api/Order/t1Show', { code: 0, msg: '订单不存在' });
    await open();
    await waitFor(() => expect(screen.getByTestId('order-retry')).toBeInTheDocument());
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.queryByTestId('order-status-label')).toBeNull();
    expect(screen.getByTestId('order-quotation-row')).toHaveTextContent('未中标列表');
    expect(screen.getByTestId('order-offer-num')).toHaveTextContent('');
    // Without an order there is no id or status to hand to the list, so the row is shown but its
    // tap must do nothing.
    fireEvent.click(screen.getByTestId('order-quotation-row'));
    await settle();
    expect(screen.queryByTestId('offer-indexpage')).toBeNull();
    expect(screen.queryByTestId('order-actions')).toBeNull();
    expect(screen.queryByText('修改')).toBeNull();
  });

  it.each([
    [1, 0, ['取消订单']],
    [2, 0, []],
    [4, 0, ['评价跑腿员']],
    [5, 0, ['重新发布', '删除订单']],
    [6, 1, ['查看评价']],
  ])('status %i (is_comment %i) shows the action bar %j', async (status, isComment, buttons) => {
    // The text `x` is deliberately meaningless, which shows that the buttons follow the numeric
    // status. In the row for status 2 the bar itself must still exist, because `getByTestId`
    // throws when it finds nothing; it just holds no buttons.
    api.on('/api/Order/t1Show', { code: 1, msg: '', data: order({ status, is_comment: isComment, status_text: 'x' }) });
    await open('x');
    expect(within(screen.getByTestId('order-actions')).queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('an evaluated order keeps its orange button, which opens nothing', async () => {
    api.on('/api/Order/t1Show', { code: 1, msg: '', data: order({ status: 4, is_comment: 1, status_text: 'x' }) });
    await open('x');
    // The button is present at status 4 whether or not a comment exists; `is_comment` 1 blocks
    // only the opening.
    fireEvent.click(screen.getByTestId('order-action-evaluate'));
    await settle();
    expect(screen.queryByTestId('evaluate-indexpage')).toBeNull();
  });

  it('the loaded order: rows by pattern, the masked phone dials the full number, the quotation row opens the list with id and status', async () => {
    api.on('/api/Order/t1Show', {
      code: 1,
      msg: '',
      data: order({
        status: 5,
        status_text: '已关闭',
        offer_num: 0,
        title: '名称',
        pattern: 3,
        goods_number: '300',
        company: '米数',
        goods_weight_text: '5-20公斤',
        picking_up_address: '广州',
        picking_up_name: '王',
        picking_up_mobile: '138',
        order_offer: { avatar: '', nickname: '跑腿', price: 20, mobile: '13900001050', memo: '快' },
      }),
    });
    await open('已关闭');
    expect(screen.getByTestId('order-status-label')).toHaveStyle({ color: '#999999' });
    expect(screen.getByTestId('order-quotation-row')).toHaveTextContent('报价列表');
    // A count of 0 has to appear as 0: just a missing order leaves the counter blank.
    expect(screen.getByTestId('order-offer-num')).toHaveTextContent('0');
    expect(screen.getByTestId('order-quantity')).toHaveTextContent('300米数');
    expect(screen.getByTestId('order-weight')).toHaveTextContent('5-20公斤');
    // The order has a `picking_up_address` but an empty `receipt_address`, so only the delivery
    // row may appear.
    expect(screen.queryByTestId('address-pickup')).toBeNull();
    expect(screen.getByTestId('address-delivery')).toHaveTextContent('王 138');
    expect(screen.getByTestId('order-offer-avatar')).toHaveAttribute('src', 'assets/images/icon/toux.png');
    // What is shown and what is dialled differ: 13900001050 is displayed as 139****1050, while the
    // tap opens the full number.
    expect(screen.getByTestId('order-offer-phone')).toHaveTextContent('139****1050');
    fireEvent.click(screen.getByTestId('order-offer-phone'));
    await settle();
    expect(opened).toEqual(['tel:13900001050']);
    fireEvent.click(screen.getByTestId('order-quotation-row'));
    await settle();
    expect(screen.getByTestId('offer-indexpage').dataset.status).toBe('5');
    expect(api.calls.find((c) => c.path === '/api/Order/offerList')?.body).toMatchObject({ order_id: 3001 });
  });

  it('"modify" goes with status 1 also when the server words its label in English', async () => {
    // The language is shared by the tests here, so it is put back in `finally`; otherwise a
    // failure in between would leave later tests reading English labels.
    await S.load({ languageCode: 'en', countryCode: 'US' });
    try {
      api.on('/api/Order/t1Show', { code: 1, msg: '', data: order({ status_text: 'To be quoted' }) });
      await open('报价中');
      // The title is the opener's 报价中 translated by the page, while the modify button comes from
      // status 1 in the reply.
      expect(document.querySelector('ion-title')).toHaveTextContent('To be quoted');
      expect(screen.getByText('modify')).toBeInTheDocument();
    } finally {
      await S.load({ languageCode: 'zh', countryCode: 'CN' });
    }
  });

  it.each([
    ['the back arrow', async () => fireEvent.click(screen.getByLabelText('back'))],
    ['the system back', () => pressBack()],
    ['a cancel', async () => confirm(screen.getByTestId('order-action-cancel'))],
  ])('%s tells the opener {is: 1} once and closes the page', async (_n, leave) => {
    api.on('/api/Order/t1Show', { code: 1, msg: '', data: order() });
    api.on('/api/Order/t2Cancle', { code: 1, msg: 'ok' });
    const { calls, isClosed } = await open();
    // The back arrow reports explicitly and the page's end reports as well, so exactly one
    // recorded call shows that the repeat is suppressed. The system back does not go through the
    // arrow's handler and depends on the end listener.
    await leave();
    await settle();
    expect(calls).toEqual([{ is: 1 }]);
    expect(isClosed()).toBe(true);
  });

  it('a refused delete toasts and stays; a second confirmed delete tells the opener before it closes', async () => {
    api.on('/api/Order/t1Show', { code: 1, msg: '', data: order({ status: 5, status_text: '已关闭' }) });
    // Read anew for every request, so changing it between the two deletes turns the refusal into a
    // success without registering another reply.
    let refuse = true;
    api.on('/api/Order/t2Delete', () => (refuse ? { code: 0, msg: '不能删除' } : { code: 1, msg: 'ok' }));
    const { calls, closedAtCall, isClosed } = await open('已关闭');
    await confirm(screen.getByTestId('order-action-delete'));
    expect(toasts).toEqual(['不能删除']);
    expect(calls).toEqual([]);
    refuse = false;
    await confirm(screen.getByTestId('order-action-delete'));
    await settle();
    expect(calls).toEqual([{ is: 1 }]);
    // False at the time of the call means that the opener heard of the delete while the page was
    // still open.
    expect(closedAtCall).toEqual([false]);
    expect(isClosed()).toBe(true);
  });

  it('the voice pill plays and stops on taps; a note that ended keeps the stop icon until the next tap; the player ends with the page', async () => {
    api.on('/api/Order/t1Show', { code: 1, msg: '', data: order({ audio: 'http://h/v.wav', duration: 12 }) });
    await open();
    const pill = screen.getByTestId('order-voice');
    expect(pill).toHaveTextContent('12〞');
    fireEvent.click(pill);
    expect(player.plays).toEqual(['http://h/v.wav']);
    expect(pill.dataset.playing).toBe('1');
    // The state arrives from outside a React event, so `act` flushes any update before the icon is
    // checked. The icon staying at 1 is the expected result.
    act(() => player.emit('completed'));
    expect(pill.dataset.playing).toBe('1');
    // The pill still counts as playing, so this tap stops instead of starting again: one stop is
    // recorded and the icon goes to 0.
    fireEvent.click(pill);
    expect(pill.dataset.playing).toBe('0');
    expect(player.stops).toBe(1);
    fireEvent.click(screen.getByLabelText('back'));
    await settle();
    expect(player.released).toBe(1);
  });
});
