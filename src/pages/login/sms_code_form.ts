import { useCallback, useRef, useState } from 'react';
import { S, useS } from '../../generated/l10n';
import type { FieldCheck } from '../../utils/forms';
import { usePageLife } from '../../utils/page_life';
import { isEmpty } from '../../utils/utils';
import { useCodeSender } from './sms_code_send';
import { useCountdown } from './sms_countdown';
import { COUNTDOWN_SECONDS, GREY, ORANGE, smsFormPresets, type SmsFormKind, type SmsFormPreset } from './sms_form_presets';

// The state of the phone and SMS-code form shared by every sign-in page: the
// phone, the code and the agreement as typed, the code button (its countdown and
// send step) and the ordered field checks. A page picks its preset by kind and
// renders the rows (sms_form_rows.tsx, agreement_row.tsx, submit_form.tsx).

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

/**
 * The form's state and behaviour. `kind` picks the page's values (sms_form_presets.ts);
 * the countdown timer is one per page, ends with the page and is never doubled.
 */
export function useSmsCodeForm(kind: SmsFormKind): SmsCodeForm {
  const preset = smsFormPresets[kind];
  const life = usePageLife();
  const s = useS();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  // the fields as typed, for the tap and the checks that read them later
  const typed = useRef({ phone, code, agreed });
  typed.current = { phone, code, agreed };

  const countdown = useCountdown(life, preset);
  const readPhone = useCallback(() => typed.current.phone, []);
  const tapCodeButton = useCodeSender(life, preset, countdown, readPhone);
  const { recolour } = countdown;

  const editPhone = useCallback(
    (value: string) => {
      setPhone(value);
      if (preset.followPhoneLength) recolour(value.length === 11 ? ORANGE : GREY);
    },
    [preset, recolour],
  );

  const checks = useCallback((): FieldCheck[] => {
    const t = S.of();
    const now = typed.current;
    const list: FieldCheck[] = [
      [isEmpty(now.phone), preset.checks.phone(t)],
      [isEmpty(now.code), preset.checks.code(t)],
    ];
    if (preset.checks.agreement) list.push([now.agreed, preset.checks.agreement(t)]);
    return list;
  }, [preset]);

  const btn = countdown.button;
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
    stopCountdown: countdown.stop,
    counting: countdown.counting,
  };
}
