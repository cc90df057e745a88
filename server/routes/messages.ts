/*
 * Serves messages from two kinds of source. System messages live on the db, each with the `uid` of
 * its owner, and change when they are read or deleted; notices and pushes come from fixed fixture
 * data and are only read. Each handler calls `requireUser` first, and lookups in the store compare
 * the owner as well as the id, so another user's message is answered as not found.
 */
import { dateText, fail, ok, type Ctx, type RouteModule } from '../core';
import { noticeSeed, pushSeed } from '../fixtures/home';
import { noticeBodies, pushResolvents, seedSystemMessages, type SystemMessageRecord } from '../fixtures/messages';

// The platform's messages to a user: the system message list and its details,
// the details of the home tab's notices and pushes, and deleting a message.
// Only the user of `token` sees or deletes their messages.

function store(ctx: Ctx): SystemMessageRecord[] {
  return ctx.db.systemMessages as SystemMessageRecord[];
}

const mod: RouteModule = {
  seed(db) {
    db.systemMessages = seedSystemMessages();
  },
  post: {
    '/api/Common/MessageList': (ctx) => {
      const user = ctx.requireUser();
      // `filter` makes a new array, so sorting does not reorder the store. A smaller `secondsAgo`
      // is newer and comes first.
      const list = store(ctx)
        .filter((m) => m.uid === user.id)
        .sort((a, b) => a.secondsAgo - b.secondsAgo)
        .map((m) => ({ id: m.id, type_text: ctx.t(...m.type_text), create_time: dateText(m.secondsAgo), title: ctx.t(...m.title), is_read: m.is_read }));
      return ok(list, ctx.t('获取成功', 'ok'));
    },
    '/api/Common/messageShow': (ctx) => {
      const user = ctx.requireUser();
      // A missing or non-numeric id becomes NaN, which equals no id, so it ends in the not-found
      // reply.
      const id = Number(ctx.body.message_id);
      const own = store(ctx).find((m) => m.id === id && m.uid === user.id);
      if (own) {
        // Changes the stored record itself, so the next list reports the message as read.
        own.is_read = 1;
        return ok({ title: ctx.t(...own.title), create_time: dateText(own.secondsAgo), content: ctx.t(...own.content) });
      }
      // Title and body of a notice sit in separate fixtures joined by id; both must be there.
      const notice = noticeSeed.find((n) => n.id === id);
      const body = noticeBodies[id];
      if (notice && body) return ok({ title: ctx.t(...notice.title), create_time: dateText(body.secondsAgo), content: ctx.t(...body.content) });
      return fail(ctx.t('消息不存在', 'Message not found'));
    },
    '/api/push_message/detail': (ctx) => {
      ctx.requireUser();
      const id = Number(ctx.body.message_read_id);
      // Only type 5 pushes have a detail view here; any other type is answered as not found.
      const push = pushSeed.find((p) => p.message_read_id === id && p.type === 5);
      const detail = pushResolvents[id];
      if (!push || !detail || !push.remarks) return fail(ctx.t('消息不存在', 'Message not found'));
      return ok({ remarks: ctx.t(...push.remarks), create_time: dateText(detail.secondsAgo), resolvent: ctx.t(...detail.resolvent) });
    },
    '/api/push_message/sysmessageDel': (ctx) => {
      const user = ctx.requireUser();
      const id = Number(ctx.body.id);
      const list = store(ctx);
      const at = list.findIndex((m) => m.id === id && m.uid === user.id);
      if (at < 0) return fail(ctx.t('消息不存在或已删除', 'Message not found or already deleted'));
      // Removes the entry from the stored array in place, so a second delete finds nothing.
      list.splice(at, 1);
      return ok(null, ctx.t('删除成功', 'Deleted'));
    },
  },
};

export default mod;
