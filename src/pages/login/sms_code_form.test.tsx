/*
 * Renders the SMS-code form in a small host component and checks how each preset kind behaves:
 * toasts, requests, button colour, caption and timers. The host publishes the form object of its
 * last render in a module variable, so a test can act through the DOM and then read the hook's
 * state directly. Requests are answered by a fake API whose replies are keyed by path. Countdown
 * tests install fake timers before rendering and advance them one second at a time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSmsCodeForm, type SmsCodeForm } from './sms_code_form';
import { type SmsFormKind } from './sms_form_presets';
import { SmsCodeFormView } from './sms_form_rows';
// Loaded with the file: the agreement link opens this page's chunk.
import './agreement_index_page';
import { checkFields } from '../../utils/forms';
import { deferred, settle } from '../../test/async';
import { fakeApi } from '../../test/http';
import { loadLanguage } from '../../test/l10n';
import { setUpPageTests } from '../../test/render_page';

/**
 * Serves both as the key of the fake reply and as the filter for counting calls, so it must equal
 * the path the form really requests.
 */
const SEND = '/api/Common/sendSms';

/**
 * Replaced on every render of the host. Read it afresh after each action, since a saved copy keeps
 * the values of its own render.
 */
let latest: SmsCodeForm;
let submitted = 0;

function Harness({ kind }: { kind: SmsFormKind }) {
  const form = useSmsCodeForm(kind);
  latest = form;
  return (
    <SmsCodeFormView
      form={form}
      submitLabel="go"
      clearable={kind === 'bindPhone' || kind === 'bindWeChat'}
      onSubmit={() => {
        // Counts only submits whose checks all pass; a failing check shows its toast and leaves
        // the counter alone.
        if (checkFields(form.checks())) submitted += 1;
      }}
    />
  );
}

const phoneInput = () => screen.getByTestId('phone-input');
const codeButton = () => screen.getByTestId('code-button');
/**
 * Sets the whole value in one change event, so the form sees a single edit, not one per character.
 */
const typePhone = (v: string) => fireEvent.change(phoneInput(), { target: { value: v } });
/**
 * Waits after the click so that the fake reply and the state updates it causes are finished before
 * the test asserts.
 */
const tapCode = async () => {
  fireEvent.click(codeButton());
  await settle();
};
/**
 * Needs fake timers. Each second gets its own act, so React applies one tick before the next one
 * fires.
 */
const tick = async (seconds = 1) => {
  for (let i = 0; i < seconds; i++) await act(async () => void vi.advanceTimersByTime(1000));
};

/**
 * Tests that load no language themselves expect Chinese texts and "zh-cn" in the request. The
 * exact comparisons of `toasts` need the list to be empty when each test starts.
 */
const { toasts } = setUpPageTests({ store: { indexLanguage: 1 } });

// The counter lives at module level and would otherwise carry passes over from the previous case.
beforeEach(() => {
  submitted = 0;
});

// Runs for the whole file because a test outside the countdown group also switches to fake timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('submit checks: fixed order, first failure only', () => {
  // kind, language, phone, code, agreement ticked, expected toast (null: passes)
  const cases: [SmsFormKind, 'zh' | 'en', string, string, boolean, string | null][] = [
    ['login', 'zh', '', '', false, '请输入手机号'],
    ['login', 'zh', '138', '', false, '请输入验证码'],
    ['login', 'zh', '138', '1', false, '请勾选择已阅读协议'],
    ['login', 'zh', '138', '1', true, null],
    ['login', 'en', '', '1', true, 'Please enter your mobile phone number'],
    ['login', 'en', '1', '', true, 'Please enter the verification code'],
    ['login', 'en', '1', '1', false, 'Please check the read agreement'],
    ['changeOld', 'en', '', '', false, 'Please enter your mobile phone number'],
    ['changeOld', 'en', '1', '1', false, null],
    ['reset', 'en', '1', '', false, 'Please enter the verification code'],
    // fixed Chinese texts in both languages
    ['changeNew', 'en', '', '', false, '请输入手机号'],
    ['changeNew', 'en', '1', '', false, '请输入验证码'],
    ['bindPhone', 'en', '', '1', false, '请输入手机号'],
    ['bindPhone', 'en', '1', '', false, '请输入验证码'],
    ['bindWeChat', 'zh', '1', '1', false, null],
  ];
  // With phone "138", no code and no agreement, two checks fail but only the code toast appears.
  // "138" itself passes, because the check asks for presence and not for length.
  it.each(cases)('%s (%s) phone=%j code=%j agreed=%s → %s', async (kind, lang, phone, code, agreed, toast) => {
    await loadLanguage(lang);
    render(<Harness kind={kind} />);
    typePhone(phone);
    fireEvent.change(screen.getByTestId('code-input'), { target: { value: code } });
    // Only login cases may set this to true; the other kinds have no such row and the lookup would
    // throw.
    if (agreed) fireEvent.click(screen.getByTestId('agreement-row'));
    fireEvent.click(screen.getByTestId('submit'));
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    expect(submitted).toBe(toast === null ? 1 : 0);
  });

  it('only the login form has the agreement row; a link tap leaves the mark', async () => {
    render(<Harness kind="login" />);
    // The link lies inside the row that toggles the mark, so its click must not reach the row's
    // handler.
    fireEvent.click(screen.getByTestId('agreement-user'));
    expect(latest.agreed).toBe(false);
    await settle();
    fireEvent.click(screen.getByTestId('agreement-row'));
    expect(latest.agreed).toBe(true);
    expect(screen.getByText('《用户协议》')).toBeInTheDocument();
    expect(screen.getByText('《隐私政策》')).toBeInTheDocument();
  });

  it.each(['bindPhone', 'changeOld', 'changeNew', 'reset'] as const)('%s has no agreement row', (kind) => {
    render(<Harness kind={kind} />);
    expect(screen.queryByTestId('agreement-row')).toBeNull();
  });
});

describe('code button with an empty phone', () => {
  // Kind, language, toast, colour afterwards. Login and reset both end orange by different routes:
  // login starts grey and the empty tap recolours it, while reset starts orange and keeps its
  // colour. The binding and new-number pages toast Chinese even in English.
  const cases: [SmsFormKind, 'zh' | 'en', string, string][] = [
    ['login', 'en', 'Please enter your mobile phone number', '#f18932'],
    ['bindPhone', 'en', '请输入手机号', '#d2d2d2'],
    ['changeOld', 'en', 'Please enter your mobile phone number', '#d2d2d2'],
    ['changeNew', 'en', '请输入手机号', '#d2d2d2'],
    ['reset', 'zh', '请输入手机号', '#f18932'],
  ];
  it.each(cases)('%s (%s): toast %j, colour %s, nothing sent', async (kind, lang, toast, colour) => {
    const api = fakeApi({});
    await loadLanguage(lang);
    render(<Harness kind={kind} />);
    await tapCode();
    expect(toasts).toEqual([toast]);
    expect(latest.colour).toBe(colour);
    expect(api.calls).toHaveLength(0);
  });
});

describe('code request', () => {
  it('sends the phone exactly as typed with the page code type and no token', async () => {
    const api = fakeApi({ [SEND]: { code: 1, msg: '发送成功' } });
    // Types are not unique to a kind: WeChat binding shares "login" with the login page, and phone
    // binding shares "bind_new" with the new-number step.
    for (const [kind, type] of [
      ['login', 'login'],
      ['bindWeChat', 'login'],
      ['bindPhone', 'bind_new'],
      ['changeOld', 'bind_old'],
      ['changeNew', 'bind_new'],
      ['reset', 'reset'],
    ] as const) {
      const { unmount } = render(<Harness kind={kind} />);
      // The leading and inner spaces show that the number is neither trimmed nor reformatted.
      typePhone(' 138 0000');
      await tapCode();
      // Removes this form before the next pass, otherwise the test id lookups would find two of
      // each control.
      unmount();
      // One fake API serves all passes, so the newest call belongs to this kind. The exact
      // comparison also fails if a token is added to the body.
      expect(api.calls.at(-1)!.body).toEqual({ mobile: ' 138 0000', type, lang: 'zh-cn' });
    }
  });

  it('a tap while the request is in flight sends nothing more', async () => {
    // Holds the reply back, so both clicks land while the first request is pending. The send flag
    // is still 1 then, which leaves the one-request-at-a-time guard to stop the second.
    const gate = deferred();
    const api = fakeApi({ [SEND]: () => gate.promise });
    render(<Harness kind="changeOld" />);
    typePhone('13800000001');
    fireEvent.click(codeButton());
    fireEvent.click(codeButton());
    await settle();
    expect(api.of(SEND)).toHaveLength(1);
    gate.resolve({ code: 1, msg: 'ok' });
    await settle();
  });

  it.each(['login', 'bindPhone', 'changeOld', 'reset'] as const)('%s: a refusal toasts msg and stays ready', async (kind) => {
    vi.useFakeTimers();
    fakeApi({ [SEND]: { code: 0, msg: '发送过于频繁' } });
    render(<Harness kind={kind} />);
    typePhone('13800000001');
    await tapCode();
    expect(toasts).toEqual(['发送过于频繁']);
    // A refusal starts no countdown, so the user can tap again at once.
    expect(latest.sendFlag).toBe(1);
    expect(latest.counting()).toBe(false);
    expect(codeButton()).toHaveTextContent('获取验证码');
  });

  it('a transport failure toasts the network error and stays ready', async () => {
    fakeApi({ [SEND]: new Error('offline') });
    render(<Harness kind="login" />);
    typePhone('13800000001');
    await tapCode();
    // The user sees the general network text, not the message of the underlying error.
    expect(toasts).toEqual(['网络异常，请稍后重试']);
    expect(latest.sendFlag).toBe(1);
  });
});

describe('countdown', () => {
  beforeEach(() => {
    // Must come before the tap that starts the countdown, or its interval would run on the real
    // clock.
    vi.useFakeTimers();
  });

  it('login: 60s at the reply, ticks every second, ready and orange at 0, one timer', async () => {
    const api = fakeApi({ [SEND]: { code: 1, msg: '发送成功' } });
    render(<Harness kind="login" />);
    typePhone('13800000001');
    expect(latest.colour).toBe('#f18932');
    await tapCode();
    expect(toasts).toEqual([]);
    expect(codeButton()).toHaveTextContent('60s');
    // Typing 11 characters made the button orange; requesting the code turns it grey.
    expect(latest.colour).toBe('#d2d2d2');
    expect(vi.getTimerCount()).toBe(1);
    await tick();
    expect(codeButton()).toHaveTextContent('59s');
    // Taps while counting send nothing and start nothing.
    await tapCode();
    await tapCode();
    expect(api.of(SEND)).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
    // One tick has already passed, so 58 more leave 60 - 59 = 1 second, with the button still
    // locked.
    await tick(58);
    expect(codeButton()).toHaveTextContent('1s');
    expect(latest.sendFlag).toBe(0);
    // The sixtieth tick goes straight to the ready caption; "0s" is not shown.
    await tick();
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(latest.sendFlag).toBe(1);
    expect(latest.colour).toBe('#f18932');
    expect(vi.getTimerCount()).toBe(0);
    await tapCode();
    expect(api.of(SEND)).toHaveLength(2);
    expect(codeButton()).toHaveTextContent('60s');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('change of phone: msg toasted, still sending until the first tick, a second send keeps one timer', async () => {
    const api = fakeApi({ [SEND]: { code: 1, msg: '验证码已发送' } });
    render(<Harness kind="changeOld" />);
    typePhone('13800000001');
    await tapCode();
    expect(toasts).toEqual(['验证码已发送']);
    // This preset locks at the first tick instead of at the reply, so the second tap below does
    // send again.
    expect(latest.sendFlag).toBe(1);
    expect(codeButton()).toHaveTextContent('获取验证码');
    await tapCode();
    expect(api.of(SEND)).toHaveLength(2);
    // The second reply replaces the running timer and starts again from 60, which is why the next
    // tick shows 59.
    expect(vi.getTimerCount()).toBe(1);
    await tick();
    expect(codeButton()).toHaveTextContent('59s');
    expect(latest.sendFlag).toBe(0);
    expect(latest.colour).toBe('#d2d2d2');
    await tick(59);
    // The end of the countdown sets orange here; typing the phone has no effect on this page's
    // colour.
    expect(latest.colour).toBe('#f18932');
    expect(latest.sendFlag).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('binding: locked with the reply, seconds from the first tick, colour left alone', async () => {
    const api = fakeApi({ [SEND]: { code: 1, msg: '发送成功' } });
    render(<Harness kind="bindPhone" />);
    typePhone('13800000001');
    expect(latest.colour).toBe('#f18932');
    await tapCode();
    expect(toasts).toEqual(['发送成功']);
    // The caption after the reply reads the same as when ready, so the flag is what reveals the
    // lock.
    expect(latest.sendFlag).toBe(0);
    expect(codeButton()).toHaveTextContent('获取验证码');
    await tapCode();
    expect(api.of(SEND)).toHaveLength(1);
    await tick();
    expect(codeButton()).toHaveTextContent('59s');
    expect(latest.colour).toBe('#f18932');
    await tick(59);
    expect(latest.sendFlag).toBe(1);
    expect(codeButton()).toHaveTextContent('获取验证码');
  });

  it('reset: orange until a code is asked for, then counts down like the login', async () => {
    fakeApi({ [SEND]: { code: 1, msg: 'ok' } });
    render(<Harness kind="reset" />);
    // Checked before typing, since this colour comes from the preset and not from the phone's
    // length.
    expect(latest.colour).toBe('#f18932');
    typePhone('13800000001');
    await tapCode();
    expect(toasts).toEqual([]);
    expect(codeButton()).toHaveTextContent('60s');
    expect(latest.colour).toBe('#d2d2d2');
    await tick(60);
    expect(latest.sendFlag).toBe(1);
  });

  it('the timer ends with the page', async () => {
    fakeApi({ [SEND]: { code: 1, msg: 'ok' } });
    const { unmount } = render(<Harness kind="login" />);
    typePhone('13800000001');
    await tapCode();
    expect(vi.getTimerCount()).toBe(1);
    // A timer left behind would go on updating the state of a page that is gone.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stopCountdown cancels a running countdown', async () => {
    fakeApi({ [SEND]: { code: 1, msg: 'ok' } });
    render(<Harness kind="login" />);
    typePhone('13800000001');
    await tapCode();
    act(() => latest.stopCountdown());
    expect(vi.getTimerCount()).toBe(0);
    expect(latest.counting()).toBe(false);
  });
});

describe('phone row colour', () => {
  it('login: orange at exactly 11 characters, grey otherwise', () => {
    render(<Harness kind="login" />);
    const seen: string[] = [];
    // Lengths 10, 11, 12 and 11: a twelfth character turns the button grey again, and returning to
    // 11 restores orange.
    for (const v of ['1380000000', '13800000001', '138000000012', '13800000001']) {
      typePhone(v);
      seen.push(latest.colour);
    }
    expect(seen).toEqual(['#d2d2d2', '#f18932', '#d2d2d2', '#f18932']);
  });

  it('change of phone: typing does not recolour', () => {
    render(<Harness kind="changeNew" />);
    typePhone('13800000001');
    expect(latest.colour).toBe('#d2d2d2');
  });

  it('binding: the clear icon shows while a phone is typed and empties it without recolouring', () => {
    render(<Harness kind="bindPhone" />);
    // The clear button stays in the page without a phone; only its icon is missing, so the test
    // looks for an empty element.
    expect(screen.getByTestId('phone-clear')).toBeEmptyDOMElement();
    typePhone('13800000001');
    fireEvent.change(screen.getByTestId('code-input'), { target: { value: '1234' } });
    fireEvent.click(screen.getByTestId('phone-clear'));
    expect(latest.phone).toBe('');
    expect(latest.code).toBe('1234');
    // Clearing skips the recolouring that an edit does, so the orange set by the 11 characters
    // remains although the phone is now empty.
    expect(latest.colour).toBe('#f18932');
    expect(screen.getByTestId('phone-clear')).toBeEmptyDOMElement();
  });
});
