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

/** A category offered by the release form, with its second categories. */
export interface ReleaseCategory {
  id: number;
  name: string;
  son_category: { id: number; name: string }[];
}

/** One typesetting structure: its `type` decides the picture limit. */
export interface TypesettingStructure {
  type: number;
  name: string;
}

export interface CreateReply {
  category: ReleaseCategory[];
  structure: TypesettingStructure[];
}

const named = (v: unknown) => {
  const o = readObject(v);
  return { id: readInt(o.id), name: readText(o.name) };
};

export function readCreateReply(v: unknown): CreateReply {
  const o = readObject(v);
  return {
    category: readList(o.category)
      .filter(isObject)
      .map((c) => ({ ...named(c), son_category: readList(c.son_category).filter(isObject).map(named) })),
    structure: readList(o.structure)
      .filter(isObject)
      .map((x) => ({ type: readInt(x.type), name: readText(x.name) })),
  };
}

/** A post as the release form reads it back in edit mode (`getGoodsDetail`). */
export interface ReleaseArticle {
  id: number | string;
  title: string;
  content: string;
  price: string;
  location: string;
  category_id: number;
  categoryName: string;
  structure_type: number;
  structure_type_text: string;
  /** Display URL and server path of each picture. */
  images: { url: string; path: string }[];
}

export function readReleaseArticle(v: unknown): ReleaseArticle {
  const o = readObject(v);
  return {
    id: typeof o.id === 'number' || typeof o.id === 'string' ? o.id : 0,
    title: readText(o.title),
    content: readText(o.content),
    price: readText(o.price),
    location: readText(o.location),
    category_id: readInt(o.category_id),
    categoryName: readText(readObject(o.category).name),
    structure_type: readInt(o.structure_type),
    structure_type_text: readText(o.structure_type_text),
    images: readList(o.images)
      .filter(isObject)
      .map((img) => ({ url: readText(img.imgurl), path: readText(img.url) })),
  };
}
