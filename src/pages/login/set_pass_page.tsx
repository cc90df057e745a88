import { CodeCheckStep } from './code_check_step';
import { setPasspageTwo } from './set_pass_pages';

/** Password reset, step one: the phone and an SMS code, checked by the server. */
export function setPassPage() {
  return <CodeCheckStep testId="set-pass-page" kind="reset" checkType="reset" stepTwo={setPasspageTwo} />;
}
