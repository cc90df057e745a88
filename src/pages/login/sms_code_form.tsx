import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { S, useS } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { useOpenOnce } from '../../utils/open_once';
import { usePageLife } from '../../utils/page_life';
import { sendForm, type FieldCheck } from '../../utils/forms';
import { readText } from '../../utils/records';
import { controlName } from '../../utils/labels';
import { push, type PageComponent } from '../../utils/navigation';
import { hexToColor, hideKeyboard, isEmpty, toasts } from '../../utils/utils';
import { CheckboxCheckIcon, ClearIcon } from './login_icons';
import styles from './sms_code_form.module.css';

// The phone and SMS-code form shared by every sign-in page: the phone row, the
// code row with its 60 s countdown, the agreement row, the submit bar and the
// ordered field checks. A page picks its preset by kind and renders the rows.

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

type Text = (s: S) => string;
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

/** Takes the keyboard focus away (closes the keyboard). */
export const blurFocus = hideKeyboard;

/** A tap that no control takes closes the keyboard. */
export function blurOnBareTap(e: { target: EventTarget | null }): void {
  const el = e.target instanceof Element ? e.target : null;
  if (el && el.closest('input, textarea, button, a, [data-control]')) return;
  blurFocus();
}

/** True inside a SubmitForm. */
const InSubmitForm = createContext(false);

export interface SmsCodeForm {
  kind: SmsFormKind;
  preset: SmsFormPreset;
  phone: string;
  code: string;
  agreed: boolean;
  /** Fill of the code button, "#" and six hex digits. */
  colour: string;
  /** 1: the code button sends; 0: a countdown runs. */
  sendFlag: 0 | 1;
  seconds: number;
  /** What the code button shows now. */
  caption: string;
  /** The phone as edited by the user (recolours the button where the page does). */
  editPhone(value: string): void;
  /** Empties the phone without touching the colour (the clear icon). */
  clearPhone(): void;
  setCode(value: string): void;
  toggleAgreement(): void;
  /** A tap on the code button. */
  tapCodeButton(): void;
  /** The submit checks in their order (run them with `checkFields`). */
  checks(): FieldCheck[];
  /** Cancels a running countdown (the page's ways back). */
  stopCountdown(): void;
  /** True while a countdown timer runs. */
  counting(): boolean;
}

interface ButtonState {
  colour: string;
  sendFlag: 0 | 1;
  seconds: number;
  /** Caption while locked and not yet ticking (bind pages). */
  idle: string | null;
}

/**
 * The form's state and behaviour. `kind` picks the page's values (table above);
 * the countdown timer is one per page, ends with the page and is never doubled.
 */
export function useSmsCodeForm(kind: SmsFormKind): SmsCodeForm {
  const preset = smsFormPresets[kind];
  const life = usePageLife();
  const s = useS();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [btn, setBtn] = useState<ButtonState>({
    colour: preset.initialColour,
    sendFlag: 1,
    seconds: COUNTDOWN_SECONDS,
    idle: preset.idleCaption,
  });
  const phoneRef = useRef('');
  phoneRef.current = phone;
  const flagRef = useRef<0 | 1>(1);
  const secondsRef = useRef(COUNTDOWN_SECONDS);
  const timer = useRef<(() => void) | null>(null);
  const sending = useRef(false);
  const agreedRef = useRef(false);
  agreedRef.current = agreed;
  const codeRef = useRef('');
  codeRef.current = code;

  const stopCountdown = useCallback(() => {
    timer.current?.();
    timer.current = null;
  }, []);

  const startCountdown = useCallback(() => {
    // One timer per page: a new start replaces a running one.
    stopCountdown();
    secondsRef.current = COUNTDOWN_SECONDS;
    const cancel = life.setInterval(() => {
      secondsRef.current -= 1;
      const left = secondsRef.current;
      if (left !== 0) {
        flagRef.current = 0;
        setBtn((b) => ({ ...b, seconds: left, sendFlag: 0, colour: preset.tickColour ?? b.colour }));
      } else {
        stopCountdown();
        secondsRef.current = COUNTDOWN_SECONDS;
        flagRef.current = 1;
        setBtn((b) => ({
          colour: preset.endColour ?? b.colour,
          sendFlag: 1,
          seconds: COUNTDOWN_SECONDS,
          idle: preset.resendCaption ?? b.idle,
        }));
      }
    }, 1000);
    timer.current = cancel;
  }, [life, preset, stopCountdown]);

  const sendCode = useCallback(async () => {
    const mobile = phoneRef.current;
    if (!isEmpty(mobile)) {
      if (preset.emptyPhoneColour) {
        const c = preset.emptyPhoneColour;
        setBtn((b) => ({ ...b, colour: c }));
      }
      toasts(preset.emptyPhone(S.of()));
      return;
    }
    // One code request at a time.
    if (sending.current) return;
    sending.current = true;
    if (preset.sendColour) {
      const c = preset.sendColour;
      setBtn((b) => ({ ...b, colour: c }));
    }
    try {
      await sendForm(life, () => api('getSendSms', { mobile, type: preset.codeType }), (reply) => {
        if (preset.toastOnSent) toasts(readText(reply.msg));
        if (preset.lockAt === 'reply') {
          flagRef.current = 0;
          setBtn((b) => ({ ...b, sendFlag: 0, seconds: COUNTDOWN_SECONDS }));
        }
        startCountdown();
      });
    } finally {
      sending.current = false;
    }
  }, [life, preset, startCountdown]);

  const tapCodeButton = useCallback(() => {
    if (preset.blurOnCodeTap) blurFocus();
    if (flagRef.current !== 1) return;
    void sendCode();
  }, [preset, sendCode]);

  const editPhone = useCallback(
    (value: string) => {
      setPhone(value);
      if (preset.followPhoneLength) {
        const c = value.length === 11 ? ORANGE : GREY;
        setBtn((b) => ({ ...b, colour: c }));
      }
    },
    [preset],
  );

  const checks = useCallback((): FieldCheck[] => {
    const t = S.of();
    const list: FieldCheck[] = [
      [isEmpty(phoneRef.current), preset.checks.phone(t)],
      [isEmpty(codeRef.current), preset.checks.code(t)],
    ];
    if (preset.checks.agreement) list.push([agreedRef.current, preset.checks.agreement(t)]);
    return list;
  }, [preset]);

  let caption: string;
  if (btn.sendFlag === 1) caption = s.Getverificationcode;
  else if (btn.seconds === COUNTDOWN_SECONDS && !preset.secondsAtReply) caption = btn.idle ?? s.Getverificationcode;
  else caption = `${btn.seconds}s`;

  return {
    kind,
    preset,
    phone,
    code,
    agreed,
    colour: btn.colour,
    sendFlag: btn.sendFlag,
    seconds: btn.seconds,
    caption,
    editPhone,
    clearPhone: () => setPhone(''),
    setCode,
    toggleAgreement: () => setAgreed((a) => !a),
    tapCodeButton,
    checks,
    stopCountdown,
    counting: () => timer.current !== null,
  };
}

// ---------------------------------------------------------------------------
// Rows

export interface PhoneRowProps {
  form: SmsCodeForm;
  /** Left of the field: "+ 86" by default; the change-phone pages put a label there. */
  lead?: ReactNode;
  /** Field hint; `Pleaseenteryourmobilephonenumber` by default. */
  hint?: string;
  /** Shows the clear icon while the phone is present (binding pages). */
  clearable?: boolean;
  /** The thin rule between the lead and the field (default shown). */
  rule?: boolean;
}

/** The phone row: prefix or label, a thin rule, the number field. */
export function PhoneRow({ form, lead, hint, clearable, rule = true }: PhoneRowProps) {
  const s = useS();
  const inForm = useContext(InSubmitForm);
  const present = isEmpty(form.phone);
  return (
    <div className={lead === undefined ? styles.row : `${styles.row} ${styles.labelled}`} data-testid="phone-row">
      <div className={lead === undefined ? styles.lead : styles.codeLabel}>{lead ?? '+ 86'}</div>
      {rule ? <div className={styles.rule} /> : null}
      <input
        className={styles.field}
        data-testid="phone-input"
        type="text"
        inputMode="tel"
        autoComplete="tel"
        enterKeyHint={inForm ? 'next' : undefined}
        placeholder={hint ?? s.Pleaseenteryourmobilephonenumber}
        value={form.phone}
        onChange={(e) => form.editPhone(e.target.value)}
      />
      {clearable ? (
        <button
          type="button"
          className={`${styles.clear} hit-area`}
          data-testid="phone-clear"
          aria-label={controlName(s, 'clear')}
          tabIndex={present ? 0 : -1}
          onClick={() => present && form.clearPhone()}
        >
          {present ? <ClearIcon className={styles.clearIcon} /> : null}
        </button>
      ) : null}
    </div>
  );
}

export interface CodeRowProps {
  form: SmsCodeForm;
}

/** The code row: label, code field and the code button with its countdown. */
export function CodeRow({ form }: CodeRowProps) {
  const s = useS();
  const inForm = useContext(InSubmitForm);
  return (
    <div className={`${styles.row} ${styles.labelled} ${styles.withButton}`} data-testid="code-row">
      <div className={styles.codeLabel}>{s.VerificationCode}</div>
      <input
        className={styles.field}
        data-testid="code-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint={inForm ? 'go' : undefined}
        placeholder={s.Pleaseentertheverificationcode}
        value={form.code}
        onChange={(e) => form.setCode(e.target.value)}
      />
      <button
        type="button"
        className={`${styles.codeButton} hit-area`}
        data-testid="code-button"
        data-send-flag={form.sendFlag}
        style={{ background: hexToColor(form.colour) }}
        // Keep the focus where it is unless the page's tap takes it away.
        onMouseDown={(e) => e.preventDefault()}
        onClick={form.tapCodeButton}
      >
        {form.caption}
      </button>
    </div>
  );
}

type AgreementPageModule = { agreementIndexpage: PageComponent<{ title: string }> };
const agreementPages = import.meta.glob<AgreementPageModule>('./agreement_index_page.tsx');

/** Opens the agreement page with the given title (once that page exists in the build). */
export async function openAgreement(title: string): Promise<void> {
  const load = agreementPages['./agreement_index_page.tsx'];
  if (!load) return;
  const { agreementIndexpage } = await load();
  await push(agreementIndexpage, { title }).shown;
}

export interface AgreementRowProps {
  form: SmsCodeForm;
}

/** Check box, "I have read and agree", the two agreement links. */
export function AgreementRow({ form }: AgreementRowProps) {
  const s = useS();
  const once = useOpenOnce();
  const link = (title: string) => (e: React.MouseEvent) => {
    e.stopPropagation();
    void once(() => openAgreement(title));
  };
  // The box stands beside the text, so a wrapped line never runs under it; a tap on
  // the box or the plain text toggles the mark, one on a link opens its page.
  return (
    <div className={styles.agreement} data-testid="agreement-row" data-agreed={form.agreed} onClick={form.toggleAgreement}>
      <button
        type="button"
        role="checkbox"
        aria-checked={form.agreed}
        aria-label={s.Ihavereadandagree}
        className={`${styles.boxButton} hit-area`}
        data-testid="agreement-check"
      >
        {form.agreed ? (
          <CheckboxCheckIcon className={styles.box} />
        ) : (
          <span className={`${styles.box} ${styles.boxEmpty}`} data-testid="agreement-box" />
        )}
      </button>
      <span className={styles.agreementText}>
        <span className={styles.grey}>{`  ${s.Ihavereadandagree}`}</span>
        <span className={styles.link} data-testid="agreement-user" onClick={link(s.Useragreement)}>
          {`《${s.Useragreement}》`}
        </span>
        <span className={styles.grey}>{s.and}</span>
        <span className={styles.link} data-testid="agreement-privacy" onClick={link(s.Privacypolicy)}>
          {`《${s.Privacypolicy}》`}
        </span>
      </span>
    </div>
  );
}

export interface SubmitBarProps {
  label: string;
  onTap: () => void;
  testId?: string;
}

/** The full-width orange submit bar; the tap first takes the keyboard focus away. */
export function SubmitBar({ label, onTap, testId = 'submit' }: SubmitBarProps) {
  // Inside a SubmitForm the bar submits the form, whose submit runs the page's action.
  const inForm = useContext(InSubmitForm);
  return (
    <button
      type={inForm ? 'submit' : 'button'}
      className={styles.submit}
      data-testid={testId}
      onClick={
        inForm
          ? undefined
          : () => {
              blurFocus();
              onTap();
            }
      }
    >
      {label}
    </button>
  );
}


export interface SubmitFormProps {
  /** The page's submit: a tap on the submit bar or Enter in a field. */
  onSubmit: () => void;
  children: ReactNode;
}

/** The rows and the submit bar of a sign-in page as one form: Enter in a field submits it. */
export function SubmitForm({ onSubmit, children }: SubmitFormProps) {
  return (
    <form
      className={styles.form}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        blurFocus();
        onSubmit();
      }}
    >
      <InSubmitForm.Provider value={true}>{children}</InSubmitForm.Provider>
    </form>
  );
}

export interface SmsCodeFormViewProps {
  form: SmsCodeForm;
  submitLabel: string;
  onSubmit: () => void;
  /** Phone row options (see `PhoneRow`). */
  phoneLead?: ReactNode;
  phoneHint?: string;
  clearable?: boolean;
}

/**
 * The whole form in its order: phone row, code row, the agreement row where the
 * preset checks the agreement, the submit bar. Pages that put other rows in
 * between compose `PhoneRow`, `CodeRow`, `AgreementRow` and `SubmitBar` themselves.
 */
export function SmsCodeFormView({ form, submitLabel, onSubmit, phoneLead, phoneHint, clearable }: SmsCodeFormViewProps) {
  const withAgreement = useMemo(() => !!form.preset.checks.agreement, [form.preset]);
  return (
    <>
      <PhoneRow form={form} lead={phoneLead} hint={phoneHint} clearable={clearable} />
      <CodeRow form={form} />
      {withAgreement ? <AgreementRow form={form} /> : null}
      <SubmitBar label={submitLabel} onTap={onSubmit} />
    </>
  );
}

/** A labelled row with a masked field (password pages). */
export function PasswordRow({
  label,
  hint,
  value,
  onChange,
  testId,
  numeric,
  autoComplete = 'new-password',
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  testId: string;
  numeric?: boolean;
  /** "current-password" where the password logs in. */
  autoComplete?: 'new-password' | 'current-password';
}) {
  const inForm = useContext(InSubmitForm);
  return (
    <div className={styles.row}>
      <div className={styles.codeLabel}>{label}</div>
      <input
        className={styles.field}
        data-testid={testId}
        type="password"
        inputMode={numeric ? 'numeric' : 'text'}
        autoComplete={autoComplete}
        enterKeyHint={inForm ? 'go' : undefined}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onCopy={(e) => e.preventDefault()}
        onCut={(e) => e.preventDefault()}
      />
    </div>
  );
}
