import { fail, ok, type RouteModule } from '../core';
import { errandRunners } from '../fixtures/orders';
import { avgStar } from './business';
import { runnerRecord } from './orders';

// A runner's page as a poster sees it: profile, rating from the received
// evaluations, joining year and customers served.

const mod: RouteModule = {
  post: {
    '/api/User/showt2Home': (ctx) => {
      ctx.requireUser();
      const runner = errandRunners.find((r) => r.id === Number(ctx.body.uid));
      if (!runner) return fail(ctx.t('跑腿员不存在', 'The runner does not exist'));
      const { avatar, nickname } = runnerRecord(ctx, runner.id);
      return ok({
        uid: runner.id,
        avatar,
        nickname,
        is_lagelize: runner.is_lagelize,
        star_num: avgStar(ctx.db, runner.id),
        join_year: runner.join_year,
        order_count: runner.order_count,
      });
    },
  },
};

export default mod;
