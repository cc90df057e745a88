import type { Db, RouteModule } from '../core';
import { FIRST_FREE_ID, merchantReplies, seedRunnerEvaluations } from '../fixtures/order_comments';
import type { SeedEvaluation } from '../fixtures/merchants';

// Evaluations of errand orders, kept in the evaluation store that the merchant
// pages read (`db.evaluations`, by the evaluated user; seeded by business.ts).

export function evaluationStore(db: Db): Record<number, SeedEvaluation[]> {
  return (db.evaluations ??= {}) as Record<number, SeedEvaluation[]>;
}

const mod: RouteModule = {
  seed(db) {
    const store = evaluationStore(db);
    for (const [uid, list] of Object.entries(seedRunnerEvaluations())) store[Number(uid)] = [...(store[Number(uid)] ?? []), ...list];
    let next = FIRST_FREE_ID;
    for (const list of Object.values(store)) for (const e of list) e.id ??= next++;
    for (const [i, reply] of Object.entries(merchantReplies)) {
      const e = store[1001]?.[Number(i)];
      if (e) e.reply = reply;
    }
    db.nextCommentId = next;
  },
};

export default mod;
