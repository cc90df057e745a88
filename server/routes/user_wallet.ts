/*
 * Shows a user's balance and one page of the ledger for either currency. Both handlers resolve the
 * user, cut the page and rename the row fields for the client. Seeding goes through `addHistory`,
 * so sample entries land in the same ledger.
 */
import { ok, pageOf, type RouteModule } from '../core';
import { seedMoneyHistory, seedScoreHistory, seedWalletRules } from '../fixtures/rewards';
import { addHistory, balanceOf, ledgerOf, ledgerTime } from '../wallet';
import type { AgreementSource } from './common';

// The gold-coin and points ledgers (read from the wallet that errands, the gift
// mall and the sign-in book into) and the rules texts of both accounts.

const day = 86400;

const mod: RouteModule = {
  seed(db) {
    // Ages are given in days and stored in seconds: 2 days become 172800.
    for (const r of seedMoneyHistory()) addHistory(db, { uid: 1001, currency: 'money', use_type: r.use_type, amount: r.amount, memo: r.memo, secondsAgo: r.daysAgo * day });
    for (const r of seedScoreHistory()) addHistory(db, { uid: 1001, currency: 'score', use_type: r.use_type, amount: r.amount, memo: r.memo, secondsAgo: r.daysAgo * day });
    db.agreements ??= {};
    for (const [type, [zh, en]] of Object.entries(seedWalletRules())) {
      // Object keys are strings, so the type is turned back into a number for the reply.
      const source: AgreementSource = (ctx) => ({ id: Number(type), type: Number(type), content: ctx.t(zh, en) });
      db.agreements[type] = source;
    }
  },
  post: {
    '/api/User/moneyShow': (ctx) => {
      const user = ctx.requireUser();
      // Only the rows are paged; the balance is read separately and does not depend on the page.
      const rows = pageOf(ledgerOf(ctx.db, user.id, 'money'), ctx.body);
      return ok({
        money: balanceOf(ctx.db, user.id).money,
        list: rows.map((r) => ({ memo: ctx.t(...r.memo), create_date: ledgerTime(r), use_type: r.use_type, money: r.amount })),
      });
    },
    '/api/User/scoreShow': (ctx) => {
      const user = ctx.requireUser();
      const rows = pageOf(ledgerOf(ctx.db, user.id, 'score'), ctx.body);
      return ok({
        score: balanceOf(ctx.db, user.id).score,
        list: rows.map((r) => ({ type_text: ctx.t(...r.memo), create_date: ledgerTime(r), use_type: r.use_type, score: r.amount })),
      });
    },
  },
};

export default mod;
