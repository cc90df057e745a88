/*
 * Handles account-level settings and seeds the texts and users they need. Switching the language
 * only validates the choice and confirms it, while a cooperation request is appended to
 * `db.cooperation` under the caller's id. The about text is registered as a function, so each
 * request gets it in its own language and with its own origin.
 */
import { fail, ok, type Ctx, type RouteModule } from '../core';
import { aboutText, settingsUsers } from '../fixtures/settings';
import type { AgreementSource } from './common';

// Settings: the language switch, the account cancellation, the "about us"
// text (agreement type 10) and business cooperation requests (`db.cooperation`).

/** Ends every session of the user and removes the account; its number can register anew. */
function cancelAccount(ctx: Ctx): void {
  // The user has to be resolved first, since the next step deletes the session that identifies
  // them.
  const user = ctx.requireUser();
  for (const [token, uid] of [...ctx.db.sessions]) if (uid === user.id) ctx.db.sessions.delete(token);
  const bindings = (ctx.db.wechat as { bindings?: Map<string, number> } | undefined)?.bindings;
  // A leftover binding would keep the openid owned by a removed id, and binding it to another
  // account would be refused.
  if (bindings) for (const [openid, uid] of [...bindings]) if (uid === user.id) bindings.delete(openid);
  // Assigns a new array, so code holding the old one would still see the user.
  ctx.db.users = ctx.db.users.filter((u) => u.id !== user.id);
}

const mod: RouteModule = {
  seed(db) {
    db.users.push(...settingsUsers());
    // Keeps agreement sources that another module's seed has already registered.
    db.agreements ??= {};
    const about: AgreementSource = (ctx) => {
      const text = aboutText(ctx.origin);
      return { id: 10, type: 10, about_us: ctx.t(text.zh, text.en) };
    };
    db.agreements['10'] = about;
    db.cooperation = [] as Record<string, unknown>[];
  },
  post: {
    '/api/User/switch_lang': (ctx) => {
      const lang = ctx.body.lang;
      if (lang !== 'zh-cn' && lang !== 'en-us') return fail('不支持的语言 / unsupported language');
      return ok(undefined, lang === 'en-us' ? 'Language switched' : '切换成功');
    },
    '/api/user/cooperation': (ctx) => {
      const user = ctx.requireUser();
      // Missing or non-string values become '', so optional contact fields are stored blank.
      const field = (k: string) => (typeof ctx.body[k] === 'string' ? (ctx.body[k] as string) : '');
      if (field('mobile') === '') return fail(ctx.t('请输入联系电话', 'Please enter the contact number'));
      if (field('content') === '') return fail(ctx.t('请输入商务合作需求', 'Please enter the cooperation demand'));
      (ctx.db.cooperation as Record<string, unknown>[]).push({
        uid: user.id,
        mobile: field('mobile'),
        wx_number: field('wx_number'),
        email: field('email'),
        other_number: field('other_number'),
        content: field('content'),
      });
      return ok(undefined, ctx.t('提交成功，我们会尽快与您联系', 'Submitted, we will contact you soon'));
    },
    '/api/user/logout_user': (ctx) => {
      cancelAccount(ctx);
      return ok(undefined, ctx.t('账号已注销', 'Account cancelled'));
    },
  },
};

export default mod;
