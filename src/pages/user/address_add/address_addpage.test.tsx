/*
 * Drives the address form from opening to closing, with faked replies standing in for the server.
 * Each test pushes the form over a small opener, fills it by typing and by walking the area
 * picker, then taps save. What the form posts is read back from the recorded calls, and what it
 * hands its opener collects in `results`. Each test sets its own save reply, because the shared
 * setup answers only the area requests.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { screen, fireEvent, act } from '@testing-library/react';
import { fakeApi, type FakeApi } from '../../../test/http';
import { deferred, settle } from '../../../test/async';
import { getStore } from '../../../platform/storage';
import { push } from '../../../utils/navigation';
import { addressAddpage } from './address_addpage';
import { renderView, setUpPageTests } from '../../../test/render_page';

/**
 * Areas keyed by the id of their parent, with 0 as the top level. Following 0, 44, 4401 gives 广东省,
 * 广州市, 天河区.
 */
const tree: Record<number, { id: number; title: string }[]> = {
  0: [{ id: 44, title: '广东省' }, { id: 33, title: '浙江省' }],
  44: [{ id: 4401, title: '广州市' }],
  33: [{ id: 3306, title: '绍兴市' }],
  4401: [{ id: 440106, title: '天河区' }],
  3306: [{ id: 330603, title: '柯桥区' }],
};

let api: FakeApi;
let results: unknown[];
const { toasts } = setUpPageTests({ store: { token: 'tk' } });

// A new fake and an empty list for each test, so that counts such as `saves()` start from zero.
beforeEach(() => {
  results = [];
  api = fakeApi();
  // A parent id without an entry gets a successful reply with an empty list, not a failure.
  api.on('/api/Common/getArea', (body) => ({ code: 1, msg: 'ok', data: tree[Number(body.pid)] ?? [] }));
});

async function openForm() {
  renderView(<div data-testid="opener" />);
  await settle();
  act(() => void push(addressAddpage, { callback: (r) => void results.push(r) }));
  await settle();
  return screen.getByTestId('address-add-page');
}

/**
 * Takes one title per level, province first. The levels above stay mounted while a lower one is
 * open, so the last matching row is the one tapped.
 */
async function pickArea(...titles: string[]) {
  fireEvent.click(screen.getByTestId('address-area'));
  await settle();
  for (const t of titles) {
    const rows = (await screen.findAllByTestId('area-row')).filter((r) => r.textContent === t);
    fireEvent.click(rows[rows.length - 1]);
    await settle();
  }
  // One more wait after the county tap, for the levels to close and the form to copy the codes out
  // of the store.
  await settle();
}

const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
const saves = () => api.calls.filter((c) => c.path === '/api/Address/save');

// These open pages that load their modules first.
const SLOW = 20_000;

describe('the shipping-address form', () => {
  it('takes the codes of the last pick from the store, empties the keys, and sends no area name', async () => {
    api.on('/api/Address/save', { code: 1, msg: '保存成功' });
    await openForm();
    await pickArea('浙江省', '绍兴市', '柯桥区');
    // The second pick must fully replace the first: the codes posted below are 44, 4401 and
    // 440106, with nothing left of 33, 3306 or 330603.
    await pickArea('广东省', '广州市', '天河区');
    expect(screen.getByTestId('address-area')).toHaveTextContent('广东省 广州市 天河区');
    const store = await getStore();
    expect(['province_code', 'city_code', 'county_code'].map((k) => store.getString(k))).toEqual(['', '', '']);

    type('address-username', '王五');
    type('address-mobile', '13812345678');
    type('address-street', '天河路1号');
    // Two taps switch the default mark on and off again, which is why `is_default` is 0 in the
    // body.
    fireEvent.click(screen.getByTestId('address-default'));
    fireEvent.click(screen.getByTestId('address-default'));
    // Fake timers go in before the save tap so that the delayed close is scheduled on them.
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('address-save'));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(saves()).toHaveLength(1);
    // A copy, so that dropping `lang` leaves the recorded call as it was.
    const body = { ...saves()[0].body };
    delete body.lang;
    expect(body).toEqual({
      token: 'tk',
      address: '天河路1号',
      is_default: 0,
      username: '王五',
      mobile: '13812345678',
      province_code: '44',
      city_code: '4401',
      county_code: '440106',
    });
    expect(toasts).toEqual(['保存成功']);
    expect(results).toEqual([{ is: 1 }]);
    // Still open until 1500 ms have passed; another tap sends nothing.
    fireEvent.click(screen.getByTestId('address-save'));
    // 1499 ms and then 1 ms more pin the close to exactly 1500 ms.
    await act(async () => vi.advanceTimersByTimeAsync(1499));
    expect(screen.queryByTestId('address-add-page')).not.toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    await settle();
    expect(screen.queryByTestId('address-add-page')).toBeNull();
    expect(saves()).toHaveLength(1);
  }, SLOW);

  it('grey does nothing, a bad mobile toasts, a double tap posts once, a refusal keeps the form', async () => {
    // The reply is held back by hand, so the second of two quick taps lands while the first
    // request is still waiting.
    const reply = deferred<Record<string, unknown>>();
    api.on('/api/Address/save', () => reply.promise);
    await openForm();
    // Two blanks count as a name, so at this point only the missing area keeps the form
    // incomplete.
    type('address-username', '  ');
    type('address-mobile', '+8613812345678');
    type('address-street', '天河路1号');
    fireEvent.click(screen.getByTestId('address-save'));
    await settle();
    // The mobile is already bad here, yet no toast appears: an incomplete form returns before the
    // mobile check.
    expect(toasts).toEqual([]);
    expect(screen.getByTestId('address-save')).toHaveAttribute('data-complete', '0');

    await pickArea('广东省', '广州市', '天河区');
    expect(screen.getByTestId('address-save')).toHaveAttribute('data-complete', '1');
    fireEvent.click(screen.getByTestId('address-save'));
    expect(toasts).toEqual(['手机号格式不正确']);
    expect(saves()).toHaveLength(0);

    type('address-mobile', '13812345678');
    fireEvent.click(screen.getByTestId('address-save'));
    fireEvent.click(screen.getByTestId('address-save'));
    await settle();
    expect(saves()).toHaveLength(1);
    // A code of 0 is a refusal: its message is shown, but the opener is not called and the typed
    // text stays.
    reply.resolve({ code: 0, msg: '地址数量已达上限' });
    await settle();
    expect(toasts.at(-1)).toBe('地址数量已达上限');
    expect(results).toEqual([]);
    expect(screen.getByTestId('address-username')).toHaveValue('  ');
    // From here the route answers at once. The third tap brings the count to 2, which shows that a
    // refusal frees the form for another try.
    api.on('/api/Address/save', { code: 0, msg: '地址数量已达上限' });
    fireEvent.click(screen.getByTestId('address-save'));
    await settle();
    expect(saves()).toHaveLength(2);
  }, SLOW);
});
