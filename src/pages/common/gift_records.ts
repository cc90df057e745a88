// Records of the gift mall group, read by several of its pages.
import { readInt, readIntStrict, readList, readNum, readObject, readText } from '../../utils/records';

/** A picture object: its address. */
const picture = (v: unknown) => ({ imgurl: readText(readObject(v).imgurl) });

/** A shipping address (list type 1) or a pickup point (list type 2). */
export interface ShippingAddress {
  id: number;
  username: string;
  mobile: string;
  /** Province, city and county, shown before `address`. */
  pro_zone: string;
  address: string;
  /** 1 marks the default shipping address; only the number counts, a text "1" marks nothing. */
  is_default: number;
  start_time: string;
  end_time: string;
}

export function readShippingAddress(v: unknown): ShippingAddress {
  const o = readObject(v);
  return {
    id: readInt(o.id),
    username: readText(o.username),
    mobile: readText(o.mobile),
    pro_zone: readText(o.pro_zone),
    address: readText(o.address),
    is_default: readIntStrict(o.is_default),
    start_time: readText(o.start_time),
    end_time: readText(o.end_time),
  };
}

/** One gift order. */
export interface ExchangeOrder {
  /** As the server gives it (number or text); sent back unchanged. */
  id: number | string;
  /** Picture addresses of the gift. */
  cover: { imgurl: string }[];
  title: string;
  num: number;
  /** Amount paid, in points or gold coins by `pay_type`. */
  price: number;
  score: number;
  money: number;
  /** 1 points, 2 gold coins, 3 lottery prize. */
  pay_type: number;
  /** 1 mail, 2 pick-up. */
  type: number;
  type_text: string;
  /** 0 open; 1 or more once handled. */
  status: number;
  status_text: string;
  verify_code: string;
  username: string;
  address: string;
  mobile: string;
  pickup_time: string;
  postage_type_text: string;
  create_date: string;
}

export function readExchangeOrder(v: unknown): ExchangeOrder {
  const o = readObject(v);
  return {
    id: typeof o.id === 'number' || typeof o.id === 'string' ? o.id : '',
    cover: readList(o.cover, picture),
    title: readText(o.title),
    num: readNum(o.num),
    price: readNum(o.price),
    score: readNum(o.score),
    money: readNum(o.money),
    pay_type: readInt(o.pay_type),
    type: readInt(o.type),
    type_text: readText(o.type_text),
    status: readInt(o.status),
    status_text: readText(o.status_text),
    verify_code: readText(o.verify_code),
    username: readText(o.username),
    address: readText(o.address),
    mobile: readText(o.mobile),
    pickup_time: readText(o.pickup_time),
    postage_type_text: readText(o.postage_type_text),
    create_date: readText(o.create_date),
  };
}

/** A gift of the gift mall (each reply carries some of the fields). */
export interface GiftProduct {
  /** NaN when the reply has none. */
  id: number;
  title: string;
  cover: { imgurl: string };
  images: { imgurl: string }[];
  /** Price of one piece in points. */
  score: number;
  /** Price of one piece in gold coins. */
  price: number;
  /** 1 pick-up offered. */
  is_since: number;
  /** 0 mail not offered. */
  is_courier: number;
  content: string;
  my_score: number;
  my_money: number;
  postage_type_text: string;
}


export function readGiftProduct(v: unknown): GiftProduct {
  const o = readObject(v);
  return {
    id: readInt(o.id, NaN),
    title: readText(o.title),
    cover: picture(o.cover),
    images: readList(o.images, picture),
    score: readInt(o.score),
    price: readInt(o.price),
    is_since: readInt(o.is_since),
    is_courier: readInt(o.is_courier),
    content: readText(o.content),
    my_score: readNum(o.my_score),
    my_money: readNum(o.my_money),
    postage_type_text: readText(o.postage_type_text),
  };
}
