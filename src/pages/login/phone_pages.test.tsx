import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { settle } from '../../test/async';
import { fakeApi } from '../../test/http';
import { setServiceChat } from '../../platform/service_chat';
import type { KeyValueStore } from '../../platform/storage';
import { networkErrorText } from '../../service/errors';
import { getStore } from '../../platform/storage';
import { setUpPageTests } from '../../test/render_page';

const nav = vi.hoisted(() => ({
  pushes: [] as { page: unknown; props: unknown; close: (r?: unknown) => void }[],
  pops: [] as unknown[],
  open: true,
}));

vi.mock('../../utils/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../utils/navigation')>();
  const handle = {
    id: 3,
    pop: (r?: unknown) => void nav.pops.push(r),
    isOpen: () => nav.open,
    setResult: () => undefined,
    onClose: () => () => undefined,
    whenShown: (fn: () => void) => {
      fn();
      return () => undefined;
    },
    onBack: () => () => undefined,
  };
  return {
    ...real,
    usePage: () => handle,
    push: (page: unknown, props: unknown) =>
      new Promise((resolve) => {
        nav.pushes.push({ page, props, close: resolve });
      }),
  };
});

const { BindPhonePage } = await import('./bind_phone_page');
const { setPassPage } = await import('./set_pass_page');
const { setPasspageTwo } = await import('./set_pass_pages');
const { setIphoneone } = await import('./set_iphone_one');
const { seetIphonepage } = await import('./set_iphone_page');
const { App } = await import('../../app');

const CHECK = '/api/Common/checkCode';
const RESET = '/api/User/resetPassword';
const BIND = '/api/User/bindMobile';

let chatLogins: string[];
let store: KeyValueStore;

const Pages: Record<string, ComponentType> = {
  setPassPage,
  setPasspageTwo,
  setIphoneone,
  seetIphonepage,
  BindPhonePage: () => <BindPhonePage uid={1003} type={3} />,
};

const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
const submit = async () => {
  fireEvent.click(screen.getByTestId('submit'));
  await settle();
};

const { toasts } = setUpPageTests({ store: { indexLanguage: 2, token: 'tk_1001', uid: 1001, mobile: '13800000001', mobileStr: '13800000001' }, lang: 'en' });

beforeEach(async () => {
  nav.pushes = [];
  nav.pops = [];
  nav.open = true;
  chatLogins = [];
  setServiceChat({ login: async (m) => void chatLogins.push(m) });
  store = await getStore();
});

describe('field checks of each page (English), first failure only, nothing sent', () => {
  const cases: [string, Record<string, string>, string][] = [
    ['setPassPage', {}, 'Please enter your mobile phone number'],
    ['setPassPage', { 'phone-input': '1' }, 'Please enter the verification code'],
    ['setIphoneone', {}, 'Please enter your mobile phone number'],
    ['setIphoneone', { 'phone-input': '1' }, 'Please enter the verification code'],
    ['seetIphonepage', {}, '请输入手机号'],
    ['seetIphonepage', { 'phone-input': '1' }, '请输入验证码'],
    ['BindPhonePage', { 'code-input': '1' }, '请输入手机号'],
    ['BindPhonePage', { 'phone-input': '1' }, '请输入验证码'],
    ['setPasspageTwo', {}, '请输入新密码'],
    ['setPasspageTwo', { 'confirm-input': '1' }, '请输入新密码'],
    ['setPasspageTwo', { 'password-input': '1' }, '请确认新密码'],
    ['setPasspageTwo', { 'password-input': '12', 'confirm-input': '21' }, '两次密码不一致'],
  ];
  it.each(cases)('%s with %j → %s', async (name, fields, toast) => {
    const api = fakeApi({});
    const Page = Pages[name];
    render(<Page />);
    for (const [id, v] of Object.entries(fields)) type(id, v);
    await submit();
    expect(toasts).toEqual([toast]);
    expect(api.calls).toEqual([]);
  });
});

describe('password reset', () => {
  it('step one hands the proof to step two through the store; step two resets and opens home', async () => {
    const api = fakeApi({
      [CHECK]: { code: 1, msg: 'ok', data: { code_result_key: 'k-1' } },
      [RESET]: { code: 1, msg: '密码重置成功' },
    });
    const one = render(<Pages.setPassPage />);
    type('phone-input', '13800000001');
    type('code-input', '123456');
    await submit();
    expect(api.of(CHECK)[0].body).toEqual({ mobile: '13800000001', code: '123456', type: 'reset', lang: 'en-us' });
    expect(store.getString('code')).toBe('k-1');
    expect(store.getString('iphone')).toBe('13800000001');
    expect(nav.pushes.map((p) => p.page)).toEqual([setPasspageTwo]);
    expect(toasts).toEqual([]);
    one.unmount();

    render(<Pages.setPasspageTwo />);
    type('password-input', '654321');
    type('confirm-input', '654321');
    await submit();
    expect(api.of(RESET)[0].body).toEqual({ mobile: '13800000001', password: '654321', code_result_key: 'k-1', lang: 'en-us' });
    expect(store.getString('code')).toBeNull();
    expect(store.getString('iphone')).toBeNull();
    expect(store.getString('token')).toBe('tk_1001');
    expect(nav.pushes.at(-1)).toMatchObject({ page: App, props: { index: 0 } });
  });

  it('a refused check stores nothing and opens nothing', async () => {
    fakeApi({ [CHECK]: { code: 0, msg: '验证码错误' } });
    render(<Pages.setPassPage />);
    type('phone-input', '13800000001');
    type('code-input', '1');
    await submit();
    expect(toasts).toEqual(['验证码错误']);
    expect(store.getString('code')).toBeNull();
    expect(nav.pushes).toEqual([]);
  });

  it('a refused reset keeps the hand-over for another try', async () => {
    await store.setString('code', 'k-2');
    await store.setString('iphone', '13800000001');
    const api = fakeApi({ [RESET]: { code: 0, msg: '验证已失效' } });
    render(<Pages.setPasspageTwo />);
    type('password-input', '1');
    type('confirm-input', '1');
    await submit();
    await submit();
    expect(toasts).toEqual(['验证已失效', '验证已失效']);
    expect(api.of(RESET).map((c) => c.body.code_result_key)).toEqual(['k-2', 'k-2']);
    expect(store.getString('code')).toBe('k-2');
  });

  it('leaving step two without a reset removes the hand-over', async () => {
    fakeApi({ [CHECK]: { code: 1, msg: 'ok', data: { code_result_key: 'k-3' } } });
    render(<Pages.setPassPage />);
    type('phone-input', '13800000001');
    type('code-input', '1');
    await submit();
    expect(store.getString('code')).toBe('k-3');
    nav.pushes[0].close(undefined);
    await settle();
    expect(store.getString('code')).toBeNull();
    expect(store.getString('iphone')).toBeNull();
  });

  it.each([
    ['its msg', { code: 1, msg: '验证码已过期', data: {} }, '验证码已过期'],
    ['the failed check when it has no msg', { code: 1, msg: '', data: { code_result_key: '' } }, 'Verification failed'],
    ['the failed check for a null data', { code: 1, data: null }, 'Verification failed'],
  ])('a check reply without a key is no success: it shows %s, not the network text', async (_name, reply, toast) => {
    fakeApi({ [CHECK]: reply });
    render(<Pages.setPassPage />);
    type('phone-input', '13800000001');
    type('code-input', '1');
    await submit();
    expect(store.getString('code')).toBeNull();
    expect(nav.pushes).toEqual([]);
    expect(toasts).toEqual([toast]);
    expect(toasts).not.toContain(networkErrorText());
  });
});

describe('change of the bound phone', () => {
  it('step one checks the current number; step two binds the new one with the token and the proof', async () => {
    const api = fakeApi({
      [CHECK]: { code: 1, msg: 'ok', data: { code_result_key: 'k-old' } },
      [BIND]: { code: 1, msg: '绑定成功' },
    });
    const one = render(<Pages.setIphoneone />);
    type('phone-input', '13800000001');
    type('code-input', '111111');
    await submit();
    expect(api.of(CHECK)[0].body).toMatchObject({ type: 'bind_old', mobile: '13800000001' });
    expect(nav.pushes.map((p) => p.page)).toEqual([seetIphonepage]);
    one.unmount();

    render(<Pages.seetIphonepage />);
    expect(screen.getByText('重置手机号码')).toBeInTheDocument();
    type('phone-input', '13900000004');
    type('code-input', '222222');
    await submit();
    expect(api.of(BIND)[0].body).toEqual({
      token: 'tk_1001',
      mobile: '13900000004',
      code: '222222',
      type: 2,
      code_result_key: 'k-old',
      lang: 'en-us',
    });
    expect(store.getString('code')).toBeNull();
    expect(store.getString('iphone')).toBeNull();
    expect(store.getString('mobile')).toBe('13900000004');
    expect(store.getString('mobileStr')).toBe('13900000004');
    expect(chatLogins).toEqual(['13900000004']);
    expect(toasts).toEqual([]);
    expect(nav.pushes.at(-1)).toMatchObject({ page: App, props: { index: 4 } });
  });

  it('a refused binding keeps the stored number and the hand-over', async () => {
    await store.setString('code', 'k-old');
    await store.setString('iphone', '13800000001');
    fakeApi({ [BIND]: { code: 0, msg: '该手机号已被绑定' } });
    render(<Pages.seetIphonepage />);
    type('phone-input', '13800000002');
    type('code-input', '1');
    await submit();
    expect(toasts).toEqual(['该手机号已被绑定']);
    expect(store.getString('mobile')).toBe('13800000001');
    expect(store.getString('code')).toBe('k-old');
    expect(chatLogins).toEqual([]);
  });
});

describe('phone binding of a logged-in user', () => {
  it('posts the binding, stores the number as typed, logs the chat in and closes once', async () => {
    await store.remove('mobile');
    const api = fakeApi({ [BIND]: { code: 1, msg: '绑定成功' } });
    render(<Pages.BindPhonePage />);
    type('phone-input', '139 0000 0003');
    type('code-input', '333333');
    await submit();
    await submit();
    expect(api.of(BIND)).toHaveLength(1);
    expect(api.of(BIND)[0].body).toEqual({
      token: 'tk_1001',
      mobile: '139 0000 0003',
      code: '333333',
      password: '',
      type: 2,
      uid: 1003,
      lang: 'en-us',
    });
    expect(store.getString('mobile')).toBe('139 0000 0003');
    expect(store.getString('token')).toBe('tk_1001');
    expect(store.getInt('uid')).toBe(1001);
    expect(chatLogins).toEqual(['139 0000 0003']);
    expect(nav.pops).toEqual([undefined]);
    expect(toasts).toEqual([]);
  });

  it('sends uid null when the opener found none', async () => {
    const api = fakeApi({ [BIND]: { code: 0, msg: '验证码错误' } });
    render(<BindPhonePage />);
    type('phone-input', '13900000003');
    type('code-input', '1');
    await submit();
    expect(api.of(BIND)[0].body.uid).toBeNull();
    expect(toasts).toEqual(['验证码错误']);
    expect(nav.pops).toEqual([]);
    expect(screen.getByTestId('phone-input')).toHaveValue('13900000003');
  });

  it('the close icon closes with no result', () => {
    fakeApi({});
    render(<Pages.BindPhonePage />);
    fireEvent.click(screen.getByTestId('close'));
    expect(nav.pops).toEqual([undefined]);
  });
});
