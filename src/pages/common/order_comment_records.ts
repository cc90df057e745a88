import { readInt, readNum, readObject, readObjects, readText } from '../../utils/records';

// The evaluation of an errand order, one record for the merchant's received list,
// the evaluation form and view, and my evaluations.

/** Pictures as `{ imgurl }` entries; entries without a text address are dropped. */
export function readPictures(v: unknown): { imgurl: string }[] {
  return readObjects(v)
    .filter((i) => typeof i.imgurl === 'string')
    .map((i) => ({ imgurl: i.imgurl as string }));
}

/**
 * An evaluation of an errand order: as the merchant's received list and my
 * evaluations list it, and as the evaluation view shows one (`user2`).
 */
export interface OrderComment {
  /** Sent back as `comment_id`, as it came (0 when absent). */
  id: number | string;
  /** The person shown: an avatar URL (a list of pictures gives its first). */
  user: { avatar: string; nickname: string };
  /** The runner evaluated, in the evaluation view. */
  user2: { avatar: string; nickname: string };
  /** The level, clamped to 1–5. */
  star: number;
  create_time: string;
  content: string;
  images: { imgurl: string }[] | '';
  /** 1 when the evaluated user has replied. */
  is_reply: number;
  reply_content: string;
}

/** What the evaluation form sends (`getOrdercommentSave`), in its order. */
export function orderCommentSent(token: string | null, orderId: number, star: number, content: string, paths: string[]): Record<string, unknown> {
  return { token, order_id: orderId, type: 2, star, content, images: paths };
}

/** An avatar given as a URL, or as a list of pictures whose first is the one. */
export function avatarOf(v: unknown): string {
  if (typeof v === 'string') return v;
  return readObjects(v).map((p) => readText(p.imgurl)).find(() => true) ?? '';
}

/** A star level for a row of five: 1 to 5 (outside values are brought into range). */
export function starLevel(v: unknown): number {
  return Math.min(5, Math.max(1, Math.round(readNum(v, 1))));
}

function person(v: unknown): { avatar: string; nickname: string } {
  const u = readObject(v);
  return { avatar: avatarOf(u.avatar), nickname: readText(u.nickname) };
}

export function readOrderComment(v: unknown): OrderComment {
  const d = readObject(v);
  return {
    id: typeof d.id === 'number' || typeof d.id === 'string' ? d.id : 0,
    user: person(d.user),
    user2: person(d.user2),
    star: starLevel(d.star),
    create_time: readText(d.create_time),
    content: readText(d.content),
    images: d.images === '' ? '' : readPictures(d.images),
    is_reply: readInt(d.is_reply),
    reply_content: readText(d.reply_content),
  };
}

