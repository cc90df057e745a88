// Records of the merchant pages, read defensively from the JSON replies.

import { isObject, readList, readNum, readObject, readText } from '../../utils/records';
import type { ArticleItem } from '../common/article_template';
import { readPictures } from '../common/order_comment_records';

/**
 * Besides the fields read here, the record keeps whatever else the server sent, typed as unknown.
 * Such extras go along when the page hands the record to the edit form.
 */
export interface CompanyHome {
  uid: number;
  name: string | null;
  /**
   * 1 shows the badge in the header, while -1 makes the edit button ask for certification first.
   */
  is_legalize: number;
  is_honesty: number;
  avg_star: number;
  follow_num: number | null;
  fans_num: number | null;
  is_follow: boolean;
  /**
   * Read with -1 as fallback, so a missing status is not mistaken for a sent 0.
   */
  comprofile_status: number;
  address: string;
  list: ArticleItem[];
  [key: string]: unknown;
}

export interface CompanyDetail {
  /**
   * Not set by `readCompanyDetail`; present only if the reply contains it.
   */
  uid?: number;
  name: string | null;
  /**
   * Left as sent, because both the number 1 and the text "1" count as certified.
   */
  is_legalize: unknown;
  legalize_type: number;
  /** 1 shows the integrity badge. */
  is_honesty: number;
  /**
   * Left as sent; helpers such as `oneDecimal` cope with odd values, turning 4.26 into 4.3 and "x"
   * into 0.0.
   */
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

/** A count, or null when the server sent none. */
const count = (v: unknown): number | null => (v === null || v === undefined ? null : readNum(v));

/**
 * The spread comes first so that the checked fields override the raw ones. `is_follow` must be
 * exactly true; a 1 reads as not following. Null data still gives a usable record, with uid 0.
 */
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

/**
 * Same order of spread and checks as above. A `legalize_type` that is not a number becomes NaN,
 * which equals nothing, so no comparison with it can succeed.
 */
export function readCompanyDetail(data: unknown): CompanyDetail {
  const d = readObject(data);
  return {
    ...d,
    name: readText(d.name, null),
    is_legalize: d.is_legalize,
    // Only the number 1 is an enterprise; the text "1" is not.
    legalize_type: typeof d.legalize_type === 'number' ? d.legalize_type : NaN,
    is_honesty: readNum(d.is_honesty),
    avg_star: d.avg_star,
    follow_num: count(d.follow_num),
    fans_num: count(d.fans_num),
    is_follow: d.is_follow === true,
    mobile: readText(d.mobile, null),
    address: readText(d.address, null),
    content: readText(d.content, null),
    images: readPictures(d.images),
  };
}

/**
 * Null tells the caller that there is no certification object at all, as opposed to one with
 * missing fields.
 */
export function readCertification(data: unknown): CertificationInfo | null {
  if (!isObject(data)) return null;
  return { com_name: readText(data.com_name), name: readText(data.name), com_license_photo: readText(data.com_license_photo) };
}
