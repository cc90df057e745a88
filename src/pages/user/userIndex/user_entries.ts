import type { S } from '../../../generated/l10n';
import type { BannerItem } from '../../home/home_types';
import type { UserCenterRecord } from '../../common/user_center_record';
import type { OrderStatusCount } from './user_records';

// The blocks under the user centre's header: counters, order tiles, service
// entries, and what each of them opens.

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

/** What a tap in the user centre opens. */
export type UserTarget =
  | { page: 'cllrctionIndexPage' }
  | { page: 'cllrctionIndexPages' }
  | { page: 'userIntegralPage' }
  | { page: 'userGoldPage' }
  | { page: 'orderIndexpage'; type: number }
  | { page: 'BusinessPage'; mine: 2; isdel: 1 }
  | { page: 'assessIndexPage' }
  | { page: 'activityIndexpage' }
  | { page: 'presentIndexpage' }
  | { page: 'serviceChat' }
  | { page: 'feedbackIndexPage' }
  | { page: 'CooperAction' }
  | { page: 'BusinessDetailsPage' }
  | { page: 'AttestationDetailsPage' }
  | { page: 'setUserPage' }
  | { page: 'GoodsDetailPage'; id: number }
  | { page: 'NewsDetailPage'; id: number }
  | null;

export function counterTarget(code: CounterCode): UserTarget {
  switch (code) {
    case 'sc':
      return { page: 'cllrctionIndexPage' };
    case 'gz':
      return { page: 'cllrctionIndexPages' };
    case 'jf':
      return { page: 'userIntegralPage' };
    case 'jb':
      return { page: 'userGoldPage' };
  }
}

/** The certification entry, by the record shown (nothing before one). */
export function certificationTarget(record: UserCenterRecord | null): UserTarget {
  if (!record) return null;
  const { legalize_status: status, legalize_type: type } = record;
  if (type === 1) return { page: 'BusinessDetailsPage' };
  if (type === 2) return { page: 'AttestationDetailsPage' };
  if (type === -1 && status !== 0 && status !== 2) return { page: 'setUserPage' };
  return null;
}

/** An order tile or a service entry. */
export function entryTarget(entry: OrderTile | ServiceEntry, record: UserCenterRecord | null): UserTarget {
  switch (entry.urlgo) {
    case 'wddd':
      return { page: 'orderIndexpage', type: (entry as OrderTile).type };
    case 'yjfk':
      return { page: 'feedbackIndexPage' };
    case 'wdpj':
      return { page: 'assessIndexPage' };
    case 'lpsc':
      return { page: 'presentIndexpage' };
    case 'hd':
      return { page: 'activityIndexpage' };
    case 'lxkf':
      return { page: 'serviceChat' };
    case 'wdfb':
      return { page: 'BusinessPage', mine: 2, isdel: 1 };
    case 'cooper':
      return { page: 'CooperAction' };
    case 'auth':
      return certificationTarget(record);
  }
}

/** Banners of the user centre open posts (1) and news (2) only, by a decimal id. */
export function userBannerTarget(banner: BannerItem): UserTarget {
  const text = String(banner.url).trim();
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  if (banner.type === 1) return { page: 'GoodsDetailPage', id };
  if (banner.type === 2) return { page: 'NewsDetailPage', id };
  return null;
}
