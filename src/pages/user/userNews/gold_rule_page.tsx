import { useS } from '../../../generated/l10n';
import { RulePage } from './rule_page';

/** The gold-coin rules. */
function GoldRulePage() {
  const s = useS();
  return <RulePage type={3} title={s.Goldcoinrule} testId="gold-rule-page" />;
}

// The page's given name; hooks need a capitalised function.
export { GoldRulePage as goldRulePage };
