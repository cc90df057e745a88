import { readInt, readObject, readText } from '../../../utils/records';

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
    is_default: typeof o.is_default === 'number' ? o.is_default : 0,
    start_time: readText(o.start_time),
    end_time: readText(o.end_time),
  };
}
