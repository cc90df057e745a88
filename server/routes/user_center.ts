import { ok, pic, type Ctx, type Db, type RouteModule, type User } from '../core';
import { articleView, type SeedArticle } from '../fixtures/articles';
import { balanceOf } from '../wallet';

// The user record of the "my" tab (`getCenter`): profile, account state,
// counters and recommendations. Account fields live on the user; other
// modules add their own (certification, frozen state) by writing them there.

/** Account state fields and their defaults. */
export interface AccountState {
  /** 0 frozen, anything else not. */
  status: number;
  /** 1 enterprise, 2 personal, -1 none. */
  legalize_type: number;
  legalize_status: number;
  is_comprofile: number;
}

export const accountDefaults: AccountState = { status: 1, legalize_type: -1, legalize_status: 0, is_comprofile: 0 };

const seedStates: Record<number, Partial<AccountState>> = {
  1001: { legalize_type: 1, legalize_status: 1, is_comprofile: 1 },
};

export function accountOf(user: User): AccountState {
  const u = user as unknown as Partial<AccountState>;
  return {
    status: typeof u.status === 'number' ? u.status : accountDefaults.status,
    legalize_type: typeof u.legalize_type === 'number' ? u.legalize_type : accountDefaults.legalize_type,
    legalize_status: typeof u.legalize_status === 'number' ? u.legalize_status : accountDefaults.legalize_status,
    is_comprofile: typeof u.is_comprofile === 'number' ? u.is_comprofile : accountDefaults.is_comprofile,
  };
}

function pairs(set: unknown): string[] {
  return set instanceof Set ? [...(set as Set<string>)] : [];
}

/** True when a WeChat account is bound to the user. */
export function hasWeChat(db: Db, uid: number): boolean {
  const bindings = (db.wechat as { bindings?: Map<string, number> } | undefined)?.bindings;
  return !!bindings && [...bindings.values()].includes(uid);
}

/** Recommended posts: the newest posts of other users; this list sends the avatar as a list of pictures. */
function guessFor(ctx: Ctx, uid: number) {
  const posts = (Array.isArray(ctx.db.articles) ? ctx.db.articles : []) as (SeedArticle & { deleted?: boolean })[];
  return posts
    .filter((a) => a.type !== 2 && a.type !== 3 && !a.deleted && a.uid !== uid)
    .sort((a, b) => a.secondsAgo - b.secondsAgo)
    .slice(0, 4)
    .map((a) => {
      const view = articleView(a, ctx.origin, ctx.t);
      return { ...view, user: { ...view.user, avatar: view.user.avatar ? [{ imgurl: view.user.avatar }] : [] } };
    });
}

/** Unread counts per order status (positions 0 to 4), per account; "uid" → counts. */
function unreadCounts(db: Db): Map<number, number[]> {
  return db.orderUnread as Map<number, number[]>;
}

/** The user centre's banners: a post, a news item and a merchant (which the user centre does not open). */
function bannersOf(ctx: Ctx) {
  const picture = (name: string, color: string, text: string) => `${pic(ctx.origin, name, color, text)}&w=690&h=182`;
  return [
    { image: picture('user-banner-post', 'f18932', ctx.t('精选现货', 'In stock')), type: 1, url: '2002' },
    { image: picture('user-banner-news', '3f7fd9', ctx.t('行业资讯', 'Industry news')), type: 2, url: '5001' },
    { image: picture('user-banner-shop', '4caf50', ctx.t('优质商家', 'Top merchants')), type: 3, url: '1101' },
  ];
}

export function centerRecord(ctx: Ctx, user: User) {
  const state = accountOf(user);
  const { money, score } = balanceOf(ctx.db, user.id);
  const abs = (p: string) => (/^https?:/.test(p) ? p : `${ctx.origin}${p}`);
  return {
    id: user.id,
    avatar: user.avatar ? abs(user.avatar) : '',
    nickname: user.nickname,
    mobile: user.mobile,
    ...state,
    expire_text: ctx.t('会员有效期至 2027-12-31', 'Membership valid until 2027-12-31'),
    collect_num: pairs(ctx.db.collects).filter((k) => k.startsWith(`${user.id}:`)).length,
    follow_num: pairs(ctx.db.follows).filter((k) => k.startsWith(`${user.id}:`)).length,
    score,
    money,
    user_is_wx: hasWeChat(ctx.db, user.id),
    guess: guessFor(ctx, user.id),
  };
}

const mod: RouteModule = {
  seed(db) {
    for (const user of db.users) Object.assign(user, seedStates[user.id] ?? {});
    db.orderUnread = new Map<number, number[]>([[1001, [3, 0, 1, 0, 0]]]);
  },
  post: {
    '/api/User/center': (ctx) => ok(centerRecord(ctx, ctx.requireUser())),
    '/api/User/getBanner': (ctx) => ok(bannersOf(ctx)),
    '/api/Order/status_unread_quantity': (ctx) => {
      const user = ctx.requireUser();
      const counts = unreadCounts(ctx.db).get(user.id) ?? [0, 0, 0, 0, 0];
      return ok(counts.map((quantity) => ({ quantity })));
    },
    // Test mode only: sets an account's unread counts.
    '/__test/unread': (ctx) => {
      const uid = Number(ctx.body.uid);
      const counts = Array.isArray(ctx.body.counts) ? ctx.body.counts.map((n: unknown) => Number(n) || 0) : [];
      unreadCounts(ctx.db).set(uid, counts);
      return ok(counts.map((quantity: number) => ({ quantity })));
    },
  },
};

export default mod;
