/*
 * Checks the address list in its two modes. With type 1 a tap on a row reports it at once and the
 * page stays open; with type 2 a tap only marks the row, and the button reports it and closes the
 * page. `openList` pushes the page over an opener, and the callback's records gather in `results`.
 * Marks are read from the rendered rows through `checked`.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { screen, fireEvent, act, within } from '@testing-library/react';
import { settle } from '../../../test/async';
import { fakeApi, type FakeApi } from '../../../test/http';
import { push } from '../../../utils/navigation';
import { addressIndexpage } from './address_indexpage';
import { renderView, setUpPageTests } from '../../../test/render_page';

/**
 * The three `is_default` values differ on purpose: the number 1, the text '1' and none at all.
 * Only the first may show the tag.
 */
const addresses = [
  { id: 1, username: '甲', mobile: '13800000001', pro_zone: '广东省广州市', address: 'A路1号', is_default: 1 },
  { id: 2, username: '乙', mobile: '13800000002', pro_zone: '浙江省绍兴市', address: 'B路2号', is_default: '1' },
  { id: 3, username: '丙', mobile: '13800000003', pro_zone: '江苏省苏州市', address: 'C路3号' },
];
const points = [
  { id: 7, username: '中大自提点', mobile: '020-1', pro_zone: '广州', address: '瑞康路', start_time: '09:00', end_time: '18:00' },
  { id: 8, username: '柯桥自提点', mobile: '0575-1', pro_zone: '绍兴', address: '金柯桥', start_time: '08:30', end_time: '17:30' },
];

let api: FakeApi;
let results: { address: { id: number } }[];
const { toasts } = setUpPageTests({ store: { token: 'tk' } });

beforeEach(() => {
  results = [];
  api = fakeApi();
  // The reply follows the number in the request body, so a page that sent the wrong type would
  // show the other set of rows.
  api.on('/api/Address/getList', (body) => ({ code: 1, msg: 'ok', data: body.type === 1 ? addresses : points }));
});

async function openList(type: number, selectedId: number) {
  renderView(<div data-testid="opener" />);
  await settle();
  act(() => void push(addressIndexpage, { type, selectedId, callback: (r) => void results.push(r) }));
  await settle();
}

const rows = () => screen.getAllByTestId('address-row');
/**
 * Ids of the rows that carry the check image. They come from a data attribute, hence text such as
 * '2' and not numbers.
 */
const checked = () => rows().filter((r) => within(r).queryByTestId('row-check')).map((r) => r.dataset.id);

describe('the address list', () => {
  it('type 1: every tap calls back at once and moves the mark; the tag only for the number 1', async () => {
    // No row has id 99, so the list starts without a mark.
    await openList(1, 99);
    expect(api.calls[0].body).toMatchObject({ token: 'tk', type: 1 });
    expect(screen.getByText('选择地址')).toBeInTheDocument();
    expect(checked()).toEqual([]);
    expect(rows().map((r) => within(r).queryByText('默认') !== null)).toEqual([true, false, false]);
    // Tapping rows 2, 0, 1 yields ids 3, 1, 2 in that order, and the mark ends on the last one
    // tapped.
    for (const i of [2, 0, 1]) fireEvent.click(rows()[i]);
    expect(results.map((r) => r.address.id)).toEqual([3, 1, 2]);
    expect(checked()).toEqual(['2']);
    expect(screen.getByTestId('address-index-page')).toBeInTheDocument();
    expect(screen.getByTestId('address-button')).toHaveTextContent('添加收货地址');
  });

  it('type 2: a tap only marks; confirm hands the tapped point back and closes', async () => {
    await openList(2, 7);
    expect(screen.getByText('选择自提点')).toBeInTheDocument();
    expect(checked()).toEqual(['7']);
    expect(rows()[1]).toHaveTextContent('自提时间：08:30-17:30');
    fireEvent.click(rows()[1]);
    // Nothing has been handed back yet, although the mark has already moved from 7 to 8.
    expect(results).toEqual([]);
    expect(checked()).toEqual(['8']);
    fireEvent.click(screen.getByTestId('address-button'));
    await settle();
    expect(results.map((r) => r.address.id)).toEqual([8]);
    expect(screen.queryByTestId('address-index-page')).toBeNull();
  });

  // With 7 held, confirm finds that row in the list and closes. With 0 held there is no such row,
  // so confirm does nothing and the page stays.
  it.each([
    ['the point held by the opener', 7, [7]],
    ['nothing when the held id is not listed', 0, []],
  ])('type 2, confirm before any tap hands back %s', async (_label, selectedId, handed) => {
    await openList(2, selectedId);
    fireEvent.click(screen.getByTestId('address-button'));
    await settle();
    expect(results.map((r) => r.address.id)).toEqual(handed);
    expect(screen.queryByTestId('address-index-page') === null).toBe(handed.length > 0);
  });

  it('a pull asks again 1000 ms later; an empty or refused reply keeps the rows shown', async () => {
    await openList(1, 0);
    vi.useFakeTimers();
    // The count is taken after 999 ms, so a request sent too early would already be in `before`
    // and the difference would be 0. Only a request in the last millisecond gives 1.
    const pull = async () => {
      act(() => void document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
      await act(async () => vi.advanceTimersByTimeAsync(999));
      const before = api.calls.length;
      await act(async () => vi.advanceTimersByTimeAsync(1));
      expect(api.calls.length).toBe(before + 1);
    };
    // First an accepted but empty list, then a refusal with a message. Both leave the three rows
    // in place, and only the refusal shows a toast.
    api.on('/api/Address/getList', { code: 1, msg: 'ok', data: [] });
    await pull();
    expect(rows()).toHaveLength(3);
    api.on('/api/Address/getList', { code: 0, msg: '服务繁忙' });
    await pull();
    expect(toasts).toEqual(['服务繁忙']);
    expect(rows()).toHaveLength(3);
    vi.useRealTimers();
  });
});
