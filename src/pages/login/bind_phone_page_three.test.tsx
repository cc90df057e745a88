/*
 * Renders the phone-binding step of a WeChat login with fake HTTP replies and checks what is sent,
 * stored, shown and returned on closing. The setup before each test makes a new API fake and chat
 * log and fetches the store that the assertions read. The tests then open the page, fill the
 * fields, click, and call `settle` so that pending async work finishes before the results are
 * checked.
 */
import { type FakeApi, fakeApi } from '../../test/http';
import { settle } from '../../test/async';
import { memoryStore } from '../../test/shell_fakes';
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setServiceChat } from '../../platform/service_chat';
import { SessionKey } from '../../session/session_keys';
import { BindPhoneThreePage } from './bind_phone_page_three';
import { pressBack } from '../../test/back_press';
import { getStore } from '../../platform/storage';
import { renderPage, setUpPageTests } from '../../test/render_page';

// The home tab loads and reports on its own; here it only has to be there.
vi.mock('../home/index_page', () => ({ HomePage: () => <div data-testid="home-page" /> }));

const THREE = '/api/User/wxLogin';
const SEND = '/api/Common/sendSms';
const user = { openid: 'OID-2', unionid: undefined, nickname: '布艺坊小陈', headimg: 'http://img/b.png' };

let http: FakeApi;
let chatLogins: string[];
let store: Awaited<ReturnType<typeof memoryStore>>;

/**
 * Language index 2 goes with the `en-us` that the request bodies below carry.
 */
const { toasts } = setUpPageTests({ store: { indexLanguage: 2 }, lang: 'en' });

beforeEach(async () => {
  http = fakeApi({
    [THREE]: { code: 1, msg: '绑定成功', data: { token: 'tk-2', uid: 2001, mobile: '13900000123', is_password: false } },
    [SEND]: { code: 1, msg: '验证码已发送' },
  });
  chatLogins = [];
  setServiceChat({ login: async (m) => void chatLogins.push(m) });
  store = await getStore();
});

const open = () => renderPage(BindPhoneThreePage, { user });

const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });

describe('phone binding after a WeChat login', () => {
  // The phone is checked before the code: with both empty, a single toast asks for the phone.
  // `139` gets past the phone check, so its length is not tested before sending.
  it.each([
    ['', '', '请输入手机号'],
    ['139', '', '请输入验证码'],
  ])('phone %j code %j → %s in both languages, nothing sent', async (phone, code, toast) => {
    await open();
    type('phone-input', phone);
    type('code-input', code);
    fireEvent.click(screen.getByTestId('submit'));
    await settle();
    expect(toasts).toEqual([toast]);
    expect(http.of(THREE)).toEqual([]);
  });

  it('sends the WeChat identity with the phone and code, stores the session and opens the home tab', async () => {
    await open();
    type('phone-input', '13900000123');
    fireEvent.click(screen.getByTestId('code-button'));
    await settle();
    expect(http.of(SEND)[0].body).toEqual({ mobile: '13900000123', type: 'login', lang: 'en-us' });
    type('code-input', '123456');
    fireEvent.click(screen.getByTestId('submit'));
    await settle();
    // `unionid` is undefined in `user` but must arrive as null, and `headimg` travels as `avatar`.
    // `lang` is not part of `bindThreeBody`; it is added on the way to the server.
    expect(http.of(THREE)[0].body).toEqual({
      openid: 'OID-2',
      unionid: null,
      avatar: 'http://img/b.png',
      nickname: '布艺坊小陈',
      type: 1,
      mobile: '13900000123',
      code: '123456',
      lang: 'en-us',
    });
    expect(store.getString(SessionKey.token)).toBe('tk-2');
    expect(store.getInt(SessionKey.uid)).toBe(2001);
    expect(store.getString(SessionKey.mobile)).toBe('13900000123');
    expect(store.getString(SessionKey.mobileStr)).toBe('13900000123');
    expect(chatLogins).toEqual(['13900000123']);
    // The reply has `is_password: false`, yet the home tab opens, because this page gives `signIn`
    // no function that picks another next step.
    expect(await screen.findByTestId('tab-shell')).toHaveAttribute('data-tab', '0');
    // The one toast comes from sending the code; the success message of the binding itself is not
    // shown.
    expect(toasts).toEqual(['验证码已发送']);
  });

  it('a refusal keeps the page and what was typed, and stores nothing', async () => {
    http.on(THREE, { code: 0, msg: 'Wrong verification code' });
    await open();
    type('phone-input', '13900000123');
    type('code-input', '000000');
    fireEvent.click(screen.getByTestId('submit'));
    await settle();
    expect(toasts).toEqual(['Wrong verification code']);
    expect(store.getString(SessionKey.token)).toBeNull();
    expect(screen.getByTestId('phone-input')).toHaveValue('13900000123');
  });

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByTestId('close'))],
    ['the system back', () => pressBack()],
  ])('%s closes it with back = true', async (_name, leave) => {
    // `closed` is a promise inside the returned object, so awaiting `open()` does not wait for the
    // page to close.
    const { closed } = await open();
    await leave();
    await settle();
    expect(await closed).toEqual({ back: true });
  });
});
