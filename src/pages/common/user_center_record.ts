import { isObject, readBool, readInt, readList, readNum, readText } from '../../utils/records';
import type { ArticleItem } from './article_template';

// The user record of `getCenter`, read by the user centre, the frozen-account
// details, the settings page and the errand form (which stores it as `userinfo`).

/** The user record of `getCenter`, as the "my" tab and the account pages read it. */
export interface UserCenterRecord {
  avatar: string;
  nickname: string;
  /** 0 frozen; any other value is not frozen (-1 when absent). */
  status: number;
  expire_text: string;
  collect_num: number;
  follow_num: number;
  score: number;
  money: number;
  /** 1 enterprise, 2 personal, -1 none (0 when absent). */
  legalize_type: number;
  legalize_status: number;
  is_comprofile: number;
  mobile: string;
  user_is_wx: boolean;
  guess: ArticleItem[];
}

/** The record of a reply's `data`, or null when `data` is not an object. */
export function readUserCenter(data: unknown): UserCenterRecord | null {
  if (!isObject(data)) return null;
  return {
    avatar: readText(data.avatar),
    nickname: readText(data.nickname),
    status: readInt(data.status, -1),
    expire_text: readText(data.expire_text),
    collect_num: readNum(data.collect_num),
    follow_num: readNum(data.follow_num),
    score: readNum(data.score),
    money: readNum(data.money),
    legalize_type: readInt(data.legalize_type),
    legalize_status: readInt(data.legalize_status),
    is_comprofile: readInt(data.is_comprofile),
    mobile: readText(data.mobile),
    user_is_wx: readBool(data.user_is_wx),
    guess: readList(data.guess).filter(isObject) as ArticleItem[],
  };
}

/** The stored copy (`userinfo`): JSON text of a record; anything else gives null. */
export function readStoredUserCenter(text: string | null): UserCenterRecord | null {
  if (!text) return null;
  try {
    return readUserCenter(JSON.parse(text));
  } catch {
    return null;
  }
}
