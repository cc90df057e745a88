import { isObject, readInt, readIntStrict, readNum, readObject, readObjects, readText, type Json } from '../../../utils/records';

// Errand orders as the list and the detail read them.

/** A runner's user record as an order carries it (`user2`, `order_offer`). */
export interface RunnerRecord {
  avatar: string;
  nickname: string;
}

export function readRunnerRecord(v: unknown): RunnerRecord {
  const o = readObject(v);
  return { avatar: readText(o.avatar), nickname: readText(o.nickname) };
}

/** One row of `getT1List`. */
export interface ListedOrder {
  id: number;
  title: string;
  type_text: string;
  status: number;
  status_text: string;
  due_date: string;
  order_offer_num: number;
  /** The "new" mark: `is_read` whose text form is "true". */
  isNew: boolean;
  order_comment_id: number;
  /** The runner, handed to the evaluation form. */
  user2: RunnerRecord | null;
}

export function readListedOrder(v: unknown): ListedOrder {
  const o = readObject(v);
  return {
    id: readInt(o.id),
    title: readText(o.title),
    type_text: readText(o.type_text),
    status: readInt(o.status),
    status_text: readText(o.status_text),
    due_date: readText(o.due_date),
    order_offer_num: readInt(o.order_offer_num),
    isNew: String(o.is_read) === 'true',
    order_comment_id: readInt(o.order_comment_id),
    user2: isObject(o.user2) ? readRunnerRecord(o.user2) : null,
  };
}

/** The accepted quotation of an order. */
export interface AcceptedOffer extends RunnerRecord {
  price: string;
  mobile: string;
  /** `mobile` masked for showing. */
  mobile2: string;
  memo: string;
}

/** The runner's completion report. */
export interface CompletionReport {
  content: string;
  images: string[];
}

/** The picture URLs of a list of `{imgurl}` maps. */
export function readPictureUrls(v: unknown): string[] {
  return readObjects(v).map((p) => readText(p.imgurl));
}

/** An errand order as `getT1Show` returns it. */
export interface ErrandOrder {
  /** The reply's `data` as it came (the republish form reads it). */
  raw: Json;
  id: number;
  status: number;
  status_text: string;
  type: number;
  type_text: string;
  create_date2: string;
  offer_num: string;
  title: string;
  due_date: string;
  pattern: number;
  goods_number: string;
  company: string;
  goods_weight_text: string;
  content: string;
  images: string[];
  audio: string;
  /** The voice length, as text. */
  duration: string;
  videos: string;
  receipt_name: string;
  receipt_mobile: string;
  receipt_address: string;
  picking_up_name: string;
  picking_up_mobile: string;
  picking_up_address: string;
  order_belonging_id: number;
  money: number;
  order_offer: Omit<AcceptedOffer, 'mobile2'> | null;
  order_success: CompletionReport | null;
  /** Only a number counts; anything else reads as null. */
  is_comment: number | null;
  order_comment_id: number;
}

export function readErrandOrder(v: unknown): ErrandOrder {
  const o = readObject(v);
  const offer = isObject(o.order_offer) ? o.order_offer : null;
  const report = isObject(o.order_success) ? o.order_success : null;
  return {
    raw: o,
    id: readInt(o.id),
    status: readInt(o.status),
    status_text: readText(o.status_text),
    type: readInt(o.type),
    type_text: readText(o.type_text),
    create_date2: readText(o.create_date2),
    offer_num: readText(o.offer_num),
    title: readText(o.title),
    due_date: readText(o.due_date),
    pattern: readInt(o.pattern),
    goods_number: readText(o.goods_number),
    company: readText(o.company),
    goods_weight_text: readText(o.goods_weight_text),
    content: readText(o.content),
    images: readPictureUrls(o.images),
    audio: readText(o.audio),
    duration: readText(o.duration, '0'),
    videos: readText(o.videos),
    receipt_name: readText(o.receipt_name),
    receipt_mobile: readText(o.receipt_mobile),
    receipt_address: readText(o.receipt_address),
    picking_up_name: readText(o.picking_up_name),
    picking_up_mobile: readText(o.picking_up_mobile),
    picking_up_address: readText(o.picking_up_address),
    order_belonging_id: readInt(o.order_belonging_id),
    money: readInt(o.money),
    order_offer: offer
      ? { ...readRunnerRecord(offer), price: readText(offer.price), mobile: readText(offer.mobile), memo: readText(offer.memo) }
      : null,
    order_success: report ? { content: readText(report.content), images: readPictureUrls(report.images) } : null,
    is_comment: readIntStrict(o.is_comment, null),
    order_comment_id: readInt(o.order_comment_id),
  };
}

/** One runner's quotation for an order (`getOfferList`). */
export interface RunnerOffer {
  /** Sent back as `offer_id`, as it came. */
  id: unknown;
  /** The runner's user id, as it came. */
  uid_t2: unknown;
  user: RunnerRecord;
  /** The fee in gold coins, as text. */
  price: string;
  memo: string;
}

export function readRunnerOffer(v: unknown): RunnerOffer {
  const o = readObject(v);
  return { id: o.id, uid_t2: o.uid_t2, user: readRunnerRecord(o.user), price: readText(o.price), memo: readText(o.memo) };
}

/** A runner's profile (`showt2Home`). */
export interface RunnerProfile {
  uid: number;
  avatar: string;
  nickname: string;
  is_lagelize: boolean;
  star_num: number;
  join_year: string;
  order_count: string;
}

export function readRunnerProfile(v: unknown): RunnerProfile {
  const o = readObject(v);
  return {
    uid: readInt(o.uid),
    avatar: readText(o.avatar),
    nickname: readText(o.nickname),
    is_lagelize: o.is_lagelize === true,
    star_num: readNum(o.star_num),
    join_year: readText(o.join_year),
    order_count: readText(o.order_count),
  };
}
