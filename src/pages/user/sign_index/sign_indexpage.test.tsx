/*
 * Tests the sign-in page at two levels. The first group calls the summary reader and the stamp
 * rule directly; the second drives the rendered page against a fake API, whose home reply follows
 * a local `signed` flag so that a reload can be told from the first load.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { screen, fireEvent, act } from '@testing-library/react';
import { settle, deferred } from '../../../test/async';
import { fakeApi, type FakeApi } from '../../../test/http';
import { push } from '../../../utils/navigation';
import { readSignInSummary, signIndexpage, stamped } from './sign_indexpage';
import { renderView, setUpPageTests } from '../../../test/render_page';

describe("today's stamp", () => {
  const days = (titles: string[]) => titles.map((title) => ({ title, score: '5' }));
  // A stamp needs both a strict `true` and a cell titled '今天'. The number 1 is refused, and so is
  // a signed day whose list holds only dates.
  it.each([
    [true, true, true],
    [1, true, false],
    [false, true, false],
    [undefined, true, false],
    [true, false, false],
  ])('is_sign %j with a "今天" cell: %s → stamped %s', (is_sign, withToday, expected) => {
    const summary = readSignInSummary({ is_sign, sign_list: days(withToday ? ['昨天', '今天', '明天'] : ['12.01', '12.02']) });
    expect(summary.sign_list.some((d) => stamped(d, summary.is_sign))).toBe(expected);
  });

  // Values that aren't arrays become empty lists, the number 12 becomes the text '12', and a
  // missing streak becomes an empty text.
  it('reads a broken summary as empty', () => {
    expect(readSignInSummary({ list: 'x', sign_list: { title: '今天' }, score: 12 })).toMatchObject({ list: [], sign_list: [], score: '12', last_day: '' });
  });
});

let api: FakeApi;
const { toasts } = setUpPageTests({ store: { token: 'tk' } });

beforeEach(() => {
  api = fakeApi();
});

/**
 * Builds a home reply whose figures all derive from the streak: 3 gives a total of 13 days and a
 * score of 1203.
 */
const summary = (signed: boolean, streak: number) => ({
  code: 1,
  msg: 'ok',
  data: { score: 1200 + streak, last_day: streak, sum_day: 10 + streak, is_sign: signed, sign_list: [{ title: '昨天', score: '5' }, { title: '今天', score: '5' }], list: [] },
});

describe('the sign-in page', () => {
  it('a double tap signs in once and reloads once; a later tap still sends', async () => {
    let signed = false;
    api.on('/api/Sign/home', () => summary(signed, signed ? 3 : 2));
    // Held open so that both taps fall while the first save is still pending.
    const reply = deferred<Record<string, unknown>>();
    api.on('/api/Sign/save', () => reply.promise);
    renderView(<div />);
    await settle();
    act(() => void push(signIndexpage, {}));
    await settle();
    expect(screen.getByTestId('sign-streak')).toHaveTextContent('2');
    expect(screen.getAllByTestId('sign-day').map((d) => d.dataset.stamped)).toEqual(['0', '0']);

    fireEvent.click(screen.getByTestId('sign-now'));
    fireEvent.click(screen.getByTestId('sign-now'));
    await settle();
    const saves = () => api.calls.filter((c) => c.path === '/api/Sign/save');
    const homes = () => api.calls.filter((c) => c.path === '/api/Sign/home');
    expect(saves()).toHaveLength(1);
    expect(saves()[0].body).toEqual({ token: 'tk', lang: 'zh-cn' });
    // Flipped before the save is answered, so the home request that follows reports the signed
    // state.
    signed = true;
    // The 99 is a decoy: the page must show 3, which proves the streak comes from the reloaded
    // summary and not from the save reply.
    reply.resolve({ code: 1, msg: '签到成功', data: { last_day: 99 } });
    await settle();
    await settle();
    expect(homes()).toHaveLength(2);
    expect(screen.getByTestId('sign-streak')).toHaveTextContent('3');
    expect(screen.getByTestId('sign-total')).toHaveTextContent('13');
    expect(screen.getAllByTestId('sign-day').map((d) => d.dataset.stamped)).toEqual(['0', '1']);

    // A refused save is still sent, showing the tap lock was released, but it raises a toast and
    // causes no third home request.
    api.on('/api/Sign/save', { code: 0, msg: '今天已经签到过了' });
    fireEvent.click(screen.getByTestId('sign-now'));
    await settle();
    expect(saves()).toHaveLength(2);
    expect(toasts).toEqual(['今天已经签到过了']);
    expect(homes()).toHaveLength(2);
  });
});
