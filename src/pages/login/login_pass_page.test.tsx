/*
 * Exercises the password login page: its field checks, the request and stored session, the ways
 * off the page, and when the WeChat entry is offered. The setup before each test restores Android,
 * an accepting login reply and an empty chat log, and a test overrides what it needs before
 * opening the page. `fill` and a click then drive the page, and `settle` lets the async work
 * finish before the assertions.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppService, type AppService } from '../../platform/app';
import { setServiceChat } from '../../platform/service_chat';
import { SessionKey } from '../../session/session_keys';
import { loginPassPage } from './login_pass_page';
import { settle } from '../../test/async';
import { fakeApi, type FakeApi, type Route } from '../../test/http';
import { loadLanguage } from '../../test/l10n';
import { memoryStore } from '../../test/shell_fakes';
import { fakeWeChat } from '../../test/wechat';
import { setPackageInfoService } from '../../platform/package_info';
import { getStore } from '../../platform/storage';
import { renderPage, setUpPageTests } from '../../test/render_page';

// The home tab loads and reports on its own; here it only has to be there.
vi.mock('../home/index_page', () => ({ HomePage: () => <div data-testid="home-page" /> }));

const LOGIN = '/api/User/login';
const VERSION = '/api/common/getIosVersion';

let http: FakeApi;
let chatLogins: string[];
let store: Awaited<ReturnType<typeof memoryStore>>;
let platform: 'android' | 'ios';

/**
 * `platform()` reads the variable at call time, so a test can switch the platform by assigning it,
 * without installing another service.
 */
const app: AppService = {
  platform: () => platform,
  lockPortrait: async () => undefined,
  exit: async () => undefined,
  deliverBackPress: () => () => undefined,
};

/**
 * The seeded `old` shows whether a login touched `mobileStr`: a success must replace it and a
 * refusal must leave it.
 */
const { toasts } = setUpPageTests({ store: { indexLanguage: 1, mobileStr: 'old' } });

beforeEach(async () => {
  platform = 'android';
  setAppService(app);
  fakeWeChat();
  // `is_password` is false on purpose of the home-tab test: on this page it must not lead to the
  // first-password page.
  http = fakeApi({
    [LOGIN]: { code: 1, msg: 'ok', data: { token: 'tk-1', uid: 1001, mobile: '13800000001', is_password: false } },
    [VERSION]: { code: 1, msg: 'ok', data: { ios_kaldren: '100' } },
  });
  chatLogins = [];
  setServiceChat({ login: async (m) => void chatLogins.push(m) });
  store = await getStore();
});

const open = () => renderPage(loginPassPage, {});

function fill(phone: string, password: string, agreed: boolean) {
  fireEvent.change(screen.getByTestId('phone-input'), { target: { value: phone } });
  fireEvent.change(screen.getByTestId('password-input'), { target: { value: password } });
  if (agreed) fireEvent.click(screen.getByTestId('agreement-row'));
}

describe('password login', () => {
  // language, phone, password, agreed → toast
  const checks: ['zh' | 'en', string, string, boolean, string][] = [
    ['zh', '', '', false, '请输入手机号'],
    ['zh', '138', '', true, '请输入密码'],
    ['zh', '138', 'x', false, '请勾选择已阅读协议'],
    ['en', '', 'x', true, 'Please enter your mobile phone number'],
    ['en', '138', '', true, 'Please input a password'],
  ];
  // The checks run in the order phone, password, agreement, and the first failure gives the only
  // toast. With everything empty and unticked, the phone is asked for; `138` already passes as a
  // phone.
  it.each(checks)('(%s) phone %j password %j agreed %s → %s, nothing sent', async (lang, phone, password, agreed, toast) => {
    // Replaces the setup's language and must come before the page is opened, so that the messages
    // are in the language of the row.
    await loadLanguage(lang);
    await open();
    fill(phone, password, agreed);
    fireEvent.click(screen.getByTestId('submit'));
    await settle();
    expect(toasts).toEqual([toast]);
    expect(http.of(LOGIN)).toEqual([]);
  });

  it('sends the texts as typed, stores the session with mobileStr and opens the home tab', async () => {
    await open();
    // The leading and inner spaces are deliberate: the request must carry both texts untrimmed.
    fill(' 138 0000 0001', 'abc 12345', true);
    fireEvent.click(screen.getByTestId('submit'));
    await settle();
    expect(http.of(LOGIN)[0].body).toEqual({ mobile: ' 138 0000 0001', password: 'abc 12345', type: 1, lang: 'zh-cn' });
    expect(store.getString(SessionKey.token)).toBe('tk-1');
    expect(store.getInt(SessionKey.uid)).toBe(1001);
    // The stored number is the one from the reply, `13800000001`, not the spaced text that was
    // typed. The chat login below uses the reply's number too.
    expect(store.getString(SessionKey.mobile)).toBe('13800000001');
    expect(store.getString(SessionKey.mobileStr)).toBe('13800000001');
    expect(chatLogins).toEqual(['13800000001']);
    expect(await screen.findByTestId('tab-shell')).toHaveAttribute('data-tab', '0');
    expect(screen.queryByTestId('first-password-page')).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('a refusal shows its msg and stores nothing; a second tap while the first is sent posts nothing', async () => {
    http.on(LOGIN, { code: 0, msg: '账号或密码错误' });
    await open();
    fill('13800000001', 'bad', true);
    fireEvent.click(screen.getByTestId('submit'));
    // Clicked again without waiting, while the first request is still running; the single recorded
    // call shows that the second tap was dropped.
    fireEvent.click(screen.getByTestId('submit'));
    await settle();
    expect(http.of(LOGIN)).toHaveLength(1);
    expect(toasts).toEqual(['账号或密码错误']);
    expect(store.getString(SessionKey.token)).toBeNull();
    expect(store.getString(SessionKey.mobileStr)).toBe('old');
    expect(screen.getByTestId('password-login-page')).toBeInTheDocument();
  });

  it('"forget password" opens the reset on top and keeps this page as it was', async () => {
    await open();
    fill('13800000001', 'x', false);
    fireEvent.click(screen.getByTestId('forget-password'));
    expect(await screen.findByTestId('set-pass-page')).toBeInTheDocument();
    expect(screen.getByTestId('password-login-page')).toBeInTheDocument();
    // Both pages are mounted and each has a `phone-input`. The first match belongs to the login
    // page, which lies underneath and comes earlier in the document.
    expect(screen.getAllByTestId('phone-input')[0]).toHaveValue('13800000001');
  });

  it('closes with back = true', async () => {
    const { closed } = await open();
    fireEvent.click(screen.getByTestId('back'));
    await settle();
    // The SMS login page looks for `back === true` in this result to resume its WeChat entry.
    expect(await closed).toEqual({ back: true });
  });
});

describe('the WeChat entry', () => {
  // platform, ios_kaldren reply, build 100 → shown
  const gates: ['android' | 'ios', Route, boolean][] = [
    ['android', { code: 0, msg: 'no' }, true],
    ['ios', { code: 1, msg: 'ok', data: { ios_kaldren: '100' } }, true],
    ['ios', { code: 1, msg: 'ok', data: { ios_kaldren: '101' } }, true],
    ['ios', { code: 1, msg: 'ok', data: { ios_kaldren: '99' } }, false],
    ['ios', { code: 0, msg: 'no' }, false],
  ];
  // The entry shows on iOS while the build is not above the server's number: 100 against 100 or
  // 101 passes, 100 against 99 does not, and a refused reply hides it. The Android row has a
  // refused reply as well, yet the entry shows.
  it.each(gates)('on %s with %j (build 100): shown %s', async (p, reply, shown) => {
    platform = p;
    http.on(VERSION, reply);
    // Set before the page opens, because the gate reads the build number as soon as the page has
    // mounted.
    setPackageInfoService({ get: async () => ({ versionName: '1.0.0', buildNumber: 100 }) });
    await open();
    expect(screen.queryByTestId('wechat-login') !== null).toBe(shown);
    // On Android the gate must not ask the server at all; on iOS it asks once per page.
    expect(http.of(VERSION)).toHaveLength(p === 'android' ? 0 : 1);
  });
});
