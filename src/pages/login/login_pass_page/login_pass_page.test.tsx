import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../test/async';
import { fakeApi } from '../../../test/http';
import { loadLanguage } from '../../../test/l10n';
import { fakeToasts, memoryStore } from '../../../test/shell_fakes';
import type { KeyValueStore } from '../../../platform/storage';

const nav = vi.hoisted(() => ({ pushes: [] as { page: unknown; props: unknown }[] }));
vi.mock('../../../utils/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../utils/navigation')>()),
  push: (page: unknown, props: unknown) => {
    nav.pushes.push({ page, props });
    return new Promise(() => undefined);
  },
}));

const { loginPasspages } = await import('./login_pass_page');
const { newPasswordChecks } = await import('../new_password');
const { firstFailure } = await import('../../../utils/forms');
const { App } = await import('../../../app');

const FirstPassword = loginPasspages;
const SET = '/api/user/newResetPassword';
let toasts: string[];
let store: KeyValueStore;

function submit(password: string, confirmation: string) {
  fireEvent.change(screen.getByTestId('password-input'), { target: { value: password } });
  fireEvent.change(screen.getByTestId('confirm-input'), { target: { value: confirmation } });
  fireEvent.click(screen.getByTestId('submit'));
}

beforeEach(async () => {
  nav.pushes = [];
  toasts = fakeToasts();
  store = await memoryStore({ indexLanguage: 2, token: 'tk_9', iphone: '13800000001', code: 'key' });
});

describe('first password checks', () => {
  it.each([
    ['', '', '请输入新密码'],
    ['', 'a', '请输入新密码'],
    ['a', '', '请确认新密码'],
    ['abc', 'abc ', '两次密码不一致'],
    ['Abc', 'abc', '两次密码不一致'],
    ['a', 'a', null],
  ])('%j / %j → %s', (p, c, toast) => {
    expect(firstFailure(newPasswordChecks(p, c))).toBe(toast);
  });

  it('the toasts stay Chinese in English while the labels are English, and nothing is sent', async () => {
    const api = fakeApi({});
    await loadLanguage('en');
    render(<FirstPassword />);
    expect(screen.getByText('Set password')).toBeInTheDocument();
    submit('one', 'two');
    await settle();
    expect(toasts).toEqual(['两次密码不一致']);
    expect(api.calls).toEqual([]);
  });
});

describe('first password request', () => {
  it('sends the stored token and the confirmation, removes the step keys and opens home', async () => {
    const api = fakeApi({ [SET]: { code: 1, msg: '设置成功' } });
    render(<FirstPassword />);
    submit('x', 'x');
    await settle();
    expect(api.of(SET)[0].body).toEqual({ token: 'tk_9', password: 'x', lang: 'en-us' });
    expect(store.getString('iphone')).toBeNull();
    expect(store.getString('code')).toBeNull();
    expect(store.getString('token')).toBe('tk_9');
    expect(toasts).toEqual([]);
    expect(nav.pushes).toEqual([{ page: App, props: { index: 0 } }]);
  });

  it('a refusal shows msg, keeps the texts and allows another try', async () => {
    const api = fakeApi({ [SET]: [{ code: 0, msg: '请先登录' }, { code: 1, msg: 'ok' }] });
    render(<FirstPassword />);
    submit('x', 'x');
    await settle();
    expect(toasts).toEqual(['请先登录']);
    expect(screen.getByTestId('password-input')).toHaveValue('x');
    expect(store.getString('code')).toBe('key');
    fireEvent.click(screen.getByTestId('submit'));
    await settle();
    expect(api.of(SET)).toHaveLength(2);
    expect(nav.pushes).toHaveLength(1);
  });
});
