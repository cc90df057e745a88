/*
 * Checks the ledger in two ways: `readLedgerEntry` and `amountOf` on plain values, then the gold,
 * points and rules pages mounted against a fake API. A page test registers its replies, calls
 * `openLedger`, and then compares rows, balance, toasts or the recorded requests. `openLedger`
 * ends by switching to fake timers, so `gesture`, which advances them, has to come after it.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { screen, act, waitFor } from '@testing-library/react';
import { settle } from '../../../test/async';
import { fakeApi, type FakeApi, offline } from '../../../test/http';
import { push } from '../../../utils/navigation';
import { PULL_WAIT_MS } from '../../../utils/pull_wait';
import { amountOf, GOLD, POINTS, readLedgerEntry } from './ledger';
import { userGoldPage } from './user_gold_page';
import { userIntegralPage } from './user_integral_page';
import { goldRulePage } from './gold_rule_page';
import { renderView, setUpPageTests } from '../../../test/render_page';

describe('ledger amounts', () => {
  it.each([
    // use_type, gold, points, colour
    [1, '+25', '+ 25', '#35c874'],
    [2, '-25', '- 25', '#e7543b'],
    [3, '-25', '- 25', '#35c874'],
    ['1', '-25', '- 25', '#35c874'],
  ])('use_type %j', (use_type, gold, points, color) => {
    // In the row with the text '1' the type is read as NaN, so the entry gets a minus and the
    // colour of a non-debit. `money` is a number here and `score` a text; both must come out as
    // "25".
    const g = readLedgerEntry({ memo: '充值', create_date: 'd', use_type, money: 25 }, GOLD);
    const p = readLedgerEntry({ type_text: '签到', create_date: 'd', use_type, score: '25' }, POINTS);
    expect(g.title).toBe('充值');
    expect(p.title).toBe('签到');
    expect(amountOf(g, GOLD)).toEqual({ text: gold, color });
    expect(amountOf(p, POINTS)).toEqual({ text: points, color });
  });
});

let api: FakeApi;
const { toasts } = setUpPageTests({ store: { token: 'tk' } });

beforeEach(() => {
  // A new fake for each test starts with an empty call log, so `api.calls[0]` is the first request
  // of the page under test.
  api = fakeApi();
});

/**
 * `from` continues the numbering on a later page: `rows(3, 11)` gives the titles 11 to 13.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ memo: `第${from + i}条`, create_date: '2024-03-01', use_type: 1, money: 5 }));

/** Opens the page and waits for its first answer; the gestures then run on a fake clock. */
async function openLedger(Page: typeof userGoldPage) {
  renderView(<div />);
  await settle();
  act(() => void push(Page, {}));
  await waitFor(() => expect(api.calls.length).toBeGreaterThan(0));
  await settle();
  vi.useFakeTimers();
}

async function gesture(kind: 'ionRefresh' | 'ionInfinite') {
  // The refresher and the infinite scroll belong to the list view, which replaces the loading view
  // after the first answer; before that the `!` would hide a null.
  const el = document.querySelector(kind === 'ionRefresh' ? 'ion-refresher' : 'ion-infinite-scroll')!;
  act(() => void el.dispatchEvent(new CustomEvent(kind, { bubbles: true })));
  // The extra 10 ms put the clock past the pull wait, and the async advance also lets the reply's
  // promises run before the test looks at the page.
  await act(async () => vi.advanceTimersByTimeAsync(PULL_WAIT_MS + 10));
}

const pages = () => api.calls.filter((c) => c.path === '/api/User/moneyShow').map((c) => c.body.page);
const shown = () => screen.queryAllByTestId('ledger-row').length;
const balance = () => screen.getByTestId('ledger-balance').textContent;

describe('the gold ledger', () => {
  it('pages on; an empty later page toasts and is asked again; a refusal keeps rows and balance', async () => {
    // The handler looks this object up at each request, so assigning `replies[1]` further down
    // changes what the next refresh gets. A page with no entry is answered with an empty list and
    // a balance of 470.
    const replies: Record<number, unknown> = { 1: { code: 1, msg: 'ok', data: { money: 500, list: rows(10) } }, 2: { code: 1, msg: 'ok', data: { money: 480, list: rows(3, 11) } } };
    api.on('/api/User/moneyShow', (body) => (replies[Number(body.page)] ?? { code: 1, msg: 'ok', data: { money: 470, list: [] } }) as Record<string, unknown>);
    await openLedger(userGoldPage);
    expect(api.calls[0].body).toMatchObject({ token: 'tk', num: 10, page: 1 });
    expect([shown(), balance()]).toEqual([10, '500']);

    await gesture('ionInfinite');
    expect([shown(), balance()]).toEqual([13, '480']);
    // Page 2 brought 3 rows of the 10 asked for, yet this gesture still asks for page 3: a short
    // page does not end the paging.
    await gesture('ionInfinite');
    expect(toasts).toEqual(['暂无更多数据']);
    // An accepted empty page still brings the balance.
    expect([shown(), balance()]).toEqual([13, '470']);
    // The empty page 3 did not move the page number on, so page 3 is requested a second time.
    await gesture('ionInfinite');
    expect(pages()).toEqual([1, 2, 3, 3]);

    // The refusal carries a balance of 1 on purpose: if `pick` ran for it, the page would show 1
    // instead of 470.
    replies[1] = { code: 0, msg: '服务繁忙', data: { money: 1 } };
    await gesture('ionRefresh');
    expect(toasts.at(-1)).toBe('服务繁忙');
    expect([shown(), balance()]).toEqual([13, '470']);
    replies[1] = { code: 1, msg: 'ok', data: { money: 420, list: rows(2) } };
    await gesture('ionRefresh');
    // An accepted refresh replaces the list instead of adding to it: 13 rows become 2.
    expect([shown(), balance()]).toEqual([2, '420']);
    expect(pages().at(-1)).toBe(1);
  });

  it('a failed first load ends the loading view with the empty list', async () => {
    api.on('/api/User/moneyShow', offline());
    await openLedger(userGoldPage);
    expect(screen.getByTestId('user-gold-page')).toHaveAttribute('data-state', 'ready');
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(toasts).toEqual(['网络异常，请稍后重试']);
    api.on('/api/User/moneyShow', { code: 1, msg: 'ok', data: { money: 9, list: rows(1) } });
    await gesture('ionRefresh');
    expect([shown(), balance()]).toEqual([1, '9']);
  });

  it('the points ledger shows its notice also over a refused first load', async () => {
    api.on('/api/User/scoreShow', { code: 0, msg: '请先登录' });
    await openLedger(userIntegralPage);
    expect(screen.getByText('当前积分会随着您的会员到期而被清零，请您及时续期会员')).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // A refused reply never reaches `pick`, so the balance keeps its initial empty text.
    expect(balance()).toBe('');
    expect(toasts).toEqual(['请先登录']);
  });
});

describe('the rules pages', () => {
  it('ask without a token and render the text without its script', async () => {
    api.on('/api/Common/agreement', { code: 1, msg: 'ok', data: { content: '<p>金币可用于支付</p><script>window.__ran = 1</script>' } });
    await openLedger(goldRulePage);
    const body = api.calls[0].body;
    expect(body).toMatchObject({ type: 3, lang: 'zh-cn' });
    // The store does hold the token 'tk', so its absence here shows that the request leaves it
    // out.
    expect(body).not.toHaveProperty('token');
    expect(screen.getByText('金币可用于支付')).toBeInTheDocument();
    expect(document.querySelector('script')).toBeNull();
  });

  it('an empty text shows the empty view', async () => {
    // `data` is a text and not an object here, which `RulePage` reads as empty content.
    api.on('/api/Common/agreement', { code: 1, msg: 'ok', data: '' });
    await openLedger(goldRulePage);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});
