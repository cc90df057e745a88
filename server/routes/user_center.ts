import { ok, type Ctx, type Db, type RouteModule, type User } from '../core';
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

/** Recommended posts: the newest posts of other users. */
function guessFor(ctx: Ctx, uid: number) {
  const posts = (Array.isArray(ctx.db.articles) ? ctx.db.articles : []) as (SeedArticle & { deleted?: boolean })[];
  return posts
    .filter((a) => a.type !== 2 && a.type !== 3 && !a.deleted && a.uid !== uid)
    .sort((a, b) => a.secondsAgo - b.secondsAgo)
    .slice(0, 4)
    .map((a) => articleView(a, ctx.origin, ctx.t));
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
  },
  post: {
    '/api/User/center': (ctx) => ok(centerRecord(ctx, ctx.requireUser())),
  },
};

export default mod;
