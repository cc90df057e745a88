/*
 * Drives the settings page through its rows and checks what it shows, stores and sends. Every
 * outside service is replaced: storage, file system, package info, service chat, WeChat and the
 * server. A test seeds the store and sets up the fakes first and only then calls openSettings,
 * because the page reads them as it loads. Taps go to rows found by their code, and the results
 * are read from the row texts, the store, the recorded requests and the toasts. The shared
 * counters and the locale holder are renewed before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { CurrentLocale, CurrentLocaleContext } from '../../../provide/current_locale';
import { getStore, memoryBackend, setStoreBackend, type StoredValue } from '../../../platform/storage';
import { setLogSink } from '../../../platform/logger';
import { setPackageInfoService } from '../../../platform/package_info';
import { setServiceChat } from '../../../platform/service_chat';
import { setFileSystemService, type FileSystemService } from '../../../platform/files';
import type { WeChatResponse } from '../../../platform/wechat';
import { settle } from '../../../test/async';
import { FakeNav } from '../../../test/fake_nav';
import { fakeApi } from '../../../test/http';
import { fakeWeChat } from '../../../test/wechat';
import { OverlayHost } from '../../../test/ionic';
import { push } from '../../../utils/navigation';
import { StoreKey } from '../../../utils/store_keys';
import { setIndexPage } from './set_index_page';
import { setUpPageTests } from '../../../test/render_page';

// Vitest hoists this call above the imports, so the settings page gets the stub wherever it loads
// the login page. The stub exposes type as a data attribute, which the log-out tests read back as
// text.
vi.mock('../../login/login_page', () => ({
  LoginPage: ({ type }: { type?: number }) => <div data-testid="login-page" data-type={type} />,
}));

const CENTER = '/api/User/center';

/**
 * With kind none for both roots nothing is listed or measured, so the cache counts 0 bytes and its
 * row reads 0.00B.
 */
const emptyFs: FileSystemService = {
  kind: async () => 'none',
  list: async () => [],
  length: async () => 0,
  remove: async () => undefined,
};

let chatLogouts: number;
let locale: CurrentLocale;

/**
 * Replaces the whole backend, so nothing from an earlier test remains, and returns the store for
 * later checks. It has to run before the page opens.
 */
async function seedStore(values: Record<string, StoredValue>) {
  setStoreBackend(memoryBackend(values));
  return getStore();
}

/**
 * Loads the texts only. It touches neither the stored indexLanguage nor the locale holder, so a
 * test can show Chinese texts while the store says English.
 */
async function language(lang: 'zh' | 'en') {
  await act(() => S.load(lang === 'zh' ? { languageCode: 'zh', countryCode: 'CN' } : { languageCode: 'en', countryCode: 'US' }));
}

const { toasts } = setUpPageTests();

beforeEach(async () => {
  chatLogouts = 0;
  // Counts the chat logouts instead of performing them; void makes the async function return
  // nothing, though the sum is an expression.
  setServiceChat({ logout: async () => void (chatLogouts += 1) });
  setPackageInfoService({ get: async () => ({ versionName: '2.3.1', buildNumber: 231 }) });
  setFileSystemService(emptyFs);
  setLogSink(() => undefined, false);
  // The holder starts with country code CH, the value the switch back to Chinese is expected to
  // set again. The texts themselves are loaded with CN.
  locale = new CurrentLocale({ languageCode: 'zh', countryCode: 'CH' });
  await language('zh');
});

/**
 * FakeNav must be mounted before push, as it stands in for the navigation that shows the page, and
 * OverlayHost gives dialogs a place. The result of push is not awaited, so the test goes on with
 * the page open.
 */
async function openSettings() {
  render(
    <CurrentLocaleContext.Provider value={locale}>
      <FakeNav />
      <OverlayHost />
    </CurrentLocaleContext.Provider>,
  );
  void push(setIndexPage, {});
  await settle();
}

const row = (code: string) => screen.getByTestId(`settings-row-${code}`);
const value = (code: string) => within(row(code)).getByTestId('row-value').textContent;
/**
 * queryByTestId gives null for a missing dialog where getByTestId would throw, so this can be
 * polled for both states.
 */
const dialogShown = () => screen.queryByTestId('loading-dialog') !== null;

describe('rows', () => {
  // Only a strict true counts as bound: the number 1 gives the binding text, just like a missing
  // value. The switch is on unless false is stored, so a missing yhph reads 点击关闭. Its two texts
  // stay Chinese under English too.
  const cases: ['zh' | 'en', unknown, boolean | undefined, string, string][] = [
    ['zh', true, undefined, '解除绑定', '点击关闭'],
    ['zh', 1, false, '绑定微信', '点击开启'],
    ['zh', undefined, undefined, '绑定微信', '点击关闭'],
    ['en', true, false, 'unbind', '点击开启'],
    ['en', 1, undefined, 'binding', '点击关闭'],
    ['en', undefined, false, 'binding', '点击开启'],
  ];
  it.each(cases)('%s, user_is_wx %j, yhph %j → WeChat %j, switch %j', async (lang, userIsWx, yhph, wechatText, switchText) => {
    await language(lang);
    // The key is left out altogether for undefined, so the case tests a store that has no yhph
    // entry.
    await seedStore({ token: 't1', ...(yhph === undefined ? {} : { yhph }) });
    fakeWeChat();
    fakeApi({ [CENTER]: { code: 1, msg: 'ok', data: { mobile: '13800000030', user_is_wx: userIsWx } } });
    await openSettings();
    expect(value('jcbd')).toBe(wechatText);
    expect(value('yhph')).toBe(switchText);
    // the own number, unmasked
    expect(value('xgsjh')).toBe('13800000030');
    expect(value('version')).toBe('v2.3.1');
    expect(value('qchc')).toBe('0.00B');
    // The pattern matches every row in document order, so the comparison fixes the number of rows
    // and their sequence as well as the titles.
    const titles = screen.getAllByTestId(/^settings-row-/).map((r) => r.firstElementChild!.textContent);
    expect(titles).toEqual(
      lang === 'zh'
        ? ['修改密码', '修改手机号', '微信', '注销帐户', '用户协议', '隐私政策', '设置语言', '用户偏好推荐', '帮助中心', '关于我们', '当前版本', '清除缓存']
        : ['changePassword', 'modifyMobilephoneNumber', 'WeChat', 'cancellationAccount', 'Useragreement', 'Privacypolicy', 'settingLanguage', 'userPreferenceRecommendation', 'helpCenter', 'aboutUs', 'currentVersion', 'clearCache'],
    );
  });

  it('before the user record answers the WeChat row reads "bind"; a refused record keeps it and toasts', async () => {
    await language('en');
    await seedStore({ token: 't1' });
    fakeWeChat();
    let answer!: (v: unknown) => void;
    // The record request stays pending until answer is called. The resolver is assigned only once
    // the request has been made, so openSettings has to come first.
    fakeApi({ [CENTER]: () => new Promise((r) => (answer = r)) });
    await openSettings();
    expect(value('jcbd')).toBe('bind');
    expect(value('xgsjh')).toBe('');
    answer({ code: 0, msg: 'Please log in first' });
    await settle();
    // The refused reply leaves no record, so the row keeps its neutral text and does not turn to
    // the not-bound one.
    expect(value('jcbd')).toBe('bind');
    expect(toasts).toEqual(['Please log in first']);
  });

  it('the switch flips and is stored; the version row does nothing', async () => {
    const store = await seedStore({ token: 't1' });
    fakeWeChat();
    const http = fakeApi({ [CENTER]: { code: 1, msg: 'ok', data: {} } });
    await openSettings();
    fireEvent.click(row('yhph'));
    // Checked before any waiting: the text changes with the tap itself, and the stored value is
    // checked after settling.
    expect(value('yhph')).toBe('点击开启');
    await settle();
    expect(store.getBool(StoreKey.yhph)).toBe(false);
    fireEvent.click(row('version'));
    await settle();
    // The record request made on opening is the only one, so neither the switch nor the version
    // row talks to the server.
    expect(http.calls.map((c) => c.path)).toEqual([CENTER]);
  });

  it('counts the cache and clears it after the confirmation', async () => {
    await seedStore({ token: 't1' });
    fakeWeChat();
    fakeApi({ [CENTER]: { code: 1, msg: 'ok', data: {} } });
    // One variable stands for the single file a.tmp: its size, and whether it exists at all.
    // remove sets it to 0, after which the listing is empty and a new count gives 0.
    let bytes = 1536;
    setFileSystemService({
      // An empty path is a root, and both roots exist here. Only the temporary one lists a file,
      // so the total is 1536 and shows as 1.50K.
      kind: async (e) => (e.path === '' ? 'directory' : bytes > 0 ? 'file' : 'none'),
      list: async (e) => (e.root === 'temporary' && bytes > 0 ? [{ root: e.root, path: 'a.tmp' }] : []),
      length: async () => bytes,
      remove: async () => {
        bytes = 0;
      },
    });
    await openSettings();
    expect(value('qchc')).toBe('1.50K');
    // The listener has to be in place before the tap, or the event could pass unheard and the
    // await would never end.
    const presented = new Promise((r) => document.addEventListener('ionAlertDidPresent', r, { once: true }));
    fireEvent.click(row('qchc'));
    await presented;
    // The second button confirms; the first one cancels.
    fireEvent.click([...document.querySelectorAll<HTMLButtonElement>('ion-alert button')][1]);
    await waitFor(() => expect(value('qchc')).toBe('0.00B'));
    expect(toasts).toEqual([]);
  });
});

describe('log out and cancellation', () => {
  // Holds six account keys and four that belong to the device or its settings, so a test can tell
  // a log-out, which rewrites the six, from a full clearing.
  const session = {
    token: 't1',
    uid: 1030,
    user_id: 1030,
    mobile: '13800000030',
    mobileStr: '13800000030',
    userinfo: '{"nickname":"x"}',
    indexLanguage: 2,
    yhph: false,
    categoryList: '[]',
    xieyi: 'ydy',
  };
  const loggedOut = { token: '', uid: 0, user_id: 0, mobile: '', mobileStr: '', userinfo: '' };

  // Reads back the keys of session that are still present. Absent keys are left out, not shown as
  // undefined, so a cleared store differs visibly from one with empty values.
  function snapshot(store: Awaited<ReturnType<typeof getStore>>) {
    const keys = Object.keys(session);
    // The getters are tried in turn until one gives a value. Because ?? passes on only null and
    // undefined, an empty string, 0 and false are kept as found.
    return Object.fromEntries(
      keys
        .filter((k) => store.has(k))
        .map((k) => [k, store.getString(k) ?? store.getInt(k) ?? store.getBool(k)]),
    );
  }

  it('log out writes the logged-out session, keeps every other key and leaves only the login page, with 1', async () => {
    const store = await seedStore(session);
    const wx = fakeWeChat();
    const http = fakeApi({ [CENTER]: { code: 1, msg: 'ok', data: {} } });
    await openSettings();
    // The open page holds one WeChat listener; the count of 0 further down shows that leaving the
    // page releases it.
    expect(wx.listeners()).toBe(1);
    fireEvent.click(screen.getByTestId('logout'));
    await settle();
    // The later spread wins, so the six account keys take their empty values while indexLanguage,
    // yhph, categoryList and xieyi must be unchanged.
    expect(snapshot(store)).toEqual({ ...session, ...loggedOut });
    expect(chatLogouts).toBe(1);
    expect(wx.listeners()).toBe(0);
    expect(screen.getByTestId('login-page').dataset.type).toBe('1');
    // nothing of the account is left under the login page
    expect(screen.queryByTestId('settings-page')).toBeNull();
    // no request
    expect(http.calls.map((c) => c.path)).toEqual([CENTER]);
  });

  // Taps the cancellation row, checks the wording of the alert and confirms it. It returns only
  // after the alert has left the document and the follow-up work has settled, so callers can check
  // the outcome at once.
  async function confirmCancellation() {
    const presented = new Promise((r) => document.addEventListener('ionAlertDidPresent', r, { once: true }));
    fireEvent.click(row('zxzh'));
    await presented;
    expect(document.querySelector('ion-alert .alert-title')?.textContent).toBe('温馨提示');
    expect(document.querySelector('ion-alert .alert-message')?.textContent).toBe('确认注销账号？');
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['取消', '确定']);
    fireEvent.click(buttons[1]);
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    await settle();
  }

  it('an accepted cancellation clears the whole store before writing the logged-out session', async () => {
    const store = await seedStore(session);
    fakeWeChat();
    const http = fakeApi({ [CENTER]: { code: 1, msg: 'ok', data: {} }, '/api/user/logout_user': { code: 1, msg: '账号已注销' } });
    await openSettings();
    await confirmCancellation();
    // The body still carries t1, so the request goes out before the store is cleared. The language
    // follows the stored indexLanguage 2, not the Chinese texts on screen.
    expect(http.of('/api/user/logout_user').map((c) => c.body)).toEqual([{ token: 't1', lang: 'en-us' }]);
    // Only the six rewritten keys may remain. Unlike after a log-out, the language, switch,
    // categories and xieyi entries are gone.
    expect(snapshot(store)).toEqual(loggedOut);
    expect(chatLogouts).toBe(1);
    expect(screen.getByTestId('login-page').dataset.type).toBe('1');
    expect(screen.queryByTestId('settings-page')).toBeNull();
  });

  it('a refused cancellation toasts its msg and leaves store and page alone', async () => {
    const store = await seedStore(session);
    fakeWeChat();
    fakeApi({ [CENTER]: { code: 1, msg: 'ok', data: {} }, '/api/user/logout_user': { code: 0, msg: '存在未完成的订单' } });
    await openSettings();
    await confirmCancellation();
    expect(toasts).toEqual(['存在未完成的订单']);
    // Equality with the full session shows that nothing is cleared or rewritten before the server
    // has accepted.
    expect(snapshot(store)).toEqual(session);
    expect(screen.queryByTestId('login-page')).toBeNull();
  });
});

describe('language', () => {
  // Opens the language dialog from its row and taps one choice. findByTestId waits for the dialog,
  // which is not there yet right after the first tap.
  async function choose(which: 'zh' | 'en') {
    fireEvent.click(row('szyy'));
    fireEvent.click(await screen.findByTestId(`language-${which}`));
    await settle();
  }

  it('an accepted switch stores the choice, sets the locale, then reloads the categories in the new language', async () => {
    const store = await seedStore({ token: 't1', indexLanguage: 1, categoryList: '[{"id":1}]' });
    fakeWeChat();
    const http = fakeApi({
      [CENTER]: { code: 1, msg: 'ok', data: {} },
      '/api/User/switch_lang': { code: 1, msg: 'Language switched' },
      '/api/category/firstCategory': (body: Record<string, unknown>) => ({ code: 1, msg: 'ok', data: [{ id: 9, name: body.lang }] }),
    });
    await openSettings();
    await choose('en');
    // The first call, the user record on opening, is cut off. The order matters: the categories
    // are asked for only after the switch was accepted, and already with en-us.
    expect(http.calls.slice(1).map((c) => [c.path, c.body])).toEqual([
      ['/api/User/switch_lang', { lang: 'en-us' }],
      ['/api/category/firstCategory', { lang: 'en-us' }],
    ]);
    expect(store.getInt(StoreKey.indexLanguage)).toBe(2);
    expect(locale.value).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(store.getString(StoreKey.categoryList)).toBe('[{"id":9,"name":"en-us"}]');

    await choose('zh');
    expect(http.of('/api/User/switch_lang').at(-1)?.body).toEqual({ lang: 'zh-cn' });
    expect(locale.value).toEqual({ languageCode: 'zh', countryCode: 'CH' });
  });

  it('a refused switch toasts and changes nothing', async () => {
    const store = await seedStore({ token: 't1', indexLanguage: 1, categoryList: '[]' });
    fakeWeChat();
    const http = fakeApi({ [CENTER]: { code: 1, msg: 'ok', data: {} }, '/api/User/switch_lang': { code: 0, msg: '切换失败' } });
    await openSettings();
    // Comparing versions catches a locale set again to an equal value, which a comparison of the
    // values would miss.
    const before = locale.getVersion();
    await choose('en');
    expect(toasts).toEqual(['切换失败']);
    expect(store.getInt(StoreKey.indexLanguage)).toBe(1);
    expect(locale.getVersion()).toBe(before);
    expect(http.of('/api/category/firstCategory')).toEqual([]);
  });

  it('a tap outside the dialog sends nothing; a second choice while one is in flight is ignored', async () => {
    await seedStore({ token: 't1' });
    fakeWeChat();
    // Filled when the switch request arrives; until it is called that request stays in flight.
    let answer!: (v: unknown) => void;
    const http = fakeApi({ [CENTER]: { code: 1, msg: 'ok', data: {} }, '/api/User/switch_lang': () => new Promise((r) => (answer = r)) });
    await openSettings();
    fireEvent.click(row('szyy'));
    await screen.findByTestId('language-dialog');
    // a tap outside: the modal lets its backdrop dismiss it
    const modal = document.querySelector('ion-modal')!;
    expect(modal.backdropDismiss).toBe(true);
    // Dismissing with the role backdrop and no data imitates the outside tap, so the page receives
    // no choice.
    await act(() => modal.dismiss(undefined, 'backdrop'));
    await waitFor(() => expect(screen.queryByTestId('language-dialog')).toBeNull());
    expect(http.of('/api/User/switch_lang')).toEqual([]);

    await choose('en');
    // The dialog can be opened again while the first request is pending, but this second choice
    // must not send another one.
    await choose('en');
    expect(http.of('/api/User/switch_lang')).toHaveLength(1);
    // Ends the held request so that no pending work is left when the test finishes.
    answer({ code: 0, msg: 'no' });
    await settle();
  });
});

describe('WeChat binding', () => {
  const TOKEN = '/wx/sns/oauth2/access_token';
  const INFO = '/wx/sns/userinfo';
  const BIND = '/api/user/binding';

  // Prepares a session with a numeric uid, a record that says bound or not, and successful replies
  // for the whole binding chain. Tests change single replies through http.on afterwards. With
  // installed false the fake acts as a device without WeChat.
  async function open(bound: boolean, installed = true) {
    await seedStore({ token: 't1', uid: 42 });
    const wx = fakeWeChat(installed);
    const http = fakeApi({
      [CENTER]: { code: 1, msg: 'ok', data: { user_is_wx: bound } },
      [TOKEN]: { access_token: 'AT', openid: 'OID' },
      [INFO]: { unionid: 'UID', nickname: 'n', headimgurl: 'h' },
      [BIND]: { code: 1, msg: '绑定成功' },
      '/api/user/disMiss': { code: 1, msg: '解绑成功' },
    });
    await openSettings();
    return { wx, http };
  }

  it('bound: one unbind request, no WeChat call, then the record again', async () => {
    const { wx, http } = await open(true);
    // Replaced after the page has loaded, so only the second record request sees the account as
    // unbound and the row can change.
    http.on(CENTER, { code: 1, msg: 'ok', data: { user_is_wx: false } });
    let release: () => void = () => undefined;
    // Holding the reply keeps the loading dialog open long enough to be observed; release then
    // lets the unbind succeed.
    http.on('/api/user/disMiss', () => new Promise((r) => (release = () => r({ code: 1, msg: '解绑成功' }))));
    fireEvent.click(row('jcbd'));
    await waitFor(() => expect(dialogShown()).toBe(true));
    release();
    await settle();
    expect(wx.auths).toEqual([]);
    expect(http.calls.map((c) => c.path)).toEqual([CENTER, '/api/user/disMiss', CENTER]);
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(value('jcbd')).toBe('绑定微信');
  });

  it('not bound: asks WeChat, ignores a foreign state, binds once with the uid as text, then reloads', async () => {
    const { wx, http } = await open(false);
    fireEvent.click(row('jcbd'));
    await settle();
    // The state is 32 lower-case hex digits and is matched by pattern, since the test does not
    // know its value in advance. lastState supplies it for the answer below.
    expect(wx.auths).toEqual([{ scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) }]);
    expect(http.calls.map((c) => c.path)).toEqual([CENTER]);

    // A successful answer whose state is not the one sent must be ignored and must not end the
    // wait: the real answer C1 is still accepted afterwards.
    wx.emit({ type: 'auth', errCode: 0, code: 'C0', state: 'someone-else' });
    await settle();
    expect(http.of(TOKEN)).toEqual([]);

    http.on(CENTER, { code: 1, msg: 'ok', data: { user_is_wx: true } });
    const response: WeChatResponse = { type: 'auth', errCode: 0, code: 'C1', state: wx.lastState() };
    wx.emit(response);
    // The same answer again, as a new object. Only one token request may follow, so the page has
    // to stop listening after the first match.
    wx.emit({ ...response });
    await settle();
    expect(http.of(TOKEN).map((c) => c.query.get('code'))).toEqual(['C1']);
    // The uid is stored as the number 42 but sent as text, along with the openid from the token
    // reply and the unionid from the user info reply.
    expect(http.of(BIND).map((c) => c.body)).toEqual([{ token: 't1', uid: '42', openid: 'OID', unionid: 'UID', lang: 'zh-cn' }]);
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(value('jcbd')).toBe('解除绑定');
  });

  // A refusal and a cancellation each have their own toast, while -1 closes the dialog silently.
  // The answers carry the right state, so it is the error code that stops the flow.
  it.each([
    [-4, '用户拒绝授权'],
    [-2, '用户取消授权'],
    [-1, null],
  ])('errCode %i: toast %j, nothing sent, the dialog closes', async (errCode, toast) => {
    const { wx, http } = await open(false);
    fireEvent.click(row('jcbd'));
    await settle();
    wx.emit({ type: 'auth', errCode, state: wx.lastState() });
    await settle();
    expect(toasts).toEqual(toast ? [toast] : []);
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(http.calls.map((c) => c.path)).toEqual([CENTER]);
  });

  // No answer is ever emitted here, so the dialog has to close without one; a page that simply
  // waited for WeChat would keep it open.
  it('without WeChat nothing is asked for long: the dialog closes', async () => {
    const { http } = await open(false, false);
    fireEvent.click(row('jcbd'));
    await settle();
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(http.calls.map((c) => c.path)).toEqual([CENTER]);
  });

  // Both cases fail at the token request. The first is a reply that arrives but carries an error
  // code, and its toast is a fixed text instead of errmsg; the second is a request that fails
  // altogether and gives the network toast.
  it.each([
    ['an OAuth error', { errcode: 40029, errmsg: 'invalid code' }, '微信绑定失败'],
    ['a lost connection', new Error('offline'), '网络异常，请稍后重试'],
  ])('%s stops before the bind with a toast and closes the dialog', async (_label, answer, toast) => {
    const { wx, http } = await open(false);
    http.on(TOKEN, answer);
    fireEvent.click(row('jcbd'));
    await settle();
    wx.emit({ type: 'auth', errCode: 0, code: 'C1', state: wx.lastState() });
    await settle();
    // Without an openid and a unionid there is nothing to bind, so the request must not be sent.
    expect(http.of(BIND)).toEqual([]);
    expect(toasts).toEqual([toast]);
    await waitFor(() => expect(dialogShown()).toBe(false));
  });

  it('a refused bind toasts its msg, keeps the row and lets the next tap start again', async () => {
    const { wx, http } = await open(false);
    http.on(BIND, { code: 0, msg: '该微信已绑定其他账号' });
    fireEvent.click(row('jcbd'));
    await settle();
    wx.emit({ type: 'auth', errCode: 0, code: 'C1', state: wx.lastState() });
    await settle();
    expect(toasts).toEqual(['该微信已绑定其他账号']);
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(value('jcbd')).toBe('绑定微信');
    fireEvent.click(row('jcbd'));
    await settle();
    // A second authorisation request shows that the refused attempt has released whatever blocks
    // repeated taps.
    expect(wx.auths).toHaveLength(2);
  });
});
