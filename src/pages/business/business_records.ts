// Records of the merchant pages, read defensively from the JSON replies.

import { isObject, readInt, readList, readNum, readObject, readObjects, readText } from '../../utils/records';
import type { ArticleItem } from '../common/articleTemplate';

export interface CompanyHome {
  uid: number;
  name: string | null;
  is_legalize: number;
  is_honesty: number;
  avg_star: number;
  follow_num: number | null;
  fans_num: number | null;
  is_follow: boolean;
  comprofile_status: number;
  address: string;
  list: ArticleItem[];
  [key: string]: unknown;
}

export interface CompanyDetail {
  uid?: number;
  name: string | null;
  is_legalize: unknown;
  legalize_type: number;
  avg_star: unknown;
  follow_num: number | null;
  fans_num: number | null;
  is_follow: boolean;
  mobile: string | null;
  mobile2?: string;
  address: string | null;
  content: string | null;
  images: { imgurl: string }[];
  [key: string]: unknown;
}

export interface CertificationInfo {
  com_name: string;
  name: string;
  com_license_photo: string;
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

const images = (v: unknown): { imgurl: string }[] =>
  readObjects(v)
    .filter((i) => typeof i.imgurl === 'string')
    .map((i) => ({ imgurl: i.imgurl as string }));

/** A count, or null when the server sent none. */
const count = (v: unknown): number | null => (v === null || v === undefined ? null : readNum(v));

export function readCompanyHome(data: unknown): CompanyHome {
  const d = readObject(data);
  return {
    ...d,
    uid: readNum(d.uid),
    name: readText(d.name, null),
    is_legalize: readNum(d.is_legalize),
    is_honesty: readNum(d.is_honesty),
    avg_star: readNum(d.avg_star),
    follow_num: count(d.follow_num),
    fans_num: count(d.fans_num),
    is_follow: d.is_follow === true,
    comprofile_status: readNum(d.comprofile_status, -1),
    address: readText(d.address),
    list: readList(d.list) as ArticleItem[],
  };
}

export function readCompanyDetail(data: unknown): CompanyDetail {
  const d = readObject(data);
  return {
    ...d,
    name: readText(d.name, null),
    is_legalize: d.is_legalize,
    // Only the number 1 is an enterprise; the text "1" is not.
    legalize_type: typeof d.legalize_type === 'number' ? d.legalize_type : NaN,
    avg_star: d.avg_star,
    follow_num: count(d.follow_num),
    fans_num: count(d.fans_num),
    is_follow: d.is_follow === true,
    mobile: readText(d.mobile, null),
    address: readText(d.address, null),
    content: readText(d.content, null),
    images: images(d.images),
  };
}

export function readCertification(data: unknown): CertificationInfo | null {
  if (!isObject(data)) return null;
  return { com_name: readText(data.com_name), name: readText(data.name), com_license_photo: readText(data.com_license_photo) };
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
    images: d.images === '' ? '' : images(d.images),
    is_reply: readInt(d.is_reply),
    reply_content: readText(d.reply_content),
  };
}

/** The average with exactly one decimal (4 → "4.0", 4.26 → "4.3"). */
export function oneDecimal(v: unknown): string {
  const n = readNum(v);
  return (Math.round(n * 10) / 10).toFixed(1);
}
