import type { S } from '../../generated/l10n';

// The per-page values of the phone and SMS-code form: which code it asks for, what
// it toasts, and how its code button is coloured and captioned through a countdown.

export const ORANGE = '#f18932';
export const GREY = '#d2d2d2';
export const COUNTDOWN_SECONDS = 60;

/** The `type` of the code request. */
export type SmsCodeType = 'login' | 'bind_new' | 'bind_old' | 'reset';

/**
 * Which page the form serves:
 * - `login`      SMS-code login (also the phone row of the password login)
 * - `bindWeChat` phone binding after a WeChat login
 * - `bindPhone`  phone binding of a logged-in user
 * - `changeOld`  change of the bound phone, step one (the number bound now)
 * - `changeNew`  change of the bound phone, step two (the new number)
 * - `reset`      password reset, step one
 */
export type SmsFormKind = 'login' | 'bindWeChat' | 'bindPhone' | 'changeOld' | 'changeNew' | 'reset';

export type Text = (s: S) => string;
const fixed = (text: string): Text => () => text;

export interface SmsFormPreset {
  codeType: SmsCodeType;
  /** Toast of a code-button tap with no phone. */
  emptyPhone: Text;
  /** Whether a confirmed send also toasts the reply's `msg`. */
  toastOnSent: boolean;
  /** 'reply': the button stops sending with the success reply; 'tick': only at the first tick. */
  lockAt: 'reply' | 'tick';
  /** While locked and before the first tick: "60s" (true) or the idle caption (false). */
  secondsAtReply: boolean;
  /** Caption while locked before the first tick, when not showing seconds; null: `Getverificationcode`. */
  idleCaption: string | null;
  /** Caption kept for after a finished countdown (shown only before the next first tick). */
  resendCaption: string | null;
  initialColour: string;
  /** User edits of the phone recolour the button (orange at exactly 11 characters). */
  followPhoneLength: boolean;
  /** Colour set by a tap with an empty phone; null keeps it. */
  emptyPhoneColour: string | null;
  /** Colour set when a code is requested; null keeps it. */
  sendColour: string | null;
  /** Colour of every tick before the end; null keeps it. */
  tickColour: string | null;
  /** Colour at the end of the countdown; null keeps it. */
  endColour: string | null;
  /** A code-button tap first takes the keyboard focus away. */
  blurOnCodeTap: boolean;
  /** Submit checks, in order. `agreement` only on the login pages. */
  checks: { phone: Text; code: Text; agreement?: Text };
}

const keyPhone: Text = (s) => s.Pleaseenteryourmobilephonenumber;
const keyCode: Text = (s) => s.Pleaseentertheverificationcode;
const keyAgreement: Text = (s) => s.Pleasecheckthereadagreement;
const zhPhone = fixed('请输入手机号');
const zhCode = fixed('请输入验证码');

const bindPreset: Omit<SmsFormPreset, 'codeType'> = {
  emptyPhone: zhPhone,
  toastOnSent: true,
  lockAt: 'reply',
  secondsAtReply: false,
  idleCaption: '获取验证码',
  resendCaption: '重新发送',
  initialColour: GREY,
  followPhoneLength: true,
  emptyPhoneColour: null,
  sendColour: null,
  tickColour: null,
  endColour: null,
  blurOnCodeTap: false,
  checks: { phone: zhPhone, code: zhCode },
};

const changePreset: Omit<SmsFormPreset, 'codeType' | 'emptyPhone' | 'checks'> = {
  toastOnSent: true,
  lockAt: 'tick',
  secondsAtReply: false,
  idleCaption: null,
  resendCaption: null,
  initialColour: GREY,
  followPhoneLength: false,
  emptyPhoneColour: null,
  sendColour: null,
  tickColour: GREY,
  endColour: ORANGE,
  blurOnCodeTap: true,
};

const loginPreset: SmsFormPreset = {
  codeType: 'login',
  emptyPhone: keyPhone,
  toastOnSent: false,
  lockAt: 'reply',
  secondsAtReply: true,
  idleCaption: null,
  resendCaption: null,
  initialColour: GREY,
  followPhoneLength: true,
  emptyPhoneColour: ORANGE,
  sendColour: GREY,
  tickColour: GREY,
  endColour: ORANGE,
  blurOnCodeTap: true,
  checks: { phone: keyPhone, code: keyCode, agreement: keyAgreement },
};

/** The per-page values of the form. */
export const smsFormPresets: Record<SmsFormKind, SmsFormPreset> = {
  login: loginPreset,
  bindWeChat: { ...bindPreset, codeType: 'login' },
  bindPhone: { ...bindPreset, codeType: 'bind_new' },
  changeOld: { ...changePreset, codeType: 'bind_old', emptyPhone: keyPhone, checks: { phone: keyPhone, code: keyCode } },
  changeNew: { ...changePreset, codeType: 'bind_new', emptyPhone: zhPhone, checks: { phone: zhPhone, code: zhCode } },
  // The reset's button starts orange and turns grey once a code was asked for; it
  // counts down like the other sign-in pages.
  reset: {
    ...loginPreset,
    codeType: 'reset',
    initialColour: ORANGE,
    followPhoneLength: false,
    emptyPhoneColour: null,
    checks: { phone: keyPhone, code: keyCode },
  },
};
