import type { S } from '../../../generated/l10n';
import type { UserCenterRecord } from '../../common/user_center_record';
import type { OrderStatusCount } from './user_records';

// The blocks under the user centre's header: counters, order tiles, service
// entries (what each opens is in pages/page_targets.ts).

export type CounterCode = 'sc' | 'gz' | 'jf' | 'jb';

export interface CounterEntry {
  num: string;
  name_x: string;
  name_z: string;
  is_color: 'true' | 'false';
  urlgo: CounterCode;
}

const counterSeed: (Omit<CounterEntry, 'num'> & { field: 'collect_num' | 'follow_num' | 'score' | 'money' })[] = [
  { urlgo: 'sc', name_z: '收藏', name_x: 'Collection', is_color: 'false', field: 'collect_num' },
  { urlgo: 'gz', name_z: '关注', name_x: 'follow', is_color: 'false', field: 'follow_num' },
  { urlgo: 'jf', name_z: '积分', name_x: 'integral', is_color: 'false', field: 'score' },
  { urlgo: 'jb', name_z: '金币', name_x: 'Gold coins', is_color: 'true', field: 'money' },
];

/** The four counters; "0" each until a record from the server fills them. */
export function countersOf(record: UserCenterRecord | null): CounterEntry[] {
  return counterSeed.map(({ field, ...entry }) => ({ ...entry, num: record ? String(record[field]) : '0' }));
}

/** The counter's label in the current message set. */
export function counterLabel(entry: CounterEntry, s: S): string {
  return s.settingLanguageChinese === '中文' ? entry.name_z : entry.name_x;
}

export interface OrderTile {
  imgurl: string;
  name: string;
  urlgo: 'wddd';
  /** The orders list tab it opens. */
  type: number;
  noNum: number;
}

/** The five tiles of a count reply, labelled in the language of that moment. */
export function orderTiles(counts: OrderStatusCount[], s: S): OrderTile[] {
  const rows: [string, number][] = [
    [s.Tobequoted, 1],
    [s.Tobecompleted, 2],
    [s.Completed, 3],
    [s.Tobeevaluated, 4],
    [s.Cancelled, 0],
  ];
  return rows.map(([name, type], i) => ({
    imgurl: `assets/images/user/order${i + 1}.png`,
    name,
    urlgo: 'wddd',
    type,
    noNum: counts[i]?.quantity ?? 0,
  }));
}

export type EntryCode = 'wdfb' | 'wdpj' | 'hd' | 'lpsc' | 'lxkf' | 'yjfk' | 'cooper' | 'auth';

export interface ServiceEntry {
  imgurl: string;
  name: string;
  urlgo: EntryCode;
}

/** The eight entries of the service grid, in the current language. */
export function serviceEntries(s: S): ServiceEntry[] {
  return [
    { urlgo: 'wdfb', name: s.Myrelease, imgurl: 'assets/images/user/other1.png' },
    { urlgo: 'wdpj', name: s.Myevaluation, imgurl: 'assets/images/user/other2.png' },
    { urlgo: 'hd', name: s.activity, imgurl: 'assets/images/user/other3.png' },
    { urlgo: 'lpsc', name: s.Giftmall, imgurl: 'assets/images/user/other4.png' },
    { urlgo: 'lxkf', name: s.Contactcustomerservice, imgurl: 'assets/images/user/other5.png' },
    { urlgo: 'yjfk', name: s.Feedback, imgurl: 'assets/images/user/other6.png' },
    { urlgo: 'cooper', name: s.cooperAction, imgurl: 'assets/images/newDemand/ic_cooperation.png' },
    { urlgo: 'auth', name: s.userAuthStr, imgurl: 'assets/images/newDemand/ic_auth.png' },
  ];
}
