/*
 * Keeps the records of frozen accounts and takes unseal requests and supplementary materials for
 * them. Each account call finds the record by the session user's id and changes it in place in the
 * shared db, so the next frozen_detail shows the result. Materials of kinds 2 and 3 are passed on
 * to the certification and profile modules, which own those records. The test route stands in for
 * the platform's decision and also carries the new state over to the user.
 */
import { fail, ok, type Ctx, type Db, type RouteModule } from '../core';
import { frozenUser, seedFrozenRecords, type FrozenRecordSeed } from '../fixtures/user_frozen';
import { supplementCertification } from './legalize';
import { supplementChange } from './user_profile';

// The frozen-account record of an account, the unseal request and the
// supplementary materials (frozen records, certification records and merchant
// data changes share the one supplement endpoint).

function records(db: Db): FrozenRecordSeed[] {
  return db.frozenRecords as FrozenRecordSeed[];
}

function recordOf(db: Db, uid: number): FrozenRecordSeed | undefined {
  return records(db).find((r) => r.uid === uid);
}

/** The record as the details page reads it. */
function view(r: FrozenRecordSeed) {
  // Picks the fields by name, so the uid and what the account sent in (content, images,
  // supplement) stay out of the reply.
  const { id, status, is_supplement, create_time, remarks, resolvent, reason, images_audit } = r;
  return { id, status, is_supplement, create_time, remarks, resolvent, reason, images_audit };
}

/**
 * Anything but a string reads as empty, so a picture list sent as an array is refused like a
 * missing one.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The user record follows the account state: frozen until a request passed. */
function syncAccount(ctx: Ctx, r: FrozenRecordSeed): void {
  const user = ctx.db.users.find((u) => u.id === r.uid);
  // Record status 2 makes the user's status 1; any other value, such as 0, 1 or 4, makes it 0.
  if (user) user.status = r.status === 2 ? 1 : 0;
}

const mod: RouteModule = {
  seed(db) {
    // A copy, because syncAccount writes to the user; the fixture keeps its frozen status for the
    // next seeding.
    db.users.push({ ...frozenUser });
    db.frozenRecords = seedFrozenRecords();
  },
  post: {
    '/api/user/frozen_detail': (ctx) => {
      const r = recordOf(ctx.db, ctx.requireUser().id);
      return r ? ok(view(r)) : fail(ctx.t('账号未冻结', 'The account is not frozen'));
    },
    '/api/user/thaw': (ctx) => {
      const r = recordOf(ctx.db, ctx.requireUser().id);
      if (!r) return fail(ctx.t('账号未冻结', 'The account is not frozen'));
      const content = text(ctx.body.content);
      if (content === '') return fail('请输入解封文字描述');
      // A new request clears is_supplement, so materials sent earlier don't count for this round.
      // Pictures are optional here and are stored as an empty string when missing.
      Object.assign(r, { status: 1, is_supplement: 0, content, images: text(ctx.body.images) });
      return ok(null, '提交成功，请等待平台审核');
    },
    '/api/user/supplement': (ctx) => {
      const user = ctx.requireUser();
      const images = text(ctx.body.images);
      if (images === '') return fail('请上传补充材料');
      const kind = Number(ctx.body.type);
      if (![1, 2, 3].includes(kind)) return fail('补充类型错误');
      if (kind === 1) {
        const r = recordOf(ctx.db, user.id);
        // The id must match the account's own record. "31" and 31 are equal after Number, and a
        // missing id becomes NaN, which equals nothing.
        if (!r || r.id !== Number(ctx.body.other_id)) return fail('记录不存在');
        Object.assign(r, { is_supplement: 1, supplement: images });
      }
      // The helper gets the user's id along with the record id, and a falsy result means it found
      // nothing to supplement.
      if (kind === 2 && !supplementCertification(ctx.db, user.id, Number(ctx.body.other_id))) return fail('记录不存在');
      if (kind === 3 && !supplementChange(ctx.db, user.id, Number(ctx.body.other_id))) return fail('记录不存在');
      return ok(null, '提交成功，请等待平台审核');
    },
    // Test mode only: puts an account's frozen record into a state.
    '/__test/frozen': (ctx) => {
      const uid = Number(ctx.body.uid);
      const r = recordOf(ctx.db, uid);
      if (!r) return fail('no frozen record');
      // Fields left out keep their values, so a test can change the status without losing the
      // reason.
      if (ctx.body.status !== undefined) r.status = Number(ctx.body.status);
      if (ctx.body.is_supplement !== undefined) r.is_supplement = Number(ctx.body.is_supplement);
      if (ctx.body.reason !== undefined) r.reason = text(ctx.body.reason);
      // Has to follow the assignments above, since it reads the new status.
      syncAccount(ctx, r);
      return ok(view(r));
    },
  },
};

export default mod;
