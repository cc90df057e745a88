import { useS } from '../../generated/l10n';
import { CodeCheckStep } from './code_check_step';
import { seetIphonepage } from './set_iphone_page';

/** Change of the bound phone, step one: an SMS code to the number bound now. */
function SetIphoneone() {
  const s = useS();
  return (
    <CodeCheckStep
      testId="set-iphone-one-page"
      kind="changeOld"
      checkType="bind_old"
      stepTwo={seetIphonepage}
      phoneLead={s.phonenumber}
    />
  );
}

// given name of the page; hooks need a capitalised function
export { SetIphoneone as setIphoneone };
