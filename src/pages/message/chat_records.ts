import { readInt, readIntStrict, readNum, readObject, readObjects, readText } from '../../utils/records';

// The records of a conversation, read with safe defaults: a missing or mistyped
// field gives an empty text or 0 and never stops the list.

/** Kind codes of a chat message. The client sends 0 to 4; 5 comes from the server. */
export const ChatMessageType = {
  text: 0,
  picture: 1,
  voice: 2,
  /** A post published by the sender. */
  ownPost: 3,
  /** A post published by the receiver. */
  partnerPost: 4,
  demand: 5,
} as const;

export type ChatMessageKind = (typeof ChatMessageType)[keyof typeof ChatMessageType];

export interface ChatArticle {
  category_text: string;
  title: string;
  avatar: string;
  nickname: string;
}

export interface ChatOrder {
  title: string;
  due_time: string;
  content: string;
}

export interface ChatMessage {
  /** -1 when absent: no row is drawn. */
  type: number;
  /** 1 = the partner's (left); anything else = the viewer's own (right). */
  is_position: number;
  head_icon: string;
  content: string;
  duration: number;
  id: number;
  title: string;
  article: ChatArticle;
  order: ChatOrder;
}

export interface ConversationGroup {
  show_time: string;
  son_list: ChatMessage[];
}

export function readChatMessage(v: unknown): ChatMessage {
  const m = readObject(v);
  const a = readObject(m.article);
  const o = readObject(m.order);
  return {
    type: readInt(m.type, -1),
    is_position: readIntStrict(m.is_position, 0),
    head_icon: readText(m.head_icon),
    content: readText(m.content),
    duration: readNum(m.duration, 0),
    id: readInt(m.id, 0),
    title: readText(m.title),
    article: {
      category_text: readText(a.category_text),
      title: readText(a.title),
      avatar: readText(a.avatar),
      nickname: readText(a.nickname),
    },
    order: { title: readText(o.title), due_time: readText(o.due_time), content: readText(o.content) },
  };
}

/** The groups of a conversation reply's `data.list`; items that are not objects are left out. */
export function readConversation(data: unknown): ConversationGroup[] {
  return readObjects(readObject(data).list).map((g) => ({ show_time: readText(g.show_time), son_list: readObjects(g.son_list).map(readChatMessage) }));
}

/** The partner's message (drawn on the left). */
export function isPartner(m: ChatMessage): boolean {
  return m.is_position === 1;
}

/**
 * The first `rows` rows of the conversation, a time header and each message a row:
 * the groups they reach, each with the messages of it that are among them.
 */
export function drawnGroups(groups: ConversationGroup[], rows: number): { group: ConversationGroup; messages: ChatMessage[] }[] {
  const out: { group: ConversationGroup; messages: ChatMessage[] }[] = [];
  let left = rows;
  for (const group of groups) {
    if (left <= 0) break;
    const messages = group.son_list.slice(0, left - 1);
    out.push({ group, messages });
    left -= 1 + messages.length;
  }
  return out;
}
