/*
 * Drives the WeChat authorisation hook through a page of three buttons, with a fake SDK that
 * records requests and emits answers, and a fake API for the two OAuth calls. A test opens the
 * page, asks for an authorisation, answers it, then reads the outcome from the toasts, the users
 * handed to the page, the recorded calls and the loading dialog. The fakes and records are module
 * variables renewed before each test. A test that needs other replies or another SDK must set them
 * before the request they affect.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WeChatUser } from '../service/wechat_oauth';
import { deferred, settle } from '../test/async';
import { fakeClock, passTime } from '../test/clock';
import { fakeApi, type FakeApi } from '../test/http';
import { resetOverlays } from '../test/ionic';
import { loadLanguage } from '../test/l10n';
import { fakeToasts } from '../test/shell_fakes';
import { fakeWeChat } from '../test/wechat';
import { useWeChatAuth, type WeChatAuthOptions } from './wechat_auth';
import { renderPage } from '../test/render_page';

const TOKEN = '/wx/sns/oauth2/access_token';
const INFO = '/wx/sns/userinfo';

let wx: ReturnType<typeof fakeWeChat>;
let http: FakeApi;
let toasts: string[];
let users: WeChatUser[];
/**
 * While null, `onUser` finishes at once; a deferred keeps the flow running until the test resolves
 * it.
 */
let flow: ReturnType<typeof deferred<void>> | null;

function AuthPage(options: Pick<WeChatAuthOptions, 'dialogFrom' | 'giveUpMs'>) {
  const auth = useWeChatAuth({
    ...options,
    caption: '加载中。。。',
    failedText: () => '微信绑定失败',
    onUser: async (user) => {
      users.push(user);
      // Nothing here calls `replied`, so the hook stays busy, with its dialog open, until this
      // wait ends.
      await flow?.promise;
    },
  });
  return (
    <div data-testid="auth-page">
      <button type="button" data-testid="authorise" onClick={auth.authorise} />
      <button type="button" data-testid="pause" onClick={auth.pause} />
      <button type="button" data-testid="resume" onClick={auth.resume} />
    </div>
  );
}

beforeAll(async () => {
  // the overlays' renderer is loaded when the first one shows: ahead here, for the tests on the fake clock
  await import('../utils/overlay_renderer');
});

beforeEach(async () => {
  wx = fakeWeChat();
  // The identity is built from both replies: `openid` comes from the token call, the rest from the
  // user info, where `headimgurl` ends up as `headimg`.
  http = fakeApi({ [TOKEN]: { access_token: 'AT', openid: 'OID' }, [INFO]: { unionid: 'UID', nickname: 'n', headimgurl: 'h' } });
  toasts = fakeToasts();
  users = [];
  flow = null;
  await loadLanguage('zh');
});
afterEach(() => {
  // The give-up tests install a fake clock; left in place, it would carry over into the next test.
  vi.useRealTimers();
  resetOverlays();
});

async function open(options: Pick<WeChatAuthOptions, 'dialogFrom' | 'giveUpMs'> = { dialogFrom: 'request' }) {
  await renderPage(AuthPage, options);
}

async function authorise() {
  fireEvent.click(screen.getByTestId('authorise'));
  await settle();
}

/**
 * The default `state` is worked out at each call, so it belongs to the newest request; pass one
 * explicitly to answer an older request.
 */
async function answer(errCode: number, code?: string, state = wx.lastState()) {
  wx.emit({ type: 'auth', errCode, code, state });
  await settle();
}

const dialog = () => screen.queryByTestId('loading-dialog');

/** Waits until the loading dialog shows (true) or has gone (false). */
async function dialogShown(shown: boolean) {
  await waitFor(() => expect(screen.queryByTestId('loading-dialog') !== null).toBe(shown));
}

describe('the answers it takes', () => {
  // errCode, code → toast, whether the flow ran
  const cases: [number, string | undefined, string | null, boolean][] = [
    [0, 'C1', null, true],
    [0, '', null, false],
    [0, undefined, null, false],
    [-4, undefined, '用户拒绝授权', false],
    [-2, undefined, '用户取消授权', false],
    [-1, undefined, null, false],
    [-3, undefined, null, false],
    [-5, undefined, null, false],
  ];
  it.each(cases)('errCode %i with code %j → toast %j, flow %s; the dialog closes at the end', async (errCode, code, toast, ran) => {
    await open();
    await authorise();
    // Sixteen random bytes give 32 hex digits because each byte is padded to two: 5 becomes "05".
    expect(wx.auths).toEqual([{ scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) }]);
    expect(await screen.findByTestId('loading-dialog')).toHaveTextContent('加载中。。。');
    await answer(errCode, code);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(users).toEqual(ran ? [{ openid: 'OID', unionid: 'UID', nickname: 'n', headimg: 'h' }] : []);
    expect(http.of(TOKEN).map((c) => c.query.get('code'))).toEqual(ran ? ['C1'] : []);
    await dialogShown(false);
  });

  it('drops an answer repeated right after itself', async () => {
    await open();
    await authorise();
    const state = wx.lastState();
    // Both go out before anything settles. The second equals the first as JSON and is dropped
    // before its state is looked at.
    wx.emit({ type: 'auth', errCode: -2, state });
    wx.emit({ type: 'auth', errCode: -2, state });
    await settle();
    expect(toasts).toEqual(['用户取消授权']);
  });

  it.each([
    ['another state', 'forged'],
    ['no state', undefined],
  ])('ignores an answer with %s, and takes the one to its own request', async (_name, state) => {
    await open();
    await authorise();
    // Neither answer matches the pending state, so the request stays open: no exchange, no toast,
    // and the dialog remains until the right answer comes.
    wx.emit({ type: 'auth', errCode: 0, code: 'C0', state });
    wx.emit({ type: 'auth', errCode: -2, state });
    await settle();
    expect(http.calls).toEqual([]);
    expect(toasts).toEqual([]);
    await dialogShown(true);
    await answer(0, 'C1');
    expect(users).toHaveLength(1);
  });

  it('takes one answer per request, and only the newest request counts', async () => {
    await open({ dialogFrom: 'code' });
    await authorise();
    const first = wx.lastState();
    await authorise();
    expect(wx.auths[0].state).not.toBe(wx.auths[1].state);
    // The second request replaced the first one's state, so this code is ignored although it
    // carries a state the page once sent.
    await answer(0, 'C0', first);
    expect(users).toEqual([]);
    // This answers the newest request and clears the pending state; the code that follows carries
    // the same state but finds nothing waiting.
    await answer(-4);
    await answer(0, 'C1');
    expect(toasts).toEqual(['用户拒绝授权']);
    expect(users).toEqual([]);
  });

  it('runs one code at a time: a request while a flow runs is not sent', async () => {
    flow = deferred();
    await open({ dialogFrom: 'code' });
    await authorise();
    // With `dialogFrom: 'code'` a request shows no dialog by itself; it appears once a code is
    // accepted.
    await dialogShown(false);
    await answer(0, 'C1');
    await dialogShown(true);
    // The flow is still held by the deferred, so `authorise` returns before it makes a state and
    // the count of sent requests stays at 1.
    await authorise();
    expect(wx.auths).toHaveLength(1);
    flow.resolve();
    await settle();
    await dialogShown(false);
    await authorise();
    expect(wx.auths).toHaveLength(2);
  });

  it('hears nothing while paused, and its pending request again once resumed', async () => {
    await open({ dialogFrom: 'code' });
    await authorise();
    fireEvent.click(screen.getByTestId('pause'));
    // Pausing drops the subscription but keeps the pending state, which is why the same answer
    // counts after the resume.
    expect(wx.listeners()).toBe(0);
    await answer(-2);
    expect(toasts).toEqual([]);
    fireEvent.click(screen.getByTestId('resume'));
    expect(wx.listeners()).toBe(1);
    await answer(-2);
    expect(toasts).toEqual(['用户取消授权']);
  });
});

describe('failures', () => {
  // The first two replies end in the page's own `failedText`; a lost connection is a request error
  // and is reported with the network text instead.
  it.each([
    ['an OAuth refusal', { errcode: 40029, errmsg: 'invalid code' }, '微信绑定失败'],
    ['a token reply without openid', { access_token: 'AT' }, '微信绑定失败'],
    ['a lost connection', new Error('offline'), '网络异常，请稍后重试'],
  ])('%s ends the flow with a toast before it reaches the page', async (_name, reply, toast) => {
    http.on(TOKEN, reply);
    await open();
    await authorise();
    await answer(0, 'C1');
    expect(users).toEqual([]);
    expect(toasts).toEqual([toast]);
    await dialogShown(false);
  });

  it('without WeChat to ask, the request ends at once', async () => {
    // Replaced before the page opens, so that the page subscribes and sends through this one. A
    // request that could not be sent ends silently and closes its dialog.
    wx = fakeWeChat(false);
    await open();
    await authorise();
    await dialogShown(false);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['zh', '微信未响应，请重试'],
    ['en', 'WeChat did not respond, please try again'],
  ] as const)('a request WeChat never answers gives up and says so (%s); a late answer then counts for nothing', async (lang, text) => {
    await loadLanguage(lang);
    // The clock is faked before the request, so the give-up timer is set on it and moves only with
    // `passTime`.
    fakeClock();
    await open({ dialogFrom: 'request', giveUpMs: 60_000 });
    await authorise();
    await passTime(1000);
    expect(dialog()).not.toBeNull();
    // 1000 + 58,999 = 59,999 ms, one short of the limit; the single millisecond that follows sets
    // the give-up off.
    await passTime(58_999);
    expect(dialog()).not.toBeNull();
    expect(toasts).toEqual([]);
    await passTime(1);
    expect(toasts).toEqual([text]);
    // the dialog's closing runs its course
    await passTime(1000);
    expect(dialog()).toBeNull();
    // The state and code are valid, but giving up cleared the pending state, so there is no
    // request left to match.
    await answer(0, 'C1', wx.auths[0].state);
    expect(users).toEqual([]);
  });

  it('an answer in time stops the give-up', async () => {
    fakeClock();
    await open({ dialogFrom: 'request', giveUpMs: 60_000 });
    await authorise();
    await answer(-2);
    // Passes the whole limit: had the answer not cancelled the timer, a second toast could appear
    // here.
    await passTime(60_000);
    expect(toasts).toEqual(['用户取消授权']);
  });
});
