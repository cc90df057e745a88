/*
 * Drives the user centre through the whole App, with the network, storage, toasts and chat login
 * replaced by fakes. A test calls setup first, because rendering reads those fakes, then opens the
 * tab and checks the screen, the request bodies and the recorded chat logins. Replies can be
 * swapped between steps or held back by a deferred promise, which lets a test look at the state
 * before an answer or after the page has gone. The recorders are shared by the tests and renewed
 * for each.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest';
import { screen, fireEvent, within } from '@testing-library/react';
import { settle, deferred } from '../../../test/async';
import { fakeApi, type FakeApi } from '../../../test/http';
import { fakeApp, fakeBuild, fakeToasts } from '../../../test/shell_fakes';
import { setLoginPageLoader } from '../../../utils/utils';
import { setStoreBackend, memoryBackend, type StoredValue } from '../../../platform/storage';
import { setServiceChat } from '../../../platform/service_chat';
import { S } from '../../../generated/l10n';
import { releaseUpdateDialog } from '../../../update_check';
import { App } from '../../../app';
import { renderPage } from '../../../test/render_page';

// The page lives in the tab shell: it is made on entering "my" and dropped on leaving it.
vi.mock('../../home/index_page', () => ({ HomePage: () => <div data-testid="home-page" /> }));

/**
 * vi.mock factories are moved above the imports, so what they use must be created by vi.hoisted to
 * exist by then.
 */
const opened = vi.hoisted(() => ({ setUserPage: [] as { callback?: (r: Record<string, unknown>) => void }[] }));
vi.mock('../edit_data/set_user_page', () => ({
  setUserPage: (props: { callback?: (r: Record<string, unknown>) => void }) => {
    // Keeps the props so a test can call the callback itself. The push happens on each render, so
    // the length proves "never opened" when 0 but is no count of openings.
    opened.setUserPage.push(props);
    return <div data-testid="set-user-page" />;
  },
}));

const CENTER = '/api/User/center';
const COUNTS = '/api/Order/status_unread_quantity';
const BANNER = '/api/User/getBanner';
const NOTICE = '/api/push_message/getNoticeList';
const PUSHES = '/api/push_message/getList';

/**
 * An accepted, unfrozen account by default. The given fields come last and override; the empty
 * guess list is what the "暂无数据" test relies on.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  avatar: 'http://x/a.svg',
  nickname: '锦绣纺织',
  status: 1,
  expire_text: '会员有效期至 2027-12-31',
  collect_num: 4,
  follow_num: 2,
  score: 1200,
  money: 500,
  legalize_type: 1,
  legalize_status: 1,
  guess: [],
  ...fields,
});

let api: FakeApi;
let chatLogins: string[];
let toasts: string[];

/**
 * Passing undefined for center selects the default accepted reply, which the table of chat login
 * cases uses.
 */
function setup(store: Record<string, StoredValue>, center: () => unknown = () => ({ code: 1, msg: 'ok', data: record() })) {
  setStoreBackend(memoryBackend(store));
  fakeApp('web');
  // Equal to the version_code answered below, so the running build is no older than the one on
  // offer.
  fakeBuild(100);
  toasts = fakeToasts();
  chatLogins = [];
  // Records the number handed to the chat instead of logging in, so the list's length is the
  // number of logins.
  setServiceChat({ login: async (m) => void chatLogins.push(m) });
  api = fakeApi({
    '/api/index/app_version': () => ({ code: 200, msg: 'ok', data: { version_code: 100, is_gengxin: 0 } }),
    [CENTER]: center,
    // Three of the five quantities are 0, and such tiles show no badge; the badges read "3" and
    // "1" only.
    [COUNTS]: () => ({ code: 1, msg: 'ok', data: [3, 0, 1, 0, 0].map((quantity) => ({ quantity })) }),
    [BANNER]: () => ({ code: 1, msg: 'ok', data: [{ image: 'http://x/b.svg', type: 3, url: '1' }] }),
    [NOTICE]: () => ({ code: 1, msg: 'ok', data: [] }),
    [PUSHES]: () => ({ code: 1, msg: 'ok', data: [] }),
  });
}

/**
 * Counts requests that reached the fake, whatever they were answered.
 */
const calls = (path: string) => api.bodiesOf(path).length;
/**
 * The token lets the shell open the tab, the uid decides where a card tap leads, and mobileStr is
 * the number the chat is logged in with. Tests drop or change one of them to see its effect.
 */
const loggedIn = { token: 'tk', uid: 1001, mobileStr: '13800000001' };

/**
 * Needs setup to have run. On return the replies that are not held back have been handled, so
 * tests can assert without waiting further.
 */
async function openMyTab() {
  await renderPage(App, {});
  fireEvent.click(screen.getByTestId('tab-4'));
  await screen.findByTestId('user-page');
  // the blocks under the header come a frame after it
  await screen.findByTestId('service-grid');
  await settle();
}

// The pages open lazily; loading them ahead keeps the waits short under a busy test run.
beforeAll(async () => {
  await Promise.all([import('./user_page'), import('./frozen_details'), import('../order/order_indexpage'), import('../../login/login_page')]);
});

beforeEach(async () => {
  releaseUpdateDialog();
  // Emptied so that setUserPage[0] in a test is the page that test opened, not an earlier one.
  opened.setUserPage.length = 0;
  // The setter takes an async loader that yields a component, hence the nested functions.
  setLoginPageLoader(async () => () => <div data-testid="login-page" />);
  await S.load({ languageCode: 'zh', countryCode: 'CN' });
});
afterEach(() => vi.restoreAllMocks());

describe('user centre: the user record and the chat login', () => {
  it('starts the six loads once and logs the chat in once per accepted record', async () => {
    setup(loggedIn);
    await openMyTab();
    // A count of one each also proves that showing the stored copy and then the server's record
    // starts nothing twice.
    expect([CENTER, COUNTS, BANNER, NOTICE, PUSHES].map(calls)).toEqual([1, 1, 1, 1, 1]);
    const mine = [CENTER, COUNTS, BANNER, NOTICE, PUSHES];
    // the record first, after the stored copy
    expect(api.calls.map((c) => c.path).filter((p) => mine.includes(p))).toEqual(mine);
    expect(api.bodiesOf(CENTER)[0]).toMatchObject({ token: 'tk' });
    expect(api.bodiesOf(COUNTS)[0]).toMatchObject({ token: 'tk', receive: 1 });
    expect(api.bodiesOf(PUSHES)[0]).toMatchObject({ token: 'tk', receive: 1, position: 2 });
    // The banner request goes out without a token even for a signed-in user.
    expect(api.bodiesOf(BANNER)[0]).not.toHaveProperty('token');
    expect(chatLogins).toEqual(['13800000001']);
    expect(screen.getByTestId('user-nickname')).toHaveTextContent('锦绣纺织');
    expect(screen.getAllByTestId('counter-num').map((n) => n.textContent)).toEqual(['4', '2', '1200', '500']);
    expect(screen.getAllByTestId('order-badge').map((n) => n.textContent)).toEqual(['3', '1']);

    // the account data page's callback
    fireEvent.click(screen.getByTestId('user-card'));
    await screen.findByTestId('set-user-page');
    // Plays the account data page reporting a change. The record is asked for again, and its
    // accepted reply logs the chat in a second time.
    opened.setUserPage[0].callback!({ is: 1 });
    await settle();
    expect(calls(CENTER)).toBe(2);
    expect(chatLogins).toHaveLength(2);
  });

  it('leaving the tab asks for the record and the banners once more; only the chat login acts on them', async () => {
    setup(loggedIn);
    await openMyTab();
    const late = deferred<unknown>();
    // Swapped in before the tab is left, so the second record request stays open until the page is
    // gone.
    api.on(CENTER, () => late.promise);
    fireEvent.click(screen.getByTestId('tab-0'));
    await settle();
    expect(screen.queryByTestId('user-page')).toBeNull();
    // Only the record and the banners rise to 2; counts, notices and pushes are not asked for
    // again.
    expect([CENTER, BANNER, COUNTS, NOTICE, PUSHES].map(calls)).toEqual([2, 2, 1, 1, 1]);
    late.resolve({ code: 1, msg: 'ok', data: record() });
    await settle();
    // One login came from opening the tab, the second from the reply that arrived after the page
    // was dropped. That late reply must also raise no toast.
    expect(chatLogins).toHaveLength(2);
    expect(toasts).toEqual([]);
  });

  it('shows a loading sign until the first record comes', async () => {
    const held = deferred<unknown>();
    setup(loggedIn, () => held.promise);
    await openMyTab();
    // Looked up inside the user page, so a loading sign elsewhere in the shell cannot satisfy the
    // check.
    expect(screen.getByTestId('user-page').querySelector('[data-testid="loading-view"]')).not.toBeNull();
    held.resolve({ code: 1, msg: 'ok', data: record() });
    await settle();
    expect(screen.getByTestId('user-nickname')).toHaveTextContent('锦绣纺织');
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  // The sign must end on any answer, not only on an accepted one; otherwise a refusal would leave
  // it turning for good.
  it('a refused first record ends the loading sign', async () => {
    setup(loggedIn, () => ({ code: 0, msg: '请先登录' }));
    await openMyTab();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  // The page is already mounted, so tapping its own tab must not make it anew and repeat its
  // loads.
  it('a second tap on "my" reloads nothing', async () => {
    setup(loggedIn);
    await openMyTab();
    fireEvent.click(screen.getByTestId('tab-4'));
    await settle();
    expect([CENTER, COUNTS, BANNER, NOTICE, PUSHES].map(calls)).toEqual([1, 1, 1, 1, 1]);
  });

  // The last column is the number of record requests expected. The empty token asks for nothing at
  // all, while the other rows do ask and then stop short of the chat login. In the SMS row the
  // record is accepted, so the missing mobileStr alone prevents it.
  it.each([
    ['a refused record', loggedIn, () => ({ code: 0, msg: '请先登录' }), 1],
    ['a transport failure', loggedIn, () => 'not json', 1],
    ['an SMS login without the chat number', { token: 'tk', uid: 1001 }, undefined, 1],
    ['the empty token of a logout', { token: '', uid: 0, mobileStr: '13800000001' }, undefined, 0],
  ])('%s: no chat login', async (_label, store, center, requested) => {
    setup({ ...store, userinfo: '' }, center);
    // the shell opens "my" only with a token; here the page is the shell's start tab
    await renderPage(App, { index: 4 });
    await screen.findByTestId('user-page');
    expect(calls(CENTER)).toBe(requested);
    expect(chatLogins).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('user centre: header', () => {
  it('shows the stored copy until the server answers, then the server record; the logged-out look before either', async () => {
    const reply = deferred<unknown>();
    // The stored copy has 99 collected items on purpose: were the counters filled from it, the
    // first would read "99" instead of "0".
    setup({ ...loggedIn, userinfo: JSON.stringify(record({ nickname: '旧名字', collect_num: 99 })) }, () => reply.promise);
    await openMyTab();
    expect(screen.getByTestId('user-nickname')).toHaveTextContent('旧名字');
    // counters come from the server's record only
    expect(screen.getAllByTestId('counter-num').map((n) => n.textContent)).toEqual(['0', '0', '0', '0']);
    reply.resolve({ code: 1, msg: 'ok', data: record({ nickname: '新名字' }) });
    await settle();
    expect(screen.getByTestId('user-nickname')).toHaveTextContent('新名字');
    expect(screen.getAllByTestId('counter-num')[0]).toHaveTextContent('4');
  });

  it('without any record: default avatar, "登录/注册", no badge, status line, merchant link or picks', async () => {
    const reply = deferred<unknown>();
    // The stored text is valid JSON but a list, so it must count as no stored copy. The reply is
    // never resolved, which keeps the page in the state before any answer rather than in the error
    // state.
    setup({ ...loggedIn, userinfo: '[1, 2]' }, () => reply.promise);
    await openMyTab();
    expect(screen.getByTestId('user-avatar')).toHaveAttribute('src', 'assets/images/icon/toux.png');
    expect(screen.getByTestId('user-nickname')).toHaveTextContent('登录/注册');
    for (const id of ['user-badge', 'user-expire', 'user-frozen', 'user-merchant', 'guess-heading', 'guess-list']) expect(screen.queryByTestId(id)).toBeNull();
  });

  // Four ways to end up without a record: refused by code, no connection, a body that cannot be
  // parsed, and an accepted reply whose data is a list. All must look the same to the user.
  it.each([
    ['refused', () => ({ code: 0, msg: '服务繁忙' })],
    ['unreachable', () => new Error('offline')],
    ['garbled', () => 'not json'],
    ['a record that is no object', () => ({ code: 1, msg: 'ok', data: [1] })],
  ])('a signed-in user whose record is %s and who has no stored copy gets the error state; a tap on it asks again', async (_label, failure) => {
    setup({ ...loggedIn, userinfo: '' }, failure);
    await openMyTab();
    const card = screen.getByTestId('user-card');
    expect(card).toHaveAttribute('data-state', 'error');
    expect(screen.getByTestId('user-nickname')).toHaveTextContent('加载失败，点击重试');
    // A dash marks values that could not be loaded, as opposed to the "0" shown while waiting.
    expect(screen.getAllByTestId('counter-num').map((n) => n.textContent)).toEqual(['-', '-', '-', '-']);
    expect(toasts).toEqual([]);
    // The good reply is set before the tap, so the retry is the first request to get it.
    api.on(CENTER, () => ({ code: 1, msg: 'ok', data: record() }));
    fireEvent.click(card);
    await settle();
    expect(calls(CENTER)).toBe(2);
    // In the error state a tap means retry, so it must not open the account data page as it
    // otherwise would.
    expect(opened.setUserPage).toHaveLength(0);
    expect(screen.getByTestId('user-nickname')).toHaveTextContent('锦绣纺织');
    expect(card).not.toHaveAttribute('data-state');
    expect(screen.getAllByTestId('counter-num')[0]).toHaveTextContent('4');
  });

  // The error state is only for a user with nothing to show. With a stored copy the card keeps its
  // normal look, and a tap opens the account data page instead of retrying.
  it('a failed record keeps the stored copy on the card', async () => {
    setup({ ...loggedIn, userinfo: JSON.stringify(record({ nickname: '旧名字' })) }, () => ({ code: 0, msg: '服务繁忙' }));
    await openMyTab();
    expect(screen.getByTestId('user-nickname')).toHaveTextContent('旧名字');
    expect(screen.getByTestId('user-card')).not.toHaveAttribute('data-state');
    fireEvent.click(screen.getByTestId('user-card'));
    await screen.findByTestId('set-user-page');
  });

  it('a frozen account: the notice opens the frozen details, the rest of the card the account data page', async () => {
    setup(loggedIn, () => ({ code: 1, msg: 'ok', data: record({ status: 0 }) }));
    await openMyTab();
    expect(screen.queryByTestId('user-expire')).toBeNull();
    fireEvent.click(screen.getByTestId('user-frozen'));
    expect(await screen.findByTestId('frozen-details')).toBeInTheDocument();
    // The notice has its own target, so its tap must not count as a tap on the card as well and
    // open a second page.
    expect(screen.queryByTestId('set-user-page')).toBeNull();
  });

  // The token is still present and the record loads; the stored uid alone decides that the tap
  // goes to the login page.
  it('a stored uid of 0 sends a card tap to the login page', async () => {
    setup({ ...loggedIn, uid: 0 });
    await openMyTab();
    fireEvent.click(screen.getByTestId('user-card'));
    expect(await screen.findByTestId('login-page')).toBeInTheDocument();
    expect(opened.setUserPage).toHaveLength(0);
  });
});

describe('user centre: blocks', () => {
  it('a double tap on the card or an order tile opens one page', async () => {
    setup(loggedIn);
    await openMyTab();
    const card = screen.getByTestId('user-card');
    fireEvent.click(card);
    // Fired with no wait in between, before the first tap's page has appeared; that gap is where a
    // second page could slip in.
    fireEvent.click(card);
    await screen.findByTestId('set-user-page');
    await settle();
    // Settling first gives a wrongly opened second page time to show up before the count.
    expect(screen.getAllByTestId('set-user-page')).toHaveLength(1);
    const tile = screen.getAllByTestId('order-tile')[0];
    fireEvent.click(tile);
    fireEvent.click(tile);
    await screen.findByTestId('order-indexpage');
    await settle();
    expect(screen.getAllByTestId('order-indexpage')).toHaveLength(1);
  });

  it('the orders list closing with "refresh" reloads the counts only', async () => {
    setup(loggedIn);
    await openMyTab();
    // Set after the first load, so only the refresh sees it. The first item is 0 and the last
    // three are absent, which also count 0, leaving "5" as the single badge.
    api.on(COUNTS, () => ({ code: 1, msg: 'ok', data: [{ quantity: 0 }, { quantity: 5 }] }));
    fireEvent.click(screen.getByTestId('order-all'));
    const orders = await screen.findByTestId('order-indexpage');
    // The heading's link opens the list on status 0, passed to the page as text in its data
    // attribute.
    expect(orders.dataset.status).toBe('0');
    // Leaving by the list's own back button is what ends it with "refresh"; the user centre then
    // repeats the count request and no other.
    fireEvent.click(within(orders).getByRole('button', { name: 'back' }));
    await settle();
    expect([CENTER, COUNTS, BANNER, NOTICE, PUSHES].map(calls)).toEqual([1, 2, 1, 1, 1]);
    expect(screen.getAllByTestId('order-badge').map((n) => n.textContent)).toEqual(['5']);
  });

  it('a refused count reply leaves the card with its heading only; an empty guess shows "暂无数据"', async () => {
    setup(loggedIn);
    // Replaces the reply given by setup, so it has to come after setup and before the tab is
    // opened.
    api.on(COUNTS, () => ({ code: 0, msg: 'no' }));
    await openMyTab();
    // A refusal builds no tiles at all, whereas an accepted empty list would give five tiles with
    // 0.
    expect(screen.queryAllByTestId('order-tile')).toHaveLength(0);
    expect(within(screen.getByTestId('order-card')).getByText('全部需求')).toBeInTheDocument();
    expect(await screen.findByTestId('guess-heading')).toHaveTextContent('- 平台精选 -');
    expect(within(screen.getByTestId('guess-list')).getByText('暂无数据')).toBeInTheDocument();
  });
});
