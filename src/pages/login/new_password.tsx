import { useState } from 'react';
import { useS } from '../../generated/l10n';
import type { ApiReply } from '../../service/service_method';
import { usePageLife, useSubmitGuard } from '../../utils/page_life';
import { isEmpty, toasts } from '../../utils/utils';
import { PasswordRow } from './sms_code_form';
import { openTabShell, removeStepKeys } from './session';
import { sendForm } from './send_form';

/** The checks of a new password and its confirmation; the toast of the first failure, or null. */
export function newPasswordProblem(password: string, confirmation: string): string | null {
  if (!isEmpty(password)) return '请输入新密码';
  if (!isEmpty(confirmation)) return '请确认新密码';
  if (password !== confirmation) return '两次密码不一致';
  return null;
}

export interface NewPasswordForm {
  password: string;
  confirmation: string;
  setPassword: (v: string) => void;
  setConfirmation: (v: string) => void;
  /** Checks both fields, sends the confirmation, then removes the step hand-over and opens the tab shell. */
  submit: () => void;
}

/** A new password typed twice; `send` posts the accepted one. */
export function useNewPasswordForm(send: (password: string) => Promise<ApiReply>): NewPasswordForm {
  const life = usePageLife();
  const guard = useSubmitGuard();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const submit = () =>
    void guard.run(async () => {
      const problem = newPasswordProblem(password, confirmation);
      if (problem) {
        toasts(problem);
        return;
      }
      await sendForm(life, () => send(confirmation), async () => {
        await removeStepKeys();
        await openTabShell(0);
      });
    });

  return { password, confirmation, setPassword, setConfirmation, submit };
}

/** The new-password and confirmation rows. */
export function NewPasswordRows({ form, numeric }: { form: NewPasswordForm; numeric?: boolean }) {
  const s = useS();
  return (
    <>
      <PasswordRow
        label={s.Newpassword}
        hint={s.Pleaseenteranewpassword}
        value={form.password}
        onChange={form.setPassword}
        testId="password-input"
        numeric={numeric}
      />
      <PasswordRow
        label={s.Enteragain}
        hint={s.Pleaseconfirmthenewpassword}
        value={form.confirmation}
        onChange={form.setConfirmation}
        testId="confirm-input"
        numeric={numeric}
      />
    </>
  );
}
