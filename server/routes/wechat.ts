/*
 * Runs both halves of a WeChat login over one shared `WeChatState`. An approval turns `next` into
 * a short-lived code, the exchange turns the code into a token and records its openid in `issued`,
 * and the profile is given for that token and openid together. The login and binding handlers then
 * accept only a recorded openid and look up or write its user in `bindings`. Errors under `/wx`
 * use the `errcode` form, those under `/api` the server's usual `fail` reply.
 */
import crypto from 'node:crypto';
import { fail, ok, pic, type Ctx, type Db, type RouteModule } from '../core';
import { newUser } from '../fixtures/login';
import { seedWeChatBindings, wechatAccounts, wechatSettings, type WeChatAccountKey, type WeChatProfile } from '../fixtures/wechat';
import { session, useSmsCode, userByMobile } from './login';

// Stand-ins for the WeChat OAuth web service (GET, under /wx as the client's
// default OAuth host) and the API server's WeChat login. The demo sheet of the
// browser build asks /wx/connect/demo/authorize for the code WeChat would hand over.

interface CodeRecord {
  /**
   * Fixed when the code is issued, so a later change of `next` does not affect codes already
   * handed out.
   */
  account: WeChatAccountKey;
  appid: string;
  /**
   * Milliseconds since the epoch, compared with `Date.now()`.
   */
  expires: number;
}

interface TokenRecord {
  openid: string;
  expires: number;
}

interface WeChatState {
  /**
   * Approvals read this without using it up, so it holds until the test route changes it.
   */
  next: WeChatAccountKey;
  codes: Map<string, CodeRecord>;
  tokens: Map<string, TokenRecord>;
  /** openids this service handed out: only those may sign in. */
  issued: Set<string>;
  /** openid → user id. */
  bindings: Map<string, number>;
}

const wx = (db: Db): WeChatState => db.wechat as WeChatState;
/**
 * Accepts numbers because JSON clients may send a phone number or code unquoted: 13800000001
 * becomes '13800000001'. Anything else turns into '', which callers treat as missing.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Eleven digits starting with 1; the anchors rule out spaces and a country prefix.
 */
const validMobile = (m: string) => /^1\d{10}$/.test(m);
/**
 * Each byte gives two characters, so 16 bytes make a 32-character code and 24 a 48-character
 * token.
 */
const randomHex = (bytes: number) => crypto.randomBytes(bytes).toString('hex');

function oauthError(errcode: number, errmsg: string) {
  return { body: { errcode, errmsg } };
}

function profileOf(openid: string): WeChatProfile | undefined {
  return Object.values(wechatAccounts).find((p) => p.openid === openid);
}

function headimgurl(ctx: Ctx, p: WeChatProfile): string {
  // The size is appended with `&`, which relies on `pic` returning an address that already has a
  // query.
  return `${pic(ctx.origin, p.avatar.name, p.avatar.color, p.avatar.text)}&w=132&h=132`;
}

const mod: RouteModule = {
  seed(db) {
    // `issued` starts empty although `bindings` is filled, so even a seeded account has to go
    // through the exchange before it can log in.
    const state: WeChatState = {
      next: wechatSettings.defaultNext,
      codes: new Map(),
      tokens: new Map(),
      issued: new Set(),
      bindings: seedWeChatBindings(),
    };
    db.wechat = state;
  },

  get: {
    /** What WeChat hands the app after the user allowed it: a one-time code. */
    '/wx/connect/demo/authorize': (ctx) => {
      const appid = text(ctx.body.appid);
      if (appid !== wechatSettings.appId) return oauthError(40013, 'invalid appid');
      const scope = text(ctx.body.scope);
      if (scope !== 'snsapi_userinfo' && scope !== 'snsapi_base') return oauthError(10005, 'invalid scope');
      const code = randomHex(16);
      wx(ctx.db).codes.set(code, { account: wx(ctx.db).next, appid, expires: Date.now() + wechatSettings.codeValidMs });
      return { body: { code } };
    },

    '/wx/sns/oauth2/access_token': (ctx) => {
      const q = ctx.body;
      if (text(q.grant_type) !== 'authorization_code') return oauthError(40002, 'invalid grant_type');
      if (text(q.appid) !== wechatSettings.appId) return oauthError(40013, 'invalid appid');
      if (text(q.secret) !== wechatSettings.appSecret) return oauthError(40125, 'invalid appsecret');
      const code = text(q.code);
      const rec = code ? wx(ctx.db).codes.get(code) : undefined;
      // Empty, unknown and already used codes all end here with the same error, as does a code
      // issued to another appid.
      if (!rec || rec.appid !== text(q.appid)) return oauthError(40029, 'invalid code');
      // A code is good for one exchange.
      wx(ctx.db).codes.delete(code);
      // Checked after the deletion, so an expired code is removed by the attempt as well.
      if (Date.now() > rec.expires) return oauthError(40029, 'invalid code');
      const profile = wechatAccounts[rec.account];
      const accessToken = randomHex(24);
      // The setting is in seconds, as `expires_in` reports it, while the record needs
      // milliseconds: 60 would be stored as now + 60000.
      wx(ctx.db).tokens.set(accessToken, {
        openid: profile.openid,
        expires: Date.now() + wechatSettings.tokenValidS * 1000,
      });
      // Login and binding consult this set and not the token, so they do not depend on the token's
      // lifetime.
      wx(ctx.db).issued.add(profile.openid);
      return {
        body: {
          access_token: accessToken,
          expires_in: wechatSettings.tokenValidS,
          refresh_token: randomHex(24),
          openid: profile.openid,
          scope: 'snsapi_userinfo',
          unionid: profile.unionid,
        },
      };
    },

    '/wx/sns/userinfo': (ctx) => {
      const rec = wx(ctx.db).tokens.get(text(ctx.body.access_token));
      if (!rec) return oauthError(40001, 'invalid credential, access_token is invalid or not latest');
      if (Date.now() > rec.expires) return oauthError(42001, 'access_token expired');
      if (rec.openid !== text(ctx.body.openid)) return oauthError(40003, 'invalid openid');
      // The assertion holds because a token's openid is copied from an entry of `wechatAccounts`,
      // the same table searched here.
      const p = profileOf(rec.openid)!;
      return {
        body: {
          openid: p.openid,
          nickname: p.nickname,
          sex: p.sex,
          province: p.province,
          city: p.city,
          country: p.country,
          headimgurl: headimgurl(ctx, p),
          privilege: [],
          unionid: p.unionid,
        },
      };
    },
  },

  post: {
    /** `threeLogin`: the WeChat identity, and on the binding page also the phone and its SMS code. */
    '/api/User/wxLogin': (ctx) => {
      const db = ctx.db;
      const openid = text(ctx.body.openid);
      if (!openid || !wx(db).issued.has(openid)) {
        return fail(ctx.t('微信授权已失效，请重新授权', 'WeChat authorisation has expired, please authorise again'));
      }
      const boundId = wx(db).bindings.get(openid);
      // A binding whose user no longer exists counts as unbound; the flow goes on to the phone
      // step, and the `set` at the end replaces the old entry.
      const bound = boundId === undefined ? undefined : db.users.find((u) => u.id === boundId);
      if (bound) return ok(session(db, bound), ctx.t('登录成功', 'Logged in'));

      const mobile = text(ctx.body.mobile);
      const code = text(ctx.body.code);
      // Only a request with neither value gets 203. A code without a number falls through to the
      // message about the number.
      if (mobile === '' && code === '') return fail(ctx.t('请先绑定手机号', 'Please bind a mobile number first'), 203);
      if (!validMobile(mobile)) return fail(ctx.t('请输入正确的手机号', 'Please enter a valid mobile number'));
      let user = userByMobile(db, mobile);
      // Comes before the SMS check, so a number that cannot be bound is refused whatever code was
      // sent.
      if (user && [...wx(db).bindings.values()].includes(user.id)) {
        return fail(ctx.t('该手机号已绑定其他微信', 'This number is already bound to another WeChat account'));
      }
      // The result is the refusal message, or something falsy when the code is accepted.
      const refused = useSmsCode(ctx, mobile, 'login', code);
      if (refused) return fail(refused);
      // An account is created only after the code has been accepted. An existing one keeps its
      // nickname and avatar, since the WeChat values are copied to new users alone.
      if (!user) {
        user = newUser(ctx.newId(), mobile);
        const nickname = text(ctx.body.nickname);
        const avatar = text(ctx.body.avatar);
        if (nickname) user.nickname = nickname;
        // Other values are ignored, leaving whatever `newUser` set.
        if (/^https?:\/\//.test(avatar)) user.avatar = avatar;
        db.users.push(user);
      }
      wx(db).bindings.set(openid, user.id);
      return ok(session(db, user), ctx.t('绑定成功', 'Number bound'));
    },

    /** Binds the WeChat identity to the account of `token` (the `uid` field is not trusted). */
    '/api/user/binding': (ctx) => {
      const user = ctx.requireUser();
      const openid = text(ctx.body.openid);
      if (!openid || !wx(ctx.db).issued.has(openid)) {
        return fail(ctx.t('微信授权已失效，请重新授权', 'WeChat authorisation has expired, please authorise again'));
      }
      const owner = wx(ctx.db).bindings.get(openid);
      // Covers an openid that belongs to someone else; one already owned by the caller goes on.
      if (owner !== undefined && owner !== user.id) {
        return fail(ctx.t('该微信已绑定其他账号', 'This WeChat account is bound to another account'));
      }
      // Keeps an account to one WeChat identity. The second condition lets the caller repeat an
      // existing binding, which writes the same pair again and succeeds.
      if ([...wx(ctx.db).bindings.values()].includes(user.id) && owner !== user.id) {
        return fail(ctx.t('账号已绑定微信，请先解除绑定', 'Unbind the current WeChat account first'));
      }
      wx(ctx.db).bindings.set(openid, user.id);
      return ok(undefined, ctx.t('绑定成功', 'Bound'));
    },

    /** Removes the WeChat binding of the account of `token`. */
    '/api/user/disMiss': (ctx) => {
      const user = ctx.requireUser();
      // The map is keyed by openid, so finding a user's entry means scanning the values. The
      // result is a separate array, unaffected by the deletions below.
      const bound = [...wx(ctx.db).bindings].filter(([, uid]) => uid === user.id);
      if (bound.length === 0) return fail(ctx.t('账号未绑定微信', 'No WeChat account is bound'));
      for (const [openid] of bound) wx(ctx.db).bindings.delete(openid);
      return ok(undefined, ctx.t('解绑成功', 'Unbound'));
    },

    /** Test only: which WeChat account the next approval in the demo sheet gives. */
    '/__test/wechat': (ctx) => {
      const next = text(ctx.body.user);
      // Besides refusing other input, this narrows the string to the type that `next` requires.
      if (next !== 'bound' && next !== 'unbound') return fail('user must be "bound" or "unbound"');
      wx(ctx.db).next = next;
      return ok({ next });
    },
  },
};

export default mod;
