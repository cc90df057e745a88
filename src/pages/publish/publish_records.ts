import { isObject, readInt, readList, readObject, readText, type Json } from '../../utils/records';

// Records of the release forms and the errand address book.

/** One address of the errand address book; the list hands the whole map on. */
export interface ErrandAddress extends Json {
  name: string;
  mobile: string;
  address: string;
}

export function readErrandAddress(v: unknown): ErrandAddress {
  const o = readObject(v);
  return { ...o, name: readText(o.name), mobile: readText(o.mobile), address: readText(o.address) };
}

/** The book's list, or null when the reply carries none. */
export function readAddressList(data: unknown): ErrandAddress[] | null {
  return Array.isArray(data) ? data.filter(isObject).map(readErrandAddress) : null;
}

/** One weight choice of an errand order. */
export interface GoodsWeightOption {
  /** Sent as `goods_weight_id`, as the server gave it. */
  id: number | string;
  title: string;
}

export function readWeightOption(v: unknown): GoodsWeightOption {
  const o = readObject(v);
  const id = typeof o.id === 'number' || typeof o.id === 'string' ? o.id : readText(o.id);
  return { id, title: readText(o.title) };
}

/** An errand order as the form reads it back in edit mode (`getT1Show`). */
export interface ErrandOrderDetail {
  images: string[];
  videos: string;
  audio: string;
  duration: number;
  content: string;
  title: string;
  due_time: string;
  receipt: ErrandAddress | null;
  pickingUp: ErrandAddress | null;
  pattern: number;
  goods_weight_id: number | string;
  goods_weight_text: string;
  goods_number: string;
  company: string;
  money: number;
}

function side(o: Json, prefix: 'receipt' | 'picking_up'): ErrandAddress | null {
  const address = readText(o[`${prefix}_address`]);
  if (address === '') return null;
  return { name: readText(o[`${prefix}_name`]), mobile: readText(o[`${prefix}_mobile`]), address };
}

export function readErrandOrderDetail(v: unknown): ErrandOrderDetail {
  const o = readObject(v);
  const weight = o.goods_weight_id;
  return {
    images: readList(o.images, (x) => readText(readObject(x).imgurl)).filter((u) => u !== ''),
    videos: readText(o.videos),
    audio: readText(o.audio),
    duration: Math.max(0, readInt(o.duration)),
    content: readText(o.content),
    title: readText(o.title),
    due_time: readText(o.due_time),
    receipt: side(o, 'receipt'),
    pickingUp: side(o, 'picking_up'),
    pattern: readInt(o.pattern),
    goods_weight_id: typeof weight === 'number' || typeof weight === 'string' ? weight : '',
    goods_weight_text: readText(o.goods_weight_text),
    goods_number: readText(o.goods_number),
    company: readText(o.company),
    money: readInt(o.money),
  };
}
