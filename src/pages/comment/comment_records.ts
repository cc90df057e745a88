import { readInt, readObject, readText } from '../../utils/records';

// Comments and replies of a post, read by key with safe defaults.

/** A first-level comment. The comment list view writes `is_praise` and `praise_num` in place. */
export interface CommentRecord {
  id?: unknown;
  avatar?: unknown;
  nickname?: unknown;
  create_date?: unknown;
  /** True when the reader may delete it (the server's decision). */
  has_delete?: unknown;
  content?: unknown;
  reply_count?: unknown;
  is_praise?: unknown;
  praise_num?: unknown;
  article_id?: unknown;
  [key: string]: unknown;
}

/** A second-level reply under a comment. */
export interface ReplyRecord {
  id?: unknown;
  avatar?: unknown;
  nickname?: unknown;
  create_date?: unknown;
  content?: unknown;
  /** The comment or reply it answers. */
  reply_id?: unknown;
  reply_nickname?: unknown;
  /** 2 quotes a company (`comprofile`), 3 or 4 a post (`article`). */
  reply_type?: unknown;
  comprofile?: unknown;
  article?: unknown;
  is_praise?: unknown;
  praise_num?: unknown;
  [key: string]: unknown;
}

/** What a praise request answers. */
export interface PraiseReply {
  status?: unknown;
  praise_num?: unknown;
}

export const DEFAULT_AVATAR = 'assets/images/icon/toux.png';

export function avatarOf(r: { avatar?: unknown }): string {
  const a = readText(r.avatar);
  return a !== '' ? a : DEFAULT_AVATAR;
}

export const isPraised = (r: { is_praise?: unknown }): boolean => r.is_praise === true || r.is_praise === 1;

/** Writes a praise reply into the record. */
export function applyPraise(r: { is_praise?: unknown; praise_num?: unknown }, data: unknown): void {
  const d: PraiseReply = readObject(data);
  r.is_praise = d.status === true || d.status === 1;
  r.praise_num = readInt(d.praise_num, readInt(r.praise_num));
}

export const praiseIcon = (r: { is_praise?: unknown }): string =>
  isPraised(r) ? 'assets/images/goods/ico4.png' : 'assets/images/goods/ico3.png';
