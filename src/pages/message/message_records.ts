import { readInt, readObject, readObjects, readText } from '../../utils/records';

// The records of the message centre and the message detail, read with safe defaults.

/** A row of the conversation list. */
export interface ConversationSummary {
  id: number;
  /** One party of the conversation. */
  uid: number;
  /** The other party. */
  reply_uid: number;
  username: string;
  head_icon: string;
  show_time: string;
  content: string;
  /** Unread count of the party `uid`. */
  is_see_num: number;
  /** Unread count of the party `reply_uid`. */
  reply_is_see_num: number;
}

/** A message of the platform to the viewer. */
export interface SystemMessage {
  id: number;
  type_text: string;
  create_time: string;
  title: string;
  /** 0 unread, anything else read. */
  is_read: number;
}

/** The full text of a push message. */
export interface PushMessageDetail {
  remarks: string;
  create_time: string;
  resolvent: string;
}

export function readConversationSummary(v: unknown): ConversationSummary {
  const r = readObject(v);
  return {
    id: readInt(r.id),
    uid: readInt(r.uid),
    reply_uid: readInt(r.reply_uid),
    username: readText(r.username),
    head_icon: readText(r.head_icon),
    show_time: readText(r.show_time),
    content: readText(r.content),
    is_see_num: readInt(r.is_see_num),
    reply_is_see_num: readInt(r.reply_is_see_num),
  };
}

export function readSystemMessage(v: unknown): SystemMessage {
  const r = readObject(v);
  return {
    id: readInt(r.id),
    type_text: readText(r.type_text),
    create_time: readText(r.create_time),
    title: readText(r.title),
    is_read: readInt(r.is_read),
  };
}

/** The records of a list reply's `data`: its objects, each read; anything else is empty. */
export function readRecords<T>(data: unknown, read: (v: unknown) => T): T[] {
  return readObjects(data).map(read);
}

/** Seen by the viewer: the unread count and the user a tap chats with. */
export function rowFor(row: ConversationSummary, viewerUid: number): { unread: number; peer: number } {
  return viewerUid === row.uid ? { unread: row.is_see_num, peer: row.reply_uid } : { unread: row.reply_is_see_num, peer: row.uid };
}

/** The message detail's fields by kind: 2 is a push message, anything else a system message. */
export function detailFields(kind: number | undefined, data: unknown): { title: string; time: string; body: string } {
  const r = readObject(data);
  return kind === 2
    ? { title: readText(r.remarks), time: readText(r.create_time), body: readText(r.resolvent) }
    : { title: readText(r.title), time: readText(r.create_time), body: readText(r.content) };
}
