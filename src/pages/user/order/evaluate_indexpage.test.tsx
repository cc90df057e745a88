/*
 * Drives the evaluation form as a user would, by tapping stars, typing and pressing submit,
 * against a fake API made anew for each test. `open` hands back the values given to the page's
 * callback and a way to ask whether the page has closed. The save answer has to be registered
 * before the submit, and the requests are then read through `saves`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { settle } from '../../../test/async';
import { fakeClock, passTime } from '../../../test/clock';
import { fakeApi, type FakeApi } from '../../../test/http';
import { evaluateIndexpage } from './evaluate_indexpage';
import { renderPage, setUpPageTests } from '../../../test/render_page';

let api: FakeApi;
const { toasts } = setUpPageTests();

beforeEach(() => {
  api = fakeApi();
});

async function open() {
  const calls: unknown[] = [];
  const { isClosed } = await renderPage(evaluateIndexpage, { orderId: 3006, runner: { avatar: '', nickname: '顺风跑腿' }, callback: (r: unknown) => void calls.push(r) });
  return { calls, isClosed };
}

const stars = () => screen.getAllByTestId('star');
/**
 * Counts the stars by the picture they show, so the tests judge what is drawn and not the level
 * the page holds.
 */
const lit = () => stars().filter((b) => b.querySelector('img')?.getAttribute('src')?.endsWith('ico8.png')).length;
const type = (value: string) => fireEvent.change(screen.getByTestId('evaluate-text'), { target: { value } });
/**
 * Waits for the outcome as well as the click, so toasts, requests and callback values can be read
 * straight afterwards.
 */
const submit = async () => {
  fireEvent.click(screen.getByTestId('evaluate-submit'));
  await settle();
};
const saves = () => api.calls.filter((c) => c.path === '/api/Ordercomment/save').map((c) => c.body);

describe('evaluation form', () => {
  // The last tap decides, in both directions: 5 and then 2 gives 2. A second tap on the same star
  // keeps the level and does not clear it.
  it.each([
    [[1], 1],
    [[5], 5],
    [[5, 2], 2],
    [[3, 3], 3],
  ])('taps on stars %j light and send %i', async (taps, level) => {
    // A refusal is enough here, since the request is recorded whatever the answer is.
    api.on('/api/Ordercomment/save', { code: 0, msg: 'no' });
    await open();
    expect(lit()).toBe(0);
    // Levels count from 1, the array from 0.
    for (const k of taps) fireEvent.click(stars()[k - 1]);
    expect(lit()).toBe(level);
    type('好');
    await submit();
    expect(saves().map((b) => b.star)).toEqual([level]);
  });

  it('checks the level, then the text; blanks pass as typed with no pictures as an empty list', async () => {
    // This answer serves the third submit only. The first two stop at the page's own checks, which
    // the single entry in `saves()` confirms.
    api.on('/api/Ordercomment/save', { code: 0, msg: '订单不能评价' });
    const { calls } = await open();
    type('很好');
    await submit();
    expect(toasts).toEqual(['请选择评价等级']);
    fireEvent.click(stars()[3]);
    type('');
    await submit();
    expect(toasts).toEqual(['请选择评价等级', '请输入评价内容']);
    type('   ');
    expect(screen.getByTestId('evaluate-counter')).toHaveTextContent('3/500');
    await submit();
    // The whole body is compared, so an unexpected field would fail as well. The three blanks
    // arrive untrimmed.
    expect(saves()).toEqual([{ token: 'tk', order_id: 3006, type: 2, star: 4, content: '   ', images: [], lang: 'zh-cn' }]);
    // refused: everything stays and the opener is not told
    expect(toasts.at(-1)).toBe('订单不能评价');
    expect(calls).toEqual([]);
    expect(screen.getByTestId('evaluate-text')).toHaveValue('   ');
    expect(lit()).toBe(4);
  });

  it('a saved evaluation tells the opener at once and closes 1 s later; no second save', async () => {
    // Installed before the save, so that the timer which closes the page is created on the fake
    // clock.
    fakeClock();
    api.on('/api/Ordercomment/save', { code: 1, msg: '评价成功' });
    const { calls, isClosed } = await open();
    expect(screen.getByTestId('evaluate-avatar')).toHaveAttribute('src', 'assets/images/icon/toux.png');
    fireEvent.click(stars()[4]);
    type('准时送达');
    await submit();
    // A second press during the second in which the page is still open. It must neither send nor
    // toast again.
    await submit();
    expect(saves()).toHaveLength(1);
    expect(toasts).toEqual(['评价成功']);
    expect(calls).toEqual([{ isBack: 1 }]);
    // Tests both sides of the limit: still open at 999 ms, closed at 1000 ms.
    await passTime(999);
    expect(isClosed()).toBe(false);
    await passTime(1);
    expect(isClosed()).toBe(true);
  });

  it('the text stops at 500 characters', async () => {
    await open();
    // `fireEvent.change` sets the value directly, and `maxLength` does not restrain that. The cut
    // from 600 to 500 is therefore the work of the page's change handler.
    type('字'.repeat(600));
    expect(screen.getByTestId('evaluate-text')).toHaveValue('字'.repeat(500));
    expect(screen.getByTestId('evaluate-counter')).toHaveTextContent('500/500');
  });
});
