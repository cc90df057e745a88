import { ok, type Ctx, type RouteModule } from '../core';
import { seedAgreements } from '../fixtures/agreements';

/** `db.agreements`: agreement type → the reply's `data` for a request. Other modules add their own types. */
export type AgreementSource = (ctx: Ctx) => Record<string, unknown>;

// Start-up cover and the agreement texts.
const mod: RouteModule = {
  seed(db) {
    db.agreements ??= {};
    for (const [type, text] of Object.entries(seedAgreements('{origin}'))) {
      const source: AgreementSource = (ctx) => ({
        id: Number(type),
        type: Number(type),
        content: ctx.t(text.zh, text.en).replaceAll('{origin}', ctx.origin),
      });
      db.agreements[type] = source;
    }
  },
  post: {
    '/api/Common/appad': (ctx) => ok({ cover: `${ctx.origin}/static/cover/startup_${ctx.t('zh', 'en')}.png` }),
    // 1 privacy policy, 5 release agreement, 12 user agreement; a type without a text answers without data.
    '/api/Common/agreement': (ctx) => {
      const type = Number(ctx.body.type);
      const source = Number.isInteger(type) ? (ctx.db.agreements?.[String(type)] as AgreementSource | undefined) : undefined;
      return source ? ok(source(ctx)) : ok();
    },
  },
};

export default mod;
