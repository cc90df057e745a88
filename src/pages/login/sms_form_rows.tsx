import { useMemo, type ReactNode } from 'react';
import { useS } from '../../generated/l10n';
import { controlName } from '../../utils/labels';
import { hexToColor, isEmpty } from '../../utils/utils';
import { AgreementRow } from './agreement_row';
import { ClearIcon } from './login_icons';
import type { SmsCodeForm } from './sms_code_form';
import { SubmitBar, useInSubmitForm } from './submit_form';
import styles from './sms_code_form.module.css';

// The field rows of the sign-in pages: the phone row, the code row with its code
// button, the masked password row, and the whole SMS-code form in its order.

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
  const inForm = useInSubmitForm();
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
  const inForm = useInSubmitForm();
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
  const inForm = useInSubmitForm();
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
