/*
 * Holds the state, checks and input rows for choosing a new password, without knowing which
 * endpoint receives it. A page passes its request to `useNewPasswordForm` and hands the returned
 * object to `NewPasswordRows`, so both fields and the submit action work on one shared state.
 */
import { useState } from 'react';
import { useS } from '../../generated/l10n';
import type { ApiReply } from '../../service/service_method';
import { useSendForm, type FieldCheck } from '../../utils/forms';
import type { LoginPair } from '../../utils/login_user';
import { isEmpty } from '../../utils/utils';
import { PasswordRow } from './sms_form_rows';
import { removeStepKeys } from '../../session/session';
import { openTabShell } from './signed_in';

/** The checks of a new password and its confirmation, in order. */
export function newPasswordChecks(password: string, confirmation: string): FieldCheck[] {
  // True means passed, as the equality pair shows, so `isEmpty` gives true for filled text here.
  // 'Abc' and 'abc' pass the first two checks and fail the third, since the comparison is exact.
  return [
    [isEmpty(password), '请输入新密码'],
    [isEmpty(confirmation), '请确认新密码'],
    [password === confirmation, '两次密码不一致'],
  ];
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
export function useNewPasswordForm(send: (password: string, login: LoginPair) => Promise<ApiReply>): NewPasswordForm {
  const sender = useSendForm();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const submit = () =>
    void sender.send({
      checks: newPasswordChecks(password, confirmation),
      // By now the checks have proved both texts equal, so sending the confirmation sends the
      // password: 'x' and 'x' post 'x'.
      call: (login) => send(confirmation, login),
      onOk: async () => {
        // Runs only for an accepted reply. A refusal leaves the step keys stored, so a second try
        // can send the same proof again.
        await removeStepKeys();
        await openTabShell(0);
      },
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
