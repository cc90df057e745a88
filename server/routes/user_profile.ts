/*
 * Serves a user's own profile and lets a certified merchant ask for changes to its public data.
 * Seeding fills the users, the merchants and the request map, which the handlers then read by user
 * id. A submitted request replaces the stored one, with its pictures checked first. Pictures stay
 * server-relative in storage and get the origin only when a reply is built. Review states go
 * through `setChangeStatus`, so that the request and its merchant do not drift apart.
 */
import { fail, ok, pic, type Ctx, type Db, type RouteModule, type User } from '../core';
import { profileMerchants, profileUsers, seedChanges, type SeedChange } from '../fixtures/profile';
import type { SeedMerchant } from '../fixtures/merchants';
import { accountOf } from './user_center';
import { uploadOf } from './upload';

// The account data (`getProfile`, `getProfileEdit`) and the merchant-data change
// requests (`UserComprofileshow`, `getUserComprofileupdate`), one per user in
// `db.comprofileChanges`. A request's status is also its merchant's
// `comprofile_status` (server/routes/business.ts).

/** A change request as stored: picture paths relative to the server. */
export type ChangeRequest = Omit<SeedChange, 'pictures'> & { images: string[] };

/**
 * The map exists only once `seed` has run; the cast gives it a type and checks nothing.
 */
const changes = (db: Db): Map<number, ChangeRequest> => db.comprofileChanges as Map<number, ChangeRequest>;
const merchantOf = (db: Db, uid: number) => (db.merchants as SeedMerchant[]).find((m) => m.uid === uid);
/**
 * null marks a missing or wrongly typed value, so callers can still tell it from an empty string:
 * `city: ''` is saved, `city: 5` is refused.
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * The origin is joined without a separator, so a stored path has to bring its own leading slash.
 */
const abs = (ctx: Ctx, path: string) => (/^https?:/.test(path) ? path : `${ctx.origin}${path}`);

/** The path of a placeholder picture as the merchant pages show it. */
function seedPath(p: SeedChange['pictures'][number]): string {
  // The empty origin keeps the path relative. `allowedPicture` compares these strings exactly, so
  // a change to the size suffix here also changes which pictures a merchant may send back.
  return `${pic('', p.name, p.color, p.text)}&w=690&h=420`;
}

function fromSeed(s: SeedChange): ChangeRequest {
  // Taking `pictures` out first keeps the seed descriptors from being stored beside the finished
  // paths.
  const { pictures, ...rest } = s;
  return { ...rest, images: pictures.map(seedPath) };
}

/** Puts a request into a review state; the merchant follows. */
export function setChangeStatus(db: Db, uid: number, status: number): void {
  const change = changes(db).get(uid);
  if (change) change.status = status;
  // Runs even when no request was found, so a merchant without one still gets the status.
  const m = merchantOf(db, uid);
  if (m) m.comprofile_status = status;
}

/** Supplementary materials for a request (the supplement endpoint's kind 3). */
export function supplementChange(db: Db, uid: number, id: number): boolean {
  const change = changes(db).get(uid);
  // The id has to be that of the current request: a resubmission raises it, so materials meant for
  // an older request are refused. Status 3 is the only state that accepts them.
  if (!change || change.id !== id || change.status !== 3) return false;
  // The status stays 3, so sending materials again succeeds as well.
  change.is_supplement = 1;
  return true;
}

function profileOf(ctx: Ctx, user: User) {
  const state = accountOf(user);
  // Without this test an empty avatar would come out as the bare origin, which looks like a
  // picture address.
  const avatar = typeof user.avatar === 'string' && user.avatar !== '' ? abs(ctx, user.avatar) : '';
  return {
    avatar,
    nickname: user.nickname,
    city: typeof user.city === 'string' ? user.city : '',
    // -1 (none) reads as 0 here
    legalize_type: state.legalize_type < 0 ? 0 : state.legalize_type,
    legalize_status: state.legalize_status,
  };
}

/**
 * Builds the client's view: `uid` is left out, and both picture keys carry the same absolute
 * address.
 */
function changeView(ctx: Ctx, c: ChangeRequest) {
  return {
    id: c.id,
    name: c.name,
    mobile: c.mobile,
    address: c.address,
    content: c.content,
    images: c.images.map((p) => ({ imgurl: abs(ctx, p), url: abs(ctx, p) })),
    status: c.status,
    reason: c.reason,
    is_supplement: c.is_supplement,
    resolvent: c.resolvent,
  };
}

/** A path the merchant may send: its own upload, or a picture the merchant shows or last sent. */
function allowedPicture(ctx: Ctx, uid: number, path: string): boolean {
  const upload = uploadOf(ctx.db, path);
  // An upload record decides alone: another user's file, or one sent through another endpoint, is
  // refused without a look at the merchant's pictures.
  if (upload) return upload.uid === uid && upload.endpoint === 'picture';
  const m = merchantOf(ctx.db, uid);
  const shown = m ? m.images.map((p) => seedPath(p)) : [];
  // The last request's pictures count too, so a merchant can resubmit them unchanged.
  return shown.includes(path) || (changes(ctx.db).get(uid)?.images ?? []).includes(path);
}

const mod: RouteModule = {
  seed(db) {
    db.users.push(...profileUsers());
    (db.merchants as SeedMerchant[]).push(...profileMerchants());
    // Keyed by user id, so if two seeds shared a `uid` the later one would win.
    db.comprofileChanges = new Map(seedChanges().map((s) => [s.uid, fromSeed(s)]));
  },
  post: {
    '/api/User/profile': (ctx) => ok(profileOf(ctx, ctx.requireUser())),

    '/api/User/profileEdit': (ctx) => {
      const user = ctx.requireUser();
      const b = ctx.body;
      // One field is saved per request, in the order avatar, nickname, city: a body with both
      // nickname and city changes the nickname only.
      if (b.avatar !== undefined) {
        const path = text(b.avatar);
        const upload = path ? uploadOf(ctx.db, path) : undefined;
        // An empty string fails here too, so an avatar can be replaced but not cleared.
        if (!path || !upload || upload.uid !== user.id || upload.endpoint !== 'picture') return fail(ctx.t('头像无效，请重新上传', 'Invalid avatar, please upload it again'));
        user.avatar = path;
      } else if (b.nickname !== undefined) {
        const nickname = text(b.nickname);
        if (!nickname) return fail(ctx.t('昵称不能为空', 'The nickname cannot be empty'));
        if (nickname.length > 20) return fail(ctx.t('昵称最多20个字', 'At most 20 characters'));
        user.nickname = nickname;
      } else if (b.city !== undefined) {
        const city = text(b.city);
        // Only null is refused; an empty string clears the city.
        if (city === null) return fail(ctx.t('参数错误', 'Invalid parameters'));
        user.city = city;
      } else {
        return fail(ctx.t('参数错误', 'Invalid parameters'));
      }
      return ok(undefined, ctx.t('修改成功', 'Saved'));
    },

    // Any `status` field of the request is the client's and is not used.
    '/api/UserComprofile/show': (ctx) => {
      const change = changes(ctx.db).get(ctx.requireUser().id);
      // Having no request is a normal answer, with an empty string in place of the object.
      return change ? ok(changeView(ctx, change)) : ok('', ctx.t('暂无资料', 'No merchant data'));
    },

    '/api/UserComprofile/update': (ctx) => {
      const user = ctx.requireUser();
      const m = merchantOf(ctx.db, user.id);
      if (!m || m.is_legalize !== 1) return fail(ctx.t('请先完成认证', 'Please get certified first'));
      const b = ctx.body;
      const fields = { name: text(b.name), mobile: text(b.mobile), address: text(b.address), content: text(b.content) };
      // Types are checked for all four fields before emptiness. `content` has no emptiness check
      // below, so it may be blank.
      if (fields.name === null || fields.mobile === null || fields.address === null || fields.content === null) return fail(ctx.t('参数错误', 'Invalid parameters'));
      if (!fields.name) return fail('请输入商户名称');
      if (!fields.address) return fail('请输入商户地址');
      if (!fields.mobile) return fail('请输入联系方式');
      const images = Array.isArray(b.images) ? b.images : null;
      // `every` is true for an empty array, so a request without pictures passes; a missing
      // `images` does not.
      if (!images || images.length > 3 || !images.every((p) => typeof p === 'string' && allowedPicture(ctx, user.id, p))) {
        return fail(ctx.t('图片无效，请重新上传', 'Invalid picture, please upload it again'));
      }
      // Read before the overwrite because the new id builds on the old one. User 1001's first
      // request gets 1001 * 10 + 1 = 10011, the next one 10012.
      const previous = changes(ctx.db).get(user.id);
      changes(ctx.db).set(user.id, {
        uid: user.id,
        id: (previous?.id ?? user.id * 10) + 1,
        status: 0,
        is_supplement: 0,
        reason: '',
        resolvent: '',
        name: fields.name,
        mobile: fields.mobile,
        address: fields.address,
        content: fields.content,
        images: images as string[],
      });
      // The stored request already has status 0; this call brings the merchant to the same state.
      setChangeStatus(ctx.db, user.id, 0);
      return ok(undefined, ctx.t('提交成功，请等待平台审核', 'Submitted, please wait for the review'));
    },

    // Test mode only: the review state of a user's change request.
    '/__test/comprofile': (ctx) => {
      // The map's keys are numbers, so a uid sent as a string would not be found without the
      // conversion.
      const uid = Number(ctx.body.uid);
      const change = changes(ctx.db).get(uid);
      if (!change) return fail('no change request');
      if (ctx.body.status !== undefined) setChangeStatus(ctx.db, uid, Number(ctx.body.status));
      if (ctx.body.is_supplement !== undefined) change.is_supplement = Number(ctx.body.is_supplement);
      if (typeof ctx.body.reason === 'string') change.reason = ctx.body.reason;
      if (typeof ctx.body.resolvent === 'string') change.resolvent = ctx.body.resolvent;
      return ok(changeView(ctx, change));
    },
  },
};

export default mod;
