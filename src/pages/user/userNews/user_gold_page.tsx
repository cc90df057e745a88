import { GOLD, Ledger } from './ledger';

/** The gold-coin balance and its movements. */
export function userGoldPage() {
  return <Ledger config={GOLD} />;
}
