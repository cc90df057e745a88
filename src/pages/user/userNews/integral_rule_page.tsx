import { useS } from '../../../generated/l10n';
import { RulePage } from './rule_page';

/** The points rules. */
function IntegralRulePage() {
  const s = useS();
  return <RulePage type={4} title={s.Integralrule} testId="integral-rule-page" />;
}

// The page's given name; hooks need a capitalised function.
export { IntegralRulePage as integralRulePage };
