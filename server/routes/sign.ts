import { fail, ok, type Db, type RouteModule } from '../core';
import { seedSignDays, signPoints } from '../fixtures/rewards';
import { balanceOf, book } from '../wallet';
import { giftCard, gifts } from './product';

// Daily sign-in: one sign-in a day, points by the length of the streak, booked
// into the wallet; the summary shows a strip of seven days around today.

const dayMs = 86400000;

function dayKey(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function daysFromToday(offset: number): Date {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  return new Date(d.getTime() + offset * dayMs);
}

function signedDays(db: Db, uid: number): Set<string> {
  const all = db.signDays as Map<number, Set<string>>;
  let mine = all.get(uid);
  if (!mine) {
    mine = new Set();
    all.set(uid, mine);
  }
  return mine;
}

/** Days in a row ending at `offset` (days from today), counting `assume` days as signed. */
function streakAt(days: Set<string>, offset: number, assume: (o: number) => boolean): number {
  let n = 0;
  for (let o = offset; ; o--) {
    if (days.has(dayKey(daysFromToday(o))) || assume(o)) n++;
    else return n;
  }
}

const mod: RouteModule = {
  seed(db) {
    db.signDays = new Map([[1001, new Set(seedSignDays().map((ago) => dayKey(daysFromToday(-ago))))]]);
  },
  post: {
    '/api/Sign/home': (ctx) => {
      const user = ctx.requireUser();
      const days = signedDays(ctx.db, user.id);
      const today = days.has(dayKey(daysFromToday(0)));
      // Days from today on count as signed: what each day brings when the user keeps signing.
      const sign_list = [-3, -2, -1, 0, 1, 2, 3].map((o) => {
        const d = daysFromToday(o);
        const title = o === 0 ? '今天' : `${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`;
        return { title, score: String(signPoints(streakAt(days, o, (x) => x >= 0 && x <= o))) };
      });
      return ok({
        score: balanceOf(ctx.db, user.id).score,
        last_day: streakAt(days, today ? 0 : -1, () => false),
        sum_day: days.size,
        is_sign: today,
        sign_list,
        list: gifts(ctx.db).slice(0, 4).map((g) => giftCard(ctx, g)),
      });
    },
    '/api/Sign/save': (ctx) => {
      const user = ctx.requireUser();
      const days = signedDays(ctx.db, user.id);
      const key = dayKey(daysFromToday(0));
      if (days.has(key)) return fail(ctx.t('今天已经签到过了', 'You have already signed in today'));
      days.add(key);
      const points = signPoints(streakAt(days, 0, () => false));
      book(ctx.db, user.id, 'score', points, ['每日签到', 'Daily sign-in']);
      return ok({ score: points }, ctx.t(`签到成功，获得${points}积分`, `Signed in: ${points} points`));
    },
  },
};

export default mod;
