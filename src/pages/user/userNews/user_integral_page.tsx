import { Ledger, POINTS } from './ledger';

/** The points balance, its movements, and the way into the gift mall. */
export function userIntegralPage() {
  return <Ledger config={POINTS} />;
}
