import { createContext, useContext, type ReactNode } from 'react';
import { hideKeyboard } from '../../utils/utils';
import styles from './sms_code_form.module.css';

// The sign-in pages' form around their rows: Enter in a field or a tap on the
// submit bar runs the page's submit, and the keyboard closes first.

/** Takes the keyboard focus away (closes the keyboard). */
export const blurFocus = hideKeyboard;

/** A tap that no control takes closes the keyboard. */
export function blurOnBareTap(e: { target: EventTarget | null }): void {
  const el = e.target instanceof Element ? e.target : null;
  if (el && el.closest('input, textarea, button, a, [data-control]')) return;
  blurFocus();
}

const InSubmitForm = createContext(false);

/** True inside a SubmitForm (the rows' fields then say what Enter does). */
export function useInSubmitForm(): boolean {
  return useContext(InSubmitForm);
}

export interface SubmitBarProps {
  label: string;
  onTap: () => void;
  testId?: string;
}

/** The full-width orange submit bar; the tap first takes the keyboard focus away. */
export function SubmitBar({ label, onTap, testId = 'submit' }: SubmitBarProps) {
  // Inside a SubmitForm the bar submits the form, whose submit runs the page's action.
  const inForm = useInSubmitForm();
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
