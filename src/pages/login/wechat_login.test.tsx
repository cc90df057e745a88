/*
 * Drives the WeChat login through the rendered login page, with fakes in place of WeChat, the HTTP
 * server, the service chat and the home tab. A tap on the button leaves an authorisation request
 * carrying a state; the test then emits an answer with that state, and an accepted code leads to
 * the token, profile and session calls. What follows is read from the toast list, the recorded
 * HTTP calls, the store and the number of WeChat listeners. The fakes are rebuilt before each
 * test, and an answer has to come after the tap whose state it repeats.
 */
import { fakeWeChat } from '../../test/wechat';
import { type FakeApi, fakeApi } from '../../test/http';
import { memoryStore } from '../../test/shell_fakes';
import { deferred, settle } from '../../test/async';
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppService, type AppService } from '../../platform/app';
import { setServiceChat } from '../../platform/service_chat';
import { SessionKey } from '../../session/session_keys';
import { LoginPage } from './login_page';
import { pressBack } from '../../test/back_press';
import { getStore } from '../../platform/storage';
import { renderPage, setUpPageTests } from '../../test/render_page';

// The home tab loads and reports on its own; here it only has to be there.
vi.mock('../home/index_page', () => ({ HomePage: () => <div data-testid="home-page" /> }));

const TOKEN = '/wx/sns/oauth2/access_token';
const INFO = '/wx/sns/userinfo';
const THREE = '/api/User/wxLogin';
const tokenReply = { access_token: 'AT-1', openid: 'OID-1' };
const infoReply = { unionid: 'UID-1', nickname: '布艺坊小陈', headimgurl: 'http://img/a.png' };
/**
 * The mobile has three uses after a login: it is stored under two session keys and is the name the
 * chat logs in with.
 */
const session = { token: 'tk-9', uid: 1009, mobile: '13900000009', is_password: false };

let wx: ReturnType<typeof fakeWeChat>;
let http: FakeApi;
let chatLogins: string[];
let store: Awaited<ReturnType<typeof memoryStore>>;

const android: AppService = {
  platform: () => 'android',
  lockPortrait: async () => undefined,
  exit: async () => undefined,
  deliverBackPress: () => () => undefined,
};

/**
 * This list is taken once, when the module loads, while the assertions compare it whole. It
 * therefore has to be emptied in place between tests, not replaced by a new array.
 */
const { toasts } = setUpPageTests({ store: { indexLanguage: 1 } });

beforeEach(async () => {
  setAppService(android);
  wx = fakeWeChat();
  // A single object answers every call to its path, so a second attempt in the same test gets the
  // same reply. Tests that need something else override one path with `http.on` before they emit
  // the code.
  http = fakeApi({ [TOKEN]: tokenReply, [INFO]: infoReply, [THREE]: { code: 1, msg: 'ok', data: session } });
  chatLogins = [];
  // `void` discards the length that `push` returns, so the login resolves to nothing.
  setServiceChat({ login: async (m) => void chatLogins.push(m) });
  store = await getStore();
});

const openLogin = () => renderPage(LoginPage, {});

/**
 * The last match is taken because pages stack and the one underneath stays mounted, so the topmost
 * page gets the clicks. The row is clicked only when it is not yet ticked, which lets a test call
 * this repeatedly on one page.
 */
async function agreeAndTap() {
  const row = screen.getAllByTestId('agreement-row').at(-1)!;
  if (row.dataset.agreed !== 'true') fireEvent.click(row);
  fireEvent.click(screen.getAllByTestId('wechat-login').at(-1)!);
  await settle();
}

/**
 * The default state is read at each call, so it belongs to the latest request on whichever page
 * made it. Pass a state explicitly to answer an older request or to send a wrong one.
 */
async function answer(errCode: number, code?: string, state = wx.lastState()) {
  wx.emit({ type: 'auth', errCode, code, state });
  await settle();
}

describe('authorisation responses', () => {
  // The answers' codes are the authorisation hook's (its own tests); here, that the page acts on them.
  // errCode, code → toast, whether the login ran
  const cases: [number, string | undefined, string | null, boolean][] = [
    [0, 'C1', null, true],
    [0, '', null, false],
    [-4, undefined, '用户拒绝授权', false],
  ];
  // A success without a usable code is dropped silently: errCode 0 with '' gives no toast and no
  // HTTP call, while -4 gives a toast and no call.
  it.each(cases)('errCode %i with code %j → toast %j, login %s', async (errCode, code, toast, ran) => {
    await openLogin();
    await agreeAndTap();
    expect(wx.auths).toEqual([{ scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) }]);
    await answer(errCode, code);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(http.of(TOKEN)).toHaveLength(ran ? 1 : 0);
    expect(http.of(THREE)).toHaveLength(ran ? 1 : 0);
    // a login ends on the home tab (which loads its code first)
    if (ran) expect(await screen.findByTestId('tab-shell')).toBeInTheDocument();
  });

  it('asks nothing of WeChat while the agreement is unticked', async () => {
    await openLogin();
    fireEvent.click(screen.getByTestId('wechat-login'));
    await settle();
    expect(toasts).toEqual(['请勾选择已阅读协议']);
    expect(wx.auths).toEqual([]);
  });

  it('registers once per opened page', async () => {
    await openLogin();
    expect(wx.registered()).toBe(1);
  });
});

describe('the state of the request', () => {
  it('is new for every request', async () => {
    await openLogin();
    await agreeAndTap();
    await agreeAndTap();
    // The first request is still unanswered at the second tap, so a pending request does not block
    // a new one.
    expect(wx.auths[0].state).not.toBe(wx.auths[1].state);
  });

  it('a response with another state is ignored', async () => {
    await openLogin();
    await agreeAndTap();
    // errCode and code are those of a successful login, which leaves the state as the reason
    // nothing happens.
    wx.emit({ type: 'auth', errCode: 0, code: 'C1', state: 'forged' });
    await settle();
    expect(http.calls).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a response before any request is ignored, and one response counts once', async () => {
    await openLogin();
    await answer(0, 'C0', 'whatever');
    expect(http.calls).toEqual([]);
    await agreeAndTap();
    const state = wx.lastState();
    // The cancel uses up the state. The success that follows repeats it and is ignored, so there
    // is one toast and no HTTP call.
    await answer(-2, undefined, state);
    await answer(0, 'C1', state);
    expect(toasts).toEqual(['用户取消授权']);
    expect(http.calls).toEqual([]);
  });
});

describe('login after an authorisation', () => {
  it('a bound account: stores the session, logs the chat in, opens the home tab and lets go of WeChat', async () => {
    await openLogin();
    await agreeAndTap();
    await answer(0, 'C1');
    // The body joins both earlier replies: openid comes from the token reply, while unionid,
    // avatar and nickname come from the profile.
    expect(http.of(THREE)[0].body).toEqual({
      openid: 'OID-1',
      unionid: 'UID-1',
      avatar: 'http://img/a.png',
      nickname: '布艺坊小陈',
      type: 1,
      lang: 'zh-cn',
    });
    expect(store.getString(SessionKey.token)).toBe('tk-9');
    expect(store.getInt(SessionKey.uid)).toBe(1009);
    expect(store.getString(SessionKey.mobile)).toBe('13900000009');
    expect(store.getString(SessionKey.mobileStr)).toBe('13900000009');
    expect(chatLogins).toEqual(['13900000009']);
    // the first-password page is not for WeChat logins, whatever is_password says
    expect(await screen.findByTestId('tab-shell')).toHaveAttribute('data-tab', '0');
    expect(screen.queryByTestId('first-password-page')).toBeNull();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(wx.listeners()).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('shows the loading dialog while it runs and ignores a second code meanwhile', async () => {
    const reply = deferred();
    // Holding back the last call keeps the login running, so the dialog can be seen and a second
    // code can arrive in the meantime.
    http.on(THREE, () => reply.promise);
    await openLogin();
    await agreeAndTap();
    await answer(0, 'C1');
    expect(await screen.findByTestId('loading-dialog')).toHaveTextContent('微信登录中...');
    await agreeAndTap();
    await answer(0, 'C2');
    expect(http.of(TOKEN)).toHaveLength(1);
    // Any code other than a success shows the server's own message; here code 0 toasts its `msg`
    // and stores no token.
    reply.resolve({ code: 0, msg: '账号已冻结' });
    await settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(toasts).toEqual(['账号已冻结']);
    expect(store.getString(SessionKey.token)).toBeNull();
    // ready for a new attempt
    await agreeAndTap();
    await answer(0, 'C3');
    // The third call still gets the refused reply, so the new attempt is proven by the token count
    // going from 1 to 2, not by a login.
    expect(http.of(TOKEN)).toHaveLength(2);
  });

  // the leg that fails → toast
  const failures: [string, string, unknown, string][] = [
    ['token GET', TOKEN, new Error('offline'), '网络异常，请稍后重试'],
    ['token reply without openid', TOKEN, { access_token: 'AT' }, '微信登录失败'],
    ['profile GET', INFO, new Error('offline'), '网络异常，请稍后重试'],
    ['threeLogin', THREE, new Error('offline'), '网络异常，请稍后重试'],
    ['threeLogin without a session', THREE, { code: 1, msg: 'ok', data: {} }, '微信登录失败'],
  ];
  // Transport errors and unusable replies have different toasts; a code of 1 with empty data
  // counts as unusable.
  it.each(failures)('a failing %s closes the dialog with a toast and allows a new attempt', async (_n, path, a, toast) => {
    // The path under test fails first and then gets its good reply, while the other two keep their
    // defaults. For the token path the queue is the error, then `tokenReply`, so C1 ends in a
    // toast and C2 reaches the home tab.
    http.on(path, [a, path === THREE ? { code: 1, msg: 'ok', data: session } : path === TOKEN ? tokenReply : infoReply]);
    await openLogin();
    await agreeAndTap();
    await answer(0, 'C1');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(toasts).toEqual([toast]);
    expect(store.getString(SessionKey.token)).toBeNull();
    await agreeAndTap();
    await answer(0, 'C2');
    expect(await screen.findByTestId('tab-shell')).toBeInTheDocument();
  });
});

describe('only the login page on top listens', () => {
  it('203 hands WeChat over to the phone binding page and takes it back when that page closes', async () => {
    http.on(THREE, { code: 203, msg: '请先绑定手机号' });
    await openLogin();
    await agreeAndTap();
    await answer(0, 'C1');
    expect(screen.getByTestId('bind-phone-three-page')).toBeInTheDocument();
    // The 203 reply carries a message, yet it is not toasted; opening the binding page is the
    // whole reaction.
    expect(toasts).toEqual([]);
    expect(wx.listeners()).toBe(0);
    fireEvent.click(screen.getByTestId('close'));
    await settle();
    expect(screen.queryByTestId('bind-phone-three-page')).toBeNull();
    expect(wx.listeners()).toBe(1);
    // A listener count of 1 does not show that the page still reacts, so a full request and
    // refusal follow.
    await agreeAndTap();
    await answer(-4);
    expect(toasts).toEqual(['用户拒绝授权']);
  });

  const ways: [string, () => void | Promise<void>][] = [
    ['the back arrow', () => void fireEvent.click(screen.getAllByTestId('back').at(-1)!)],
    ['the system back', () => pressBack()],
    ['the switch link', () => void fireEvent.click(screen.getByTestId('to-code-login'))],
  ];
  it.each(ways)('the password login page holds it until it closes by %s', async (_name, leave) => {
    await openLogin();
    await agreeAndTap();
    // Saved before the password page opens, because that page's own request replaces the last
    // state.
    const loginState = wx.lastState();
    fireEvent.click(screen.getByTestId('to-password-login'));
    await settle();
    expect(screen.getByTestId('password-login-page')).toBeInTheDocument();
    // The count is 1 with either page on top, so it rules out two listeners at once but not the
    // wrong one; the answers below tell which page listens.
    expect(wx.listeners()).toBe(1);
    // the answer to the login page's request finds nobody while the password page is on top
    await answer(-2, undefined, loginState);
    expect(toasts).toEqual([]);
    // the password page reacts to its own request
    await agreeAndTap();
    await answer(-4);
    expect(toasts).toEqual(['用户拒绝授权']);
    // One way out may return a promise and the others return nothing; `await` takes both.
    await leave();
    await settle();
    expect(screen.queryByTestId('password-login-page')).toBeNull();
    expect(wx.listeners()).toBe(1);
    // The login page's request outlived the visit: its state was ignored while the password page
    // was on top, was not used up by that, and is accepted now, which adds the second toast.
    await answer(-2, undefined, loginState);
    expect(toasts).toEqual(['用户拒绝授权', '用户取消授权']);
  });
});
