import { dateText, type Db } from './core';

// Gold coins and points per account, with their ledgers. Errand payments, the
// gift mall and the daily sign-in spend or add through these; the user centre
// and the two ledgers read them.

export type Currency = 'money' | 'score';

export interface LedgerRow {
  id: number;
  uid: number;
  currency: Currency;
  /** 1 credit, 2 debit. */
  use_type: 1 | 2;
  amount: number;
  memo: [string, string];
  secondsAgo: number;
  /** Unix seconds of the entry, for entries written while the server runs. */
  at?: number;
}

interface Wallet {
  balances: Map<number, { money: number; score: number }>;
  rows: LedgerRow[];
  nextRow: number;
}

/** Seed balances: 1001 can pay errands and redeem gifts. */
const seedBalances: Record<number, { money: number; score: number }> = {
  1001: { money: 500, score: 1200 },
  1002: { money: 20, score: 60 },
  1003: { money: 0, score: 0 },
};

export function seedWallet(db: Db): void {
  const balances = new Map<number, { money: number; score: number }>();
  for (const [uid, b] of Object.entries(seedBalances)) balances.set(Number(uid), { ...b });
  db.wallet = { balances, rows: [], nextRow: 1 } satisfies Wallet;
}

function wallet(db: Db): Wallet {
  if (!db.wallet) seedWallet(db);
  return db.wallet as Wallet;
}

export function balanceOf(db: Db, uid: number): { money: number; score: number } {
  const w = wallet(db);
  let b = w.balances.get(uid);
  if (!b) {
    b = { money: 0, score: 0 };
    w.balances.set(uid, b);
  }
  return b;
}

/** Sets a balance (seed and test routes). */
export function setBalance(db: Db, uid: number, currency: Currency, value: number): void {
  balanceOf(db, uid)[currency] = value;
}

/** Adds a ledger row without touching the balance (seed history). */
export function addHistory(db: Db, row: Omit<LedgerRow, 'id'>): void {
  const w = wallet(db);
  w.rows.push({ ...row, id: w.nextRow++ });
}

/** Credits (positive) or debits (negative) an account; false when a debit exceeds the balance. */
export function book(db: Db, uid: number, currency: Currency, delta: number, memo: [string, string]): boolean {
  const b = balanceOf(db, uid);
  if (delta < 0 && b[currency] + delta < 0) return false;
  b[currency] += delta;
  const w = wallet(db);
  w.rows.push({ id: w.nextRow++, uid, currency, use_type: delta >= 0 ? 1 : 2, amount: Math.abs(delta), memo, secondsAgo: 0, at: Math.floor(Date.now() / 1000) });
  return true;
}

/** An account's ledger, newest first. */
export function ledgerOf(db: Db, uid: number, currency: Currency): LedgerRow[] {
  const nowS = Math.floor(Date.now() / 1000);
  const age = (r: LedgerRow) => (r.at !== undefined ? nowS - r.at : r.secondsAgo);
  return wallet(db)
    .rows.filter((r) => r.uid === uid && r.currency === currency)
    .sort((a, b) => age(a) - age(b) || b.id - a.id);
}

export function ledgerTime(r: LedgerRow): string {
  const nowS = Math.floor(Date.now() / 1000);
  return dateText(r.at !== undefined ? nowS - r.at : r.secondsAgo);
}
