/*
 * Drives the errand order list through its rendered controls and checks the requests it sends, the
 * cards it draws and the result it closes with. A test registers replies by path on the fake API
 * and then opens the page, in that order, because opening already asks for the list. Later steps
 * fire a DOM event and let it settle before the recorded calls or toasts are read. The fake API
 * sits in one shared variable that gets a new instance before each test, so request counts start
 * from zero.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { settle } from '../../../test/async';
import { fakeApi, type FakeApi } from '../../../test/http';
import { orderIndexpage } from './order_indexpage';
import { renderPage, setUpPageTests } from '../../../test/render_page';

let api: FakeApi;
const { toasts } = setUpPageTests();

beforeEach(() => {
  api = fakeApi();
});

/**
 * Builds one server row. `extra` is spread last, so it overrides the defaults: row(1, 1, {
 * status_text: '报价中' }) loses its '状态1'.
 */
const row = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `订单${id}`,
  type_text: '普通需求',
  status,
  status_text: `状态${status}`,
  due_date: '2027-01-01 10:00',
  order_offer_num: 0,
  is_read: false,
  ...extra,
});

const lists = () => api.calls.filter((c) => c.path === '/api/Order/t1List');

/**
 * The promise `closed` travels inside an object because an async function that returned it
 * directly would adopt it, and `await open()` would then wait until the page closes.
 */
async function open(type: number) {
  const { closed } = await renderPage(orderIndexpage, { type });
  return { closed };
}

/** Taps `opener`, waits for its alert and answers it; gives the alert's message. */
async function answerAlert(opener: HTMLElement, button: '取消' | '确定'): Promise<string | null | undefined> {
  // The listener goes on before the tap so that the event can't fire unheard; `once` removes it
  // again.
  const presented = new Promise((r) => document.addEventListener('ionAlertDidPresent', r, { once: true }));
  fireEvent.click(opener);
  await presented;
  const message = document.querySelector('ion-alert .alert-message')?.textContent;
  const buttons = [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')];
  fireEvent.click(buttons.find((b) => b.textContent === button)!);
  // Waiting until the alert has left the document keeps the next call from finding the old one's
  // message and buttons.
  await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
  await settle();
  return message;
}

describe('errand orders list', () => {
  it('asks for the opening tab with the keys in order; each keystroke asks page 1 again and a tab keeps the keyword', async () => {
    api.on('/api/Order/t1List', { code: 1, msg: '', data: { list: [], between: [] } });
    await open(3);
    expect(screen.getAllByTestId('order-tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false', 'true', 'false']);
    expect(Object.keys(lists()[0].body)).toEqual(['token', 'time_where', 'keyword', 'status', 'num', 'page', 'lang']);
    expect(lists()[0].body).toMatchObject({ token: 'tk', time_where: '', keyword: '', status: 3, num: 10, page: 1 });
    expect(screen.getByText('暂无数据')).toBeInTheDocument();

    fireEvent.change(screen.getByTestId('order-search'), { target: { value: 'a' } });
    await settle();
    fireEvent.change(screen.getByTestId('order-search'), { target: { value: 'ab' } });
    await settle();
    fireEvent.click(screen.getAllByTestId('order-tab')[1]);
    await settle();
    // Four requests: the opening one, one per keystroke, and the tab's, which carries 'ab' over.
    expect(lists().map((c) => [c.body.keyword, c.body.status, c.body.page])).toEqual([
      ['', 3, 1],
      ['a', 3, 1],
      ['ab', 3, 1],
      ['ab', 1, 1],
    ]);
    expect(toasts).toEqual([]);
  });

  it('draws each card: buttons by status in order, the "找版" colour, "待报价", the count badge and "new"', async () => {
    api.on('/api/Order/t1List', {
      code: 1,
      msg: '',
      data: {
        list: [
          row(1, 1, { status_text: '报价中', type_text: '找版', order_offer_num: 3, is_read: 'true' }),
          row(2, 1, { order_offer_num: 0, is_read: true }),
          row(3, 3),
          row(4, 6, { is_read: 0 }),
        ],
      },
    });
    await open(0);
    const cards = screen.getAllByTestId('order-row');
    const buttons = (i: number) => within(cards[i]).getAllByRole('button').map((b) => b.textContent);
    // The caption and the count badge run together in the text, so three quotations read '报价列表3';
    // a count of 0 draws no badge.
    expect(buttons(0)).toEqual(['取消订单', '报价列表3', '需求详情']);
    expect(buttons(1)).toEqual(['取消订单', '报价列表', '需求详情']);
    expect(buttons(2)).toEqual(['确认完成', '需求详情']);
    expect(buttons(3)).toEqual(['删除订单', '查看评价', '需求详情']);
    expect(within(cards[0]).getByTestId('order-status')).toHaveTextContent('待报价');
    expect(within(cards[0]).getByTestId('order-type-badge')).toHaveStyle({ color: '#f18932' });
    expect(within(cards[1]).getByTestId('order-type-badge')).toHaveStyle({ color: '#fb727b' });
    expect(within(cards[3]).getByTestId('order-status')).toHaveStyle({ color: '#999999' });
    // Both 'true' and true mark a card as new; the default false and the number 0 don't.
    expect(cards.map((c) => within(c).queryByTestId('order-new') !== null)).toEqual([true, true, false, false]);
  });

  it('"取消" in a confirmation sends nothing; "确定" sends and reloads page 1; a refusal toasts and keeps the list', async () => {
    // Status 1 offers cancelling and status 5 deleting, so each of these buttons occurs once, and
    // index 0 means order 7 for the first and order 8 for the second.
    api.on('/api/Order/t1List', { code: 1, msg: '', data: { list: [row(7, 1), row(8, 5)] } });
    api.on('/api/Order/t2Cancle', { code: 1, msg: '取消成功' });
    api.on('/api/Order/t2Delete', { code: 0, msg: '该订单不能删除' });
    await open(0);
    expect(await answerAlert(screen.getAllByTestId('order-cancel')[0], '取消')).toBe('确认取消该订单？');
    expect(api.calls.filter((c) => c.path === '/api/Order/t2Cancle')).toHaveLength(0);

    await answerAlert(screen.getAllByTestId('order-cancel')[0], '确定');
    expect(api.calls.filter((c) => c.path === '/api/Order/t2Cancle').map((c) => c.body.order_id)).toEqual([7]);
    expect(lists()).toHaveLength(2);
    expect(lists()[1].body.page).toBe(1);
    expect(toasts).toEqual([]);

    expect(await answerAlert(screen.getAllByTestId('order-delete')[0], '确定')).toBe('确认删除该订单？');
    expect(toasts).toEqual(['该订单不能删除']);
    // The refusal never reaches the success handler, so there is no third list request.
    expect(lists()).toHaveLength(2);
    expect(screen.getAllByTestId('order-row')).toHaveLength(2);
  });

  it('the back icon closes with "refresh"', async () => {
    api.on('/api/Order/t1List', { code: 1, msg: '', data: { list: [] } });
    const { closed } = await open(0);
    fireEvent.click(screen.getByLabelText('back'));
    await settle();
    expect(await closed).toBe('refresh');
  });
});
