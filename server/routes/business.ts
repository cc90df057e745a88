import { fail, ok, pageOf, pic, dateText, type Ctx, type Db, type RouteModule } from '../core';
import { companyUsers, seedCompanies, seedEvaluations, type SeedCompany } from '../fixtures/companies';

// Merchant home, company detail, certification and evaluations.

function company(db: Db, uid: number): SeedCompany | undefined {
  return (db.companies as SeedCompany[]).find((c) => c.uid === uid);
}

function followsOf(db: Db): Set<string> {
  return db.follows as Set<string>;
}

function fansNum(db: Db, uid: number): number {
  let n = 0;
  for (const key of followsOf(db)) if (key.endsWith(`:${uid}`)) n += 1;
  return n;
}

function followNum(db: Db, uid: number): number {
  let n = 0;
  for (const key of followsOf(db)) if (key.startsWith(`${uid}:`)) n += 1;
  return n;
}

function avgStar(db: Db, uid: number): number {
  const list = (db.evaluations as Record<number, { star: number }[]>)[uid] ?? [];
  if (!list.length) return 0;
  return Math.round((list.reduce((a, e) => a + e.star, 0) / list.length) * 10) / 10;
}

/** The company named by `has_uid`, or the caller's own for 0. */
function target(ctx: Ctx): { uid: number; c: SeedCompany } | null {
  let uid = Number(ctx.body.has_uid) || 0;
  if (uid === 0) uid = ctx.requireUser().id;
  const c = company(ctx.db, uid);
  return c ? { uid, c } : null;
}

function postsOf(ctx: Ctx, uid: number): unknown[] {
  const articles = (ctx.db.articles as { uid?: number; deleted?: boolean }[] | undefined) ?? [];
  return articles.filter((a) => a.uid === uid && !a.deleted && (a as { type?: number }).type !== 3);
}

const mod: RouteModule = {
  seed(db) {
    for (const u of companyUsers) if (!db.users.some((x) => x.id === u.id)) db.users.push({ ...u });
    db.companies = seedCompanies.map((c) => ({ ...c, images: [...c.images] }));
    db.follows = new Set<string>(['1002:1001', '2001:1001', '1001:2001']);
    db.evaluations = seedEvaluations();
  },
  post: {
    '/api/UserComprofile/home': (ctx) => {
      const t = target(ctx);
      if (!t) return fail(ctx.t('商家不存在', 'Merchant not found'));
      const me = ctx.user();
      const { uid, c } = t;
      return ok({
        uid,
        name: c.name,
        is_legalize: c.is_legalize,
        is_honesty: c.is_honesty,
        avg_star: avgStar(ctx.db, uid),
        follow_num: followNum(ctx.db, uid),
        fans_num: fansNum(ctx.db, uid),
        is_follow: !!me && followsOf(ctx.db).has(`${me.id}:${uid}`),
        comprofile_status: c.comprofile_status,
        address: c.address,
        mobile: c.mobile,
        content: c.content,
        images: c.images.map((n) => ({ imgurl: pic(ctx.origin, n, '8fb3d9', '') + '&w=690&h=420' })),
        list: pageOf(postsOf(ctx, uid), ctx.body, 10),
      });
    },
    '/api/UserComprofile/detail': (ctx) => {
      const t = target(ctx);
      if (!t) return fail(ctx.t('商家不存在', 'Merchant not found'));
      const me = ctx.user();
      const { uid, c } = t;
      return ok({
        uid,
        name: c.name,
        is_legalize: String(c.is_legalize),
        legalize_type: c.legalize_type,
        avg_star: avgStar(ctx.db, uid),
        follow_num: followNum(ctx.db, uid),
        fans_num: fansNum(ctx.db, uid),
        is_follow: !!me && followsOf(ctx.db).has(`${me.id}:${uid}`),
        mobile: c.mobile,
        address: c.address,
        content: c.content,
        images: c.images.map((n, i) => ({ imgurl: pic(ctx.origin, n, i % 2 ? 'c9a27e' : '8fb3d9', '') + '&w=690&h=420' })),
      });
    },
    '/api/UserComprofile/legalize': (ctx) => {
      const c = company(ctx.db, Number(ctx.body.uid) || 0);
      if (!c || c.legalize_type !== 1 || c.is_legalize !== 1) return fail(ctx.t('暂无认证信息', 'No certification information'));
      return ok({ com_name: c.name, name: c.legal_person, com_license_photo: pic(ctx.origin, c.license, 'd9c38f', ctx.t('营业执照', 'Licence')) + '&w=690&h=480' });
    },
    '/api/User/follow': (ctx) => {
      const me = ctx.requireUser();
      const followId = Number(ctx.body.follow_id) || 0;
      if (!company(ctx.db, followId)) return fail(ctx.t('商家不存在', 'Merchant not found'));
      if (followId === me.id) return fail(ctx.t('不能关注自己', 'You cannot follow yourself'));
      const key = `${me.id}:${followId}`;
      const set = followsOf(ctx.db);
      if (set.has(key)) {
        set.delete(key);
        return ok(undefined, ctx.t('已取消关注', 'Unfollowed'));
      }
      set.add(key);
      return ok(undefined, ctx.t('关注成功', 'Followed'));
    },
    '/api/Ordercomment/targetList': (ctx) => {
      const uid = Number(ctx.body.uid) || 0;
      const list = (ctx.db.evaluations as ReturnType<typeof seedEvaluations>)[uid] ?? [];
      const rows = list.map((e) => {
        const u = ctx.db.users.find((x) => x.id === e.user_id);
        return {
          user: { avatar: u ? `${ctx.origin}${u.avatar}` : '', nickname: u?.nickname ?? '' },
          star: e.star,
          create_time: dateText(e.secondsAgo),
          content: e.content,
          images: e.images.length ? e.images.map((n) => ({ imgurl: pic(ctx.origin, n, 'b7c9a8', '') + '&w=300&h=300' })) : '',
        };
      });
      return ok({ comment_num: rows.length, avg_star: avgStar(ctx.db, uid), list: pageOf(rows, ctx.body, 10) });
    },
  },
};

export default mod;
