/*
 * Answers the chat calls from one store of conversations and messages, which all routes share and
 * change in place. Sending runs through `refusalOf` and then `storeMessage`, which finds or
 * creates the pair's conversation, appends the message and signals the receiver. Reading goes
 * through `messagesOf`, whose time order both the grouping and the list preview depend on. Unread
 * counts are not stored but derived from each message's `seen` flag. Signals reach a user's
 * sockets only after `add_user_socket` has bound them.
 */
import { fail, ok, type Ctx, type Reply, type RouteModule, type User } from '../core';
import { articleView, type SeedArticle } from '../fixtures/articles';
import { chatAccounts, seedChat, type Bilingual, type ChatMessageRecord, type ChatStore, type ConversationRecord } from '../fixtures/conversations';

// One-to-one chat: the viewer's conversations with their unread counts, a
// conversation's messages in time groups, sending, deleting a conversation from
// one's list, marking all read, and the binding of a chat socket to the
// signed-in user. The viewer is always the user of `token`; a `uid` in the
// request is not trusted. The conversation endpoints answer success with 200.

const SUCCESS = 200;
/** Messages closer together than this share a time header. */
const GROUP_GAP_MS = 5 * 60 * 1000;

export function chatStore(ctx: Ctx): ChatStore {
  return ctx.db.chat as ChatStore;
}

/**
 * An empty path stays empty, so a missing picture does not turn into the bare origin; full web
 * addresses pass unchanged.
 */
const abs = (ctx: Ctx, p: string) => (p === '' || /^https?:/i.test(p) ? p : `${ctx.origin}${p}`);
const textOf = (ctx: Ctx, v: string | Bilingual) => (Array.isArray(v) ? ctx.t(...v) : v);

export function userById(ctx: Ctx, id: number): User | undefined {
  return ctx.db.users.find((u) => u.id === id);
}

export function avatarOf(ctx: Ctx, id: number): string {
  const user = userById(ctx, id);
  return user?.avatar ? abs(ctx, user.avatar) : '';
}

/**
 * A pair shares one record whichever of the two wrote first, so both directions are compared.
 * Creating a record without this lookup could split a chat in two.
 */
export function between(store: ChatStore, a: number, b: number): ConversationRecord | undefined {
  return store.conversations.find((c) => (c.uid === a && c.reply_uid === b) || (c.uid === b && c.reply_uid === a));
}

/**
 * A deleted post counts as absent: it can no longer be sent, and messages that already carry it
 * show the "Post removed" card.
 */
function article(ctx: Ctx, id: number): SeedArticle | undefined {
  const list = (Array.isArray(ctx.db.articles) ? ctx.db.articles : []) as (SeedArticle & { deleted?: boolean })[];
  return list.find((a) => a.id === id && !a.deleted);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The header of a time group: the time today, "yesterday" and the time, else the date. */
export function showTime(ctx: Ctx, at: number, now = Date.now()): string {
  const d = new Date(at);
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  const day = (x: Date) => new Date(x.getFullYear(), x.getMonth(), x.getDate()).getTime();
  // Both dates are cut to local midnight, so calendar days are counted rather than 24-hour spans:
  // 23:50 seen at 00:10 is "yesterday". Rounding absorbs days of 23 or 25 hours at a clock change,
  // since 23 / 24 still rounds to 1.
  const days = Math.round((day(new Date(now)) - day(d)) / 86400000);
  if (days === 0) return time;
  if (days === 1) return `${ctx.t('昨天', 'Yesterday')} ${time}`;
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
}

/** A message as the viewer sees it. */
function messageView(ctx: Ctx, m: ChatMessageRecord, viewer: number) {
  // The fields that all kinds share. `is_position` is relative to the viewer: 0 for own messages,
  // 1 for the partner's.
  const base = {
    type: m.type,
    is_position: m.from === viewer ? 0 : 1,
    head_icon: avatarOf(ctx, m.from),
    duration: m.duration,
  };
  if (m.type === 3 || m.type === 4) {
    // For kinds 3 and 4 the content is the id of a post. The card is built anew at each reading,
    // so it follows later changes to the post.
    const post = article(ctx, Number(m.content));
    const view = post ? articleView(post, ctx.origin, ctx.t) : null;
    return {
      ...base,
      id: Number(m.content),
      content: String(m.content),
      title: view?.title ?? '',
      article: view
        ? { category_text: view.category?.name ?? '', title: view.title, avatar: view.user.avatar, nickname: view.user.nickname }
        : { category_text: '', title: ctx.t('帖子已删除', 'Post removed'), avatar: '', nickname: '' },
    };
  }
  // The order's texts are stored in both languages and chosen per request. A message of kind 5
  // without an order falls through to the plain form below.
  if (m.type === 5 && m.order) {
    return {
      ...base,
      id: m.id,
      content: '',
      order: { title: ctx.t(...m.order.title), due_time: m.order.due_time, content: ctx.t(...m.order.content) },
    };
  }
  const content = textOf(ctx, m.content);
  // The content of kinds 1 and 2 is the path of a file and needs the origin; other content is
  // passed on as text.
  return { ...base, id: m.id, content: m.type === 1 || m.type === 2 ? abs(ctx, content) : content };
}

export function messagesOf(store: ChatStore, conversation: number): ChatMessageRecord[] {
  // Sorting works on the filtered copy, so the store keeps its order. The objects in it are the
  // stored ones, so setting `seen` on them changes the store.
  return store.messages.filter((m) => m.conversation === conversation).sort((a, b) => a.at - b.at || a.id - b.id);
}

function groupsOf(ctx: Ctx, list: ChatMessageRecord[], viewer: number) {
  const groups: { show_time: string; son_list: unknown[] }[] = [];
  // Minus infinity makes the gap before the first message infinite, so a group is open before
  // anything is pushed into it.
  let last = -Infinity;
  for (const m of list) {
    // The gap is measured from the previous message, not from the start of the group. Messages at
    // 10:00, 10:04 and 10:08 share one header, and one at 10:14 opens the next. A gap of exactly
    // five minutes does not split.
    if (m.at - last > GROUP_GAP_MS) groups.push({ show_time: showTime(ctx, m.at), son_list: [] });
    groups[groups.length - 1].son_list.push(messageView(ctx, m, viewer));
    last = m.at;
  }
  return groups;
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** Checks a message before it is stored; a refusal text, or null. */
function refusalOf(ctx: Ctx, sender: User, receiverId: number, type: number, content: unknown): string | null {
  // The checks run in a fixed order and the first failure gives the text. Receiver and type come
  // before content, because the post check relies on both.
  const receiver = userById(ctx, receiverId);
  if (!receiver) return ctx.t('接收用户不存在', 'The receiver does not exist');
  if (receiver.id === sender.id) return ctx.t('不能给自己发送消息', 'You cannot send a message to yourself');
  // A type that is not a number arrives as NaN and fails the integer test. Kind 5 can be shown but
  // not sent.
  if (!Number.isInteger(type) || type < 0 || type > 4) return ctx.t('消息类型错误', 'Unknown message type');
  if (!isText(content) || content === '') return ctx.t('消息内容不能为空', 'The message is empty');
  if (type === 3 || type === 4) {
    const post = article(ctx, Number(content));
    if (!post) return ctx.t('帖子不存在', 'The post does not exist');
    // Kind 3 is a post of the sender and kind 4 a post of the receiver, so the expected owner
    // changes sides.
    const owner = type === 3 ? sender.id : receiver.id;
    if (post.uid !== owner) return ctx.t('帖子不属于该用户', 'The post belongs to someone else');
  }
  return null;
}

/** Stores a message, bringing the conversation back to both lists, and signals the receiver. */
export function storeMessage(ctx: Ctx, from: number, to: number, type: number, content: string, duration: number): ChatMessageRecord {
  const store = chatStore(ctx);
  // `storeMessage` does not check its arguments; the send route calls `refusalOf` first, and other
  // callers must make sure that the message is allowed.
  let conversation = between(store, from, to);
  if (!conversation) {
    conversation = { id: store.nextConversation++, uid: from, reply_uid: to, hiddenFor: [] };
    store.conversations.push(conversation);
  }
  // Emptying the list undoes a deletion by either party, including one by the sender.
  conversation.hiddenFor = [];
  // `at` is kept above that of the conversation's last message. If that one has 1000 and the clock
  // also says 1000, the new one gets 1001, so it sorts last even when the clock stands still or
  // runs back.
  const message: ChatMessageRecord = {
    id: store.nextMessage++,
    conversation: conversation.id,
    from,
    to,
    type,
    content,
    duration,
    at: Math.max(Date.now(), (messagesOf(store, conversation.id).at(-1)?.at ?? 0) + 1),
    seen: false,
  };
  store.messages.push(message);
  // The signal follows the push, so a receiver who reloads on it finds the message.
  ctx.sockets.signal(to);
  return message;
}

/** The last message as the list shows it: the text, or the kind in brackets. */
function previewOf(ctx: Ctx, m: ChatMessageRecord | undefined): string {
  if (!m) return '';
  switch (m.type) {
    case 0:
      return textOf(ctx, m.content);
    case 1:
      return ctx.t('[图片]', '[Picture]');
    case 2:
      return ctx.t('[语音]', '[Voice]');
    case 3:
    case 4:
      return ctx.t('[帖子]', '[Post]');
    case 5:
      return ctx.t('[需求]', '[Demand]');
    default:
      return '';
  }
}

/**
 * Counts what was sent to `uid` and not yet seen; a user's own messages do not count for them.
 */
const unseenBy = (list: ChatMessageRecord[], uid: number) => list.filter((m) => m.to === uid && !m.seen).length;

/** The viewer's conversations, newest first, with the unread counts of both parties. */
function conversationList(ctx: Ctx, viewer: number) {
  const store = chatStore(ctx);
  // Hidden conversations and those without messages are left out before sorting, so each remaining
  // entry has a last message to sort by and preview.
  return store.conversations
    .filter((c) => (c.uid === viewer || c.reply_uid === viewer) && !c.hiddenFor.includes(viewer))
    .map((c) => ({ c, list: messagesOf(store, c.id) }))
    .filter(({ list }) => list.length > 0)
    .sort((a, b) => (b.list.at(-1)?.at ?? 0) - (a.list.at(-1)?.at ?? 0))
    .map(({ c, list }) => {
      // Name and picture are those of the other party, while `uid` and `reply_uid` keep their
      // stored order. A client has to compare them with its own id to know which unread count is
      // its own.
      const peer = c.uid === viewer ? c.reply_uid : c.uid;
      const last = list.at(-1);
      return {
        id: c.id,
        uid: c.uid,
        reply_uid: c.reply_uid,
        username: userById(ctx, peer)?.nickname ?? '',
        head_icon: avatarOf(ctx, peer),
        show_time: last ? showTime(ctx, last.at) : '',
        content: previewOf(ctx, last),
        is_see_num: unseenBy(list, c.uid),
        reply_is_see_num: unseenBy(list, c.reply_uid),
      };
    });
}

const mod: RouteModule = {
  seed(db) {
    // Accounts whose id is already present are left alone, so seeding does not duplicate or
    // overwrite a user.
    for (const account of chatAccounts()) if (!db.users.some((u) => u.id === account.id)) db.users.push(account);
    db.chat = seedChat();
  },
  post: {
    '/api/user_conversation/conversation_detail': (ctx): Reply => {
      const viewer = ctx.requireUser();
      const partner = userById(ctx, Number(ctx.body.reply_uid));
      if (!partner) return fail(ctx.t('用户不存在', 'User not found'));
      const store = chatStore(ctx);
      const conversation = between(store, viewer.id, partner.id);
      // Opening a chat with someone new gives an empty list and creates no record; the first
      // message does that.
      const list = conversation ? messagesOf(store, conversation.id) : [];
      // Only messages to the viewer become seen, so the partner's unread count stays as it was.
      for (const m of list) if (m.to === viewer.id) m.seen = true;
      return ok({ list: groupsOf(ctx, list, viewer.id) }, ctx.t('获取成功', 'ok'), SUCCESS);
    },
    '/api/user_conversation/send': (ctx): Reply => {
      const sender = ctx.requireUser();
      const to = Number(ctx.body.receive_uid);
      const type = Number(ctx.body.type);
      const refused = refusalOf(ctx, sender, to, type, ctx.body.content);
      if (refused) return fail(refused);
      const seconds = Number(ctx.body.duration);
      // Only voice messages keep a duration, in whole seconds: 4.7 becomes 4. Missing, negative or
      // non-numeric values give 0.
      const duration = type === 2 && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
      storeMessage(ctx, sender.id, to, type, String(ctx.body.content), duration);
      return ok(null, ctx.t('发送成功', 'Sent'), SUCCESS);
    },
    '/api/user_conversation/conversation_list': (ctx): Reply => {
      const viewer = ctx.requireUser();
      return ok(conversationList(ctx, viewer.id), ctx.t('获取成功', 'ok'), SUCCESS);
    },
    '/api/user_conversation/del_conversation': (ctx): Reply => {
      const viewer = ctx.requireUser();
      const id = Number(ctx.body.conversation_id);
      // Someone who is not a party gets the same answer as for an unknown id.
      const conversation = chatStore(ctx).conversations.find((c) => c.id === id && (c.uid === viewer.id || c.reply_uid === viewer.id));
      if (!conversation) return fail(ctx.t('会话不存在', 'Conversation not found'));
      // Deletion only hides the conversation from this viewer. The messages stay, and the
      // partner's list does not change.
      if (!conversation.hiddenFor.includes(viewer.id)) conversation.hiddenFor.push(viewer.id);
      ctx.sockets.signal(viewer.id);
      return ok(null, ctx.t('删除成功', 'Deleted'), SUCCESS);
    },
    '/api/common/read_all': (ctx): Reply => {
      const viewer = ctx.requireUser();
      for (const m of chatStore(ctx).messages) if (m.to === viewer.id) m.seen = true;
      // The viewer's own sockets are signalled, so other open clients of the same user can refresh
      // too.
      ctx.sockets.signal(viewer.id);
      return ok(null, ctx.t('操作成功', 'Done'));
    },
    '/api/common/add_user_socket': (ctx): Reply => {
      const user = ctx.requireUser();
      const clientId = ctx.body.client_id;
      if (!isText(clientId) || clientId === '') return fail(ctx.t('缺少连接标识', 'No connection id'));
      // `bind` reports failure when no connection has this id; the user comes from the token, not
      // from the request.
      if (!ctx.sockets.bind(clientId, user.id)) return fail(ctx.t('连接不存在', 'No such connection'));
      return ok(null, ctx.t('绑定成功', 'Bound'));
    },
    /** Test only: how many chat sockets of a user are bound. */
    '/__test/chat/bound': (ctx) => ok({ count: ctx.sockets.bound(Number(ctx.body.uid)) }),
  },
};

export default mod;
