/*
 * Keeps two short-lived stores on the db: SMS codes by type and number, and one-time keys that
 * show a code was passed. sendSms fills the first. A login or a new binding uses its code
 * directly, while a password reset or a change of number first trades its code for a key in
 * checkCode and hands that key to the final route. Routes that log a user in end in `session`,
 * which issues the token that later calls need. Codes and keys are removed only when the step they
 * allow goes through, or when an expired code is tried.
 */
import crypto from 'node:crypto';
import { fail, issueToken, ok, type Ctx, type Db, type RouteModule, type User } from '../core';
import { newUser, smsSettings } from '../fixtures/login';

// Sign-in, SMS codes, passwords and phone binding. SMS codes are printed to the
// server log as a development SMS gateway would; tests read them through /__test/sms.

type SmsType = 'login' | 'bind_new' | 'bind_old' | 'reset';
/**
 * The casts to `SmsType` in the handlers check nothing at run time; this list is what refuses an
 * unknown type in sendSms. Keep it in step with the union above.
 */
const smsTypes: SmsType[] = ['login', 'bind_new', 'bind_old', 'reset'];

/**
 * `sentAt` decides when another code may be sent and `expires` how long this one may be used; both
 * are in milliseconds, as from `Date.now()`.
 */
interface SmsRecord {
  mobile: string;
  type: SmsType;
  code: string;
  sentAt: number;
  expires: number;
}

/**
 * What remains of a passed code. The number and type are kept so that a key for one phone or
 * purpose is refused for another.
 */
interface CheckRecord {
  mobile: string;
  type: SmsType;
  expires: number;
}

/**
 * Keyed by `type|mobile`, so a number can hold one code of each type at a time.
 */
function sms(db: Db): Map<string, SmsRecord> {
  return db.smsCodes as Map<string, SmsRecord>;
}

/**
 * Keyed by the random key that checkCode returns to the client.
 */
function checks(db: Db): Map<string, CheckRecord> {
  return db.codeResults as Map<string, CheckRecord>;
}

/**
 * Brings a body field to text: the number 13800000001 becomes '13800000001', and a missing field,
 * object or boolean becomes '', which the handlers treat as not given.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const validMobile = (m: string) => /^1\d{10}$/.test(m);
/**
 * Accounts without a phone hold '' as their number; the first test keeps an empty input from
 * matching one of them.
 */
export const userByMobile = (db: Db, mobile: string): User | undefined => db.users.find((u) => u.mobile !== '' && u.mobile === mobile);

function gatewayLog(line: string): void {
  if (process.env.QUIET !== '1' && !process.env.VITEST) console.log(line);
}

/**
 * Issues a token on each call. An empty stored password means that none was set yet, which the
 * client learns from `is_password`.
 */
export function session(db: Db, user: User) {
  return { token: issueToken(db, user), uid: user.id, mobile: user.mobile, is_password: user.password !== '' };
}

/** Checks (and uses up) the SMS code of a phone and type; a refusal text, or null. */
export function useSmsCode(ctx: Ctx, mobile: string, type: SmsType, code: string): string | null {
  const key = `${type}|${mobile}`;
  const rec = sms(ctx.db).get(key);
  // A missing record and an empty code get the same answer as a wrong code.
  if (!rec || code === '') return ctx.t('验证码错误', 'Wrong verification code');
  if (Date.now() > rec.expires) {
    sms(ctx.db).delete(key);
    return ctx.t('验证码已过期，请重新获取', 'The verification code has expired, please get a new one');
  }
  // A wrong code leaves the record, so the user can correct a typing slip; only a match or expiry
  // removes it.
  if (rec.code !== code) return ctx.t('验证码错误', 'Wrong verification code');
  sms(ctx.db).delete(key);
  return null;
}

function badMobile(ctx: Ctx) {
  return fail(ctx.t('请输入正确的手机号', 'Please enter a valid mobile number'));
}

const mod: RouteModule = {
  // Both maps must exist before a handler runs, as `sms` and `checks` do not create them.
  seed(db) {
    db.smsCodes = new Map<string, SmsRecord>();
    db.codeResults = new Map<string, CheckRecord>();
  },
  post: {
    '/api/Common/sendSms': (ctx) => {
      const mobile = text(ctx.body.mobile);
      const type = text(ctx.body.type) as SmsType;
      if (!smsTypes.includes(type)) return fail(ctx.t('验证码类型错误', 'Unknown code type'));
      if (!validMobile(mobile)) return badMobile(ctx);
      const owner = userByMobile(ctx.db, mobile);
      if (type === 'bind_new' && owner) return fail(ctx.t('该手机号已被绑定', 'This number is already bound to an account'));
      if ((type === 'bind_old' || type === 'reset') && !owner) return fail(ctx.t('该手机号未注册', 'This number is not registered'));
      // Must be built the same way as in `useSmsCode`, or sent codes would not be found.
      const key = `${type}|${mobile}`;
      const last = sms(ctx.db).get(key);
      if (last && Date.now() - last.sentAt < smsSettings.resendMs) {
        return fail(ctx.t('发送过于频繁，请稍后再试', 'Too many requests, please try again later'));
      }
      // The upper bound is exclusive, so the draw runs from 0 to 999999; padding turns 42 into
      // '000042' and keeps the length at six.
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      // Replaces an earlier code of the same type and number, so only the latest one works.
      sms(ctx.db).set(key, { mobile, type, code, sentAt: Date.now(), expires: Date.now() + smsSettings.validMs });
      gatewayLog(`[sms] to ${mobile} (${type}): 您的验证码是 ${code}，${smsSettings.validMs / 60000} 分钟内有效`);
      return ok(undefined, ctx.t('验证码已发送', 'Verification code sent'));
    },

    '/api/Common/checkCode': (ctx) => {
      const mobile = text(ctx.body.mobile);
      const type = text(ctx.body.type) as SmsType;
      // Only these two types lead to a second step that takes a key; login and bind_new codes are
      // used up by their own routes.
      if (type !== 'reset' && type !== 'bind_old') return fail(ctx.t('验证码类型错误', 'Unknown code type'));
      if (!validMobile(mobile)) return badMobile(ctx);
      const refused = useSmsCode(ctx, mobile, type, text(ctx.body.code));
      if (refused) return fail(refused);
      const key = crypto.randomBytes(16).toString('hex');
      checks(ctx.db).set(key, { mobile, type, expires: Date.now() + smsSettings.checkValidMs });
      return ok({ code_result_key: key }, ctx.t('验证成功', 'Verified'));
    },

    '/api/User/mobileLogin': (ctx) => {
      const mobile = text(ctx.body.mobile);
      if (!validMobile(mobile)) return badMobile(ctx);
      const refused = useSmsCode(ctx, mobile, 'login', text(ctx.body.code));
      if (refused) return fail(refused);
      let user = userByMobile(ctx.db, mobile);
      if (!user) {
        // A first login registers the number. The lookup comes after the code check, so a refused
        // code creates no account.
        user = newUser(ctx.newId(), mobile);
        ctx.db.users.push(user);
      }
      return ok(session(ctx.db, user), ctx.t('登录成功', 'Logged in'));
    },

    '/api/User/login': (ctx) => {
      const mobile = text(ctx.body.mobile);
      const password = text(ctx.body.password);
      const user = userByMobile(ctx.db, mobile);
      // Without the test for '' an account that has no password would accept an empty one.
      if (!user || user.password === '' || user.password !== password) {
        return fail(ctx.t('账号或密码错误', 'Wrong account or password'));
      }
      return ok(session(ctx.db, user), ctx.t('登录成功', 'Logged in'));
    },

    '/api/user/newResetPassword': (ctx) => {
      const user = ctx.requireUser();
      const password = text(ctx.body.password);
      if (password === '') return fail(ctx.t('请输入新密码', 'Please enter a new password'));
      user.password = password;
      return ok(undefined, ctx.t('设置成功', 'Password set'));
    },

    '/api/User/resetPassword': (ctx) => {
      const mobile = text(ctx.body.mobile);
      const password = text(ctx.body.password);
      const key = text(ctx.body.code_result_key);
      const rec = key ? checks(ctx.db).get(key) : undefined;
      // The key must exist, be meant for a reset, belong to this number and still be in time.
      if (!rec || rec.type !== 'reset' || rec.mobile !== mobile || Date.now() > rec.expires) {
        return fail(ctx.t('验证已失效，请重新获取验证码', 'Verification expired, please request a new code'));
      }
      if (password === '') return fail(ctx.t('请输入新密码', 'Please enter a new password'));
      const user = userByMobile(ctx.db, mobile);
      if (!user) return fail(ctx.t('该手机号未注册', 'This number is not registered'));
      // The key is used up only once the other checks have passed, so an empty password can be
      // corrected and sent again with it.
      checks(ctx.db).delete(key);
      user.password = password;
      return ok(undefined, ctx.t('密码重置成功', 'Password reset'));
    },

    '/api/User/bindMobile': (ctx) => {
      const user = ctx.requireUser();
      const mobile = text(ctx.body.mobile);
      const key = text(ctx.body.code_result_key);
      if (!validMobile(mobile)) return badMobile(ctx);
      if (key) {
        // Change of the bound phone: step one proved the current number.
        const rec = checks(ctx.db).get(key);
        if (!rec || rec.type !== 'bind_old' || rec.mobile !== user.mobile || Date.now() > rec.expires) {
          return fail(ctx.t('验证已失效，请重新验证原手机号', 'Verification expired, please verify the current number again'));
        }
        if (mobile === user.mobile) return fail(ctx.t('新手机号不能与原手机号相同', 'The new number must differ from the current one'));
      } else if (user.mobile !== '') {
        return fail(ctx.t('您已绑定手机号', 'A number is already bound to this account'));
      }
      const owner = userByMobile(ctx.db, mobile);
      // The number may have been taken since the code was sent, so ownership is checked again
      // here.
      if (owner && owner.id !== user.id) return fail(ctx.t('该手机号已被绑定', 'This number is already bound to an account'));
      // Comes after the other checks because success uses the code up; an earlier refusal leaves
      // both the code and the key for another try.
      const refused = useSmsCode(ctx, mobile, 'bind_new', text(ctx.body.code));
      if (refused) return fail(refused);
      if (key) checks(ctx.db).delete(key);
      user.mobile = mobile;
      return ok(undefined, ctx.t('绑定成功', 'Number bound'));
    },

    '/api/common/getIosVersion': (ctx) => ok({ ios_kaldren: smsSettings.iosKaldren }, ctx.t('获取成功', 'ok')),

    /** Test only: the last SMS code sent to a number (of one type, or of any). */
    '/__test/sms': (ctx) => {
      const mobile = text(ctx.body.mobile);
      const type = text(ctx.body.type);
      // There is at most one record per type and number, so the sort matters when no type is
      // given: it picks the latest across types.
      const found = [...sms(ctx.db).values()]
        .filter((r) => r.mobile === mobile && (type === '' || r.type === type))
        .sort((a, b) => b.sentAt - a.sentAt)[0];
      return found ? ok({ code: found.code, type: found.type }) : fail('no code sent');
    },
  },
};

export default mod;
