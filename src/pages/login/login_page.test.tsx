import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, settle } from '../../test/async';
import { fakeApi } from '../../test/http';
import { setServiceChat } from '../../platform/service_chat';
import { setAppService, type AppService } from '../../platform/app';
import { setPackageInfoService } from '../../platform/package_info';
import type { KeyValueStore } from '../../platform/storage';
import { getStore } from '../../platform/storage';
import { setUpPageTests } from '../../test/render_page';

const nav = vi.hoisted(() => ({
  pushes: [] as { page: unknown; props: unknown }[],
  pops: 0,
  open: true,
  back: null as null | (() => void),
}));

vi.mock('../../utils/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../utils/navigation')>();
  const handle = {
    id: 7,
    pop: () => {
      nav.pops += 1;
    },
    isOpen: () => nav.open,
    setResult: () => undefined,
    onClose: () => () => undefined,
    whenShown: (fn: () => void) => {
      fn();
      return () => undefined;
    },
    onBack: (h: () => void) => {
      nav.back = h;
      return () => undefined;
    },
  };
  return {
    ...real,
    usePage: () => handle,
    useBackHandler: (h: () => void) => {
      nav.back = h;
    },
    push: (page: unknown, props: unknown) => {
      nav.pushes.push({ page, props });
      return new Promise(() => undefined);
    },
  };
});

const { LoginPage } = await import('./login_page');
const { App } = await import('../../app');
const { loginPasspages } = await import('./login_pass_page/login_pass_page');

const LOGIN = '/api/User/mobileLogin';
const IOS = '/api/common/getIosVersion';

let chatLogins: string[];
let store: KeyValueStore;

function platform(name: 'android' | 'ios' | 'web'): void {
  const app: AppService = {
    platform: () => name,
    lockPortrait: async () => undefined,
    exit: async () => undefined,
    deliverBackPress: () => () => undefined,
  };
  setAppService(app);
}

function fillAndSubmit({ agree = true } = {}) {
  fireEvent.change(screen.getByTestId('phone-input'), { target: { value: '13900000009' } });
  fireEvent.change(screen.getByTestId('code-input'), { target: { value: '123456' } });
  if (agree) fireEvent.click(screen.getByTestId('agreement-row'));
  fireEvent.click(screen.getByTestId('submit'));
}

const { toasts } = setUpPageTests({ store: { indexLanguage: 1, mobileStr: '13000000000' } });

beforeEach(async () => {
  nav.pushes = [];
  nav.pops = 0;
  nav.open = true;
  nav.back = null;
  chatLogins = [];
  setServiceChat({ login: async (m) => void chatLogins.push(m) });
  platform('android');
  store = await getStore();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SMS-code login', () => {
  const session = { token: 'tk_1', uid: 42, mobile: '13900000009' };

  it.each([
    ['false', false, 'first password'],
    ['true', true, 'tab shell'],
    ['absent', undefined, 'tab shell'],
    ['the text "false"', 'false', 'tab shell'],
    ['0', 0, 'tab shell'],
  ])('is_password %s → stores the session, logs the chat in, opens the %s', async (_label, isPassword, target) => {
    const api = fakeApi({ [LOGIN]: { code: 1, msg: '登录成功', data: { ...session, is_password: isPassword } } });
    render(<LoginPage />);
    fillAndSubmit();
    await settle();
    expect(api.of(LOGIN)[0].body).toEqual({ mobile: '13900000009', code: '123456', type: 1, lang: 'zh-cn' });
    expect(store.getString('token')).toBe('tk_1');
    expect(store.getInt('uid')).toBe(42);
    expect(store.getString('mobile')).toBe('13900000009');
    expect(store.getString('mobileStr')).toBe('13900000009');
    expect(chatLogins).toEqual(['13900000009']);
    expect(toasts).toEqual([]);
    expect(nav.pushes).toHaveLength(1);
    if (target === 'first password') expect(nav.pushes[0]).toEqual({ page: loginPasspages, props: {} });
    else expect(nav.pushes[0]).toEqual({ page: App, props: { index: 0 } });
  });

  it('a refusal shows msg and stores nothing', async () => {
    fakeApi({ [LOGIN]: { code: 0, msg: '验证码错误' } });
    render(<LoginPage />);
    fillAndSubmit();
    await settle();
    expect(toasts).toEqual(['验证码错误']);
    expect(store.getString('token')).toBeNull();
    expect(store.getString('mobileStr')).toBe('13000000000');
    expect(nav.pushes).toEqual([]);
    expect(chatLogins).toEqual([]);
  });

  it('a success reply without a session is not taken as a login', async () => {
    fakeApi({ [LOGIN]: { code: 1, msg: 'ok', data: { uid: 1 } } });
    render(<LoginPage />);
    fillAndSubmit();
    await settle();
    expect(toasts).toEqual(['网络异常，请稍后重试']);
    expect(store.getString('token')).toBeNull();
    expect(nav.pushes).toEqual([]);
  });

  it('the checks stop the request: agreement unticked', async () => {
    const api = fakeApi({});
    render(<LoginPage />);
    fillAndSubmit({ agree: false });
    await settle();
    expect(toasts).toEqual(['请勾选择已阅读协议']);
    expect(api.calls).toEqual([]);
  });

  it('a double tap sends one login request', async () => {
    const gate = deferred();
    const api = fakeApi({ [LOGIN]: () => gate.promise });
    render(<LoginPage />);
    fillAndSubmit();
    fireEvent.click(screen.getByTestId('submit'));
    await settle();
    fireEvent.click(screen.getByTestId('submit'));
    await settle();
    expect(api.of(LOGIN)).toHaveLength(1);
    gate.resolve({ code: 1, msg: 'ok', data: session });
    await settle();
    expect(nav.pushes).toHaveLength(1);
  });

  it('a reply after the page closed stores nothing and opens nothing', async () => {
    const gate = deferred();
    fakeApi({ [LOGIN]: () => gate.promise });
    const { unmount } = render(<LoginPage />);
    fillAndSubmit();
    await settle();
    nav.open = false;
    unmount();
    gate.resolve({ code: 1, msg: 'ok', data: session });
    await settle();
    expect(store.getString('token')).toBeNull();
    expect(nav.pushes).toEqual([]);
  });
});

describe('ways back', () => {
  it('without an argument the back arrow and the system back close the page, stopping the countdown', async () => {
    vi.useFakeTimers();
    fakeApi({ '/api/Common/sendSms': { code: 1, msg: 'ok' } });
    render(<LoginPage />);
    fireEvent.change(screen.getByTestId('phone-input'), { target: { value: '13900000009' } });
    fireEvent.click(screen.getByTestId('code-button'));
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    fireEvent.click(screen.getByTestId('back'));
    expect(vi.getTimerCount()).toBe(0);
    act(() => nav.back!());
    expect(nav.pops).toBe(2);
    expect(nav.pushes).toEqual([]);
  });

  it.each([1, 2])('opened with %i both ways back open the tab shell on home and keep the page', async (type) => {
    fakeApi({});
    render(<LoginPage type={type} />);
    fireEvent.click(screen.getByTestId('back'));
    await settle();
    act(() => nav.back!());
    await settle();
    expect(nav.pops).toBe(0);
    expect(nav.pushes).toEqual([
      { page: App, props: { index: 0 } },
      { page: App, props: { index: 0 } },
    ]);
  });
});

describe('device gate of the WeChat entry', () => {
  it('on Android it shows at once without asking the server', async () => {
    const api = fakeApi({});
    render(<LoginPage />);
    expect(screen.getByTestId('wechat-entry')).toHaveTextContent('其他方式登录');
    await settle();
    expect(api.of(IOS)).toEqual([]);
  });

  it.each([
    [{ code: 1, msg: 'ok', data: { ios_kaldren: '12' } }, true],
    [{ code: 1, msg: 'ok', data: { ios_kaldren: '13' } }, true],
    [{ code: 1, msg: 'ok', data: { ios_kaldren: '11' } }, false],
    [{ code: 1, msg: 'ok', data: { ios_kaldren: '12a' } }, false],
    [{ code: 1, msg: 'ok', data: { ios_kaldren: '12.5' } }, false],
    [{ code: 1, msg: 'ok', data: {} }, false],
    [{ code: 0, msg: 'no', data: { ios_kaldren: '99' } }, false],
  ])('on iOS with build 12, reply %j → shown %s', async (reply, shown) => {
    platform('ios');
    setPackageInfoService({ get: async () => ({ versionName: '1.0.0', buildNumber: 12 }) });
    fakeApi({ [IOS]: reply });
    render(<LoginPage />);
    expect(screen.queryByTestId('wechat-entry')).toBeNull();
    await settle();
    expect(!!screen.queryByTestId('wechat-entry')).toBe(shown);
    expect(toasts).toEqual([]);
  });

  it('a failing check keeps the entry hidden without a toast', async () => {
    platform('ios');
    fakeApi({ [IOS]: new Error('offline') });
    render(<LoginPage />);
    await settle();
    expect(screen.queryByTestId('wechat-entry')).toBeNull();
    expect(toasts).toEqual([]);
  });
});
