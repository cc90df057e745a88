import { readInt, readList, readNum, readObject, readText } from '../../../utils/records';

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
    cover: readList(o.cover, (c) => ({ imgurl: readText(readObject(c).imgurl) })),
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
