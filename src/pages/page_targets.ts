import type { S } from '../generated/l10n';
import { openServiceChat } from '../session/chat';
import { isObject, readInt, readIntStrict, readText } from '../utils/records';
import { openPage, type OpenOptions, type PageName, type PageProps, type PageTarget } from './page_registry';
import type { BannerItem } from './home/home_types';
import type { PushItem } from './home/view/push_item';
import type { UserCenterRecord } from './common/user_center_record';
import type { CounterCode, EntryCode, OrderTile, ServiceEntry } from './user/userIndex/user_entries';

// What a banner, a push row, a notice, an entry or a settings row opens: one table
// of record kinds, read by every screen that shows such a record.

/** A page with its props, or the customer-service chat (not a page of the app). */
export type Target = PageTarget | 'serviceChat';

/** A page and its props as a target. */
export const pageTarget = <N extends PageName>(page: N, props: PageProps<N>): PageTarget => ({ page, props }) as PageTarget;
const to = pageTarget;

/** The kinds a push row is shown as, by its integer `type`. */
export type RowKind = 'post' | 'news' | 'company' | 'notice';

const rowKinds: Partial<Record<number, RowKind>> = { 1: 'post', 4: 'news', 2: 'company', 5: 'notice' };

type ByType<A extends unknown[]> = Partial<Record<number, (...args: A) => Target | null>>;

interface TargetTable {
  homeBanner: ByType<[id: number]>;
  userBanner: ByType<[id: number]>;
  pushRow: Record<RowKind, (obj: Record<string, unknown>, item: PushItem, legalizeType: number | null) => Target | null>;
  noticeRead: ByType<[legalizeType: number | null]>;
  noticeLine: (id: number) => Target;
  certification: ByType<[]>;
  counter: Record<CounterCode, () => Target>;
  entry: Record<EntryCode | 'wddd', (entry: OrderTile | ServiceEntry, record: UserCenterRecord | null) => Target | null>;
  settings: Partial<Record<string, (s: S) => Target>>;
}

/**
 * Every record kind that opens something, by where the record is shown. A kind not
 * listed opens nothing.
 */
export const targetTable: TargetTable = {
  /** Home tab banners, by `type`, with the decimal id of `url`. */
  homeBanner: {
    1: (id) => to('GoodsDetailPage', { id, title: '' }),
    2: (id) => to('NewsDetailPage', { id }),
    3: (uid) => to('BusinessPage', { mine: 2, uid, isdel: 1 }),
    4: (uid) => to('BusinessDetailPage', { uid }),
  },

  /** The user centre's banners: posts and news only. */
  userBanner: {
    1: (id) => to('GoodsDetailPage', { id, title: '' }),
    2: (id) => to('NewsDetailPage', { id }),
  },

  /** Push rows by kind, from the record in `other_obj`; a notice reads the row itself. */
  pushRow: {
    post: (obj) => {
      const id = readInt(obj.id, null);
      return id === null ? null : to('GoodsDetailPage', { id, title: readText(obj.title), callback: () => undefined });
    },
    news: (obj) => {
      const id = readInt(obj.id, null);
      return id === null ? null : to('NewsDetailPage', { id });
    },
    company: (obj) => {
      const uid = readInt(obj.uid, null);
      return uid === null ? null : to('BusinessPage', { mine: 2, uid, isdel: 1 });
    },
    notice: (_obj, item, legalizeType) => {
      const read = targetTable.noticeRead[readIntStrict(item.read_type, -1)];
      if (read) return read(legalizeType);
      const id = readInt(item.message_read_id, null);
      return id === null ? null : to('MessageDetailPage', { id, kind: 2 });
    },
  },

  /** A system notice row, by its integer `read_type`; any other opens the notice's message. */
  noticeRead: {
    1: () => to('FrozenDetails', {}),
    2: (legalizeType) => (legalizeType === null ? null : certifiedDetails(legalizeType)),
    3: () => to('editDetailspage', {}),
  },

  /** A line of the notice ticker: the notice (`other_obj.id`) as a system message. */
  noticeLine: (id) => to('MessageDetailPage', { id }),

  /** The details of the certification held, by `legalize_type`. */
  certification: {
    1: () => to('BusinessDetailsPage', {}),
    2: () => to('AttestationDetailsPage', {}),
  },

  /** The user centre's counters. */
  counter: {
    sc: () => to('cllrctionIndexPage', {}),
    gz: () => to('cllrctionIndexPages', {}),
    jf: () => to('userIntegralPage', {}),
    jb: () => to('userGoldPage', {}),
  },

  /** The user centre's order tiles (`wddd`, on their own tab) and service entries. */
  entry: {
    wddd: (entry) => to('orderIndexpage', { type: (entry as OrderTile).type }),
    wdfb: () => to('BusinessPage', { mine: 2, isdel: 1 }),
    wdpj: () => to('assessIndexPage', {}),
    hd: () => to('activityIndexpage', {}),
    lpsc: () => to('presentIndexpage', {}),
    lxkf: () => 'serviceChat',
    yjfk: () => to('feedbackIndexPage', {}),
    cooper: () => to('CooperAction', {}),
    auth: (_entry, record) => userCertificationTarget(record),
  },

  /** The settings rows that open a page, by `is_url` (the others act on the settings page). */
  settings: {
    xgmm: () => to('setPassPage', {}),
    xgsjh: () => to('setIphoneone', {}),
    yhxy: (s) => to('agreementIndexpage', { title: s.Useragreement }),
    ysxy: (s) => to('agreementIndexpage', { title: s.Privacypolicy }),
    bzzx: () => to('HelpIndexPage', {}),
    gywm: () => to('aboutIndexPage', {}),
  },
};

/** How a push row shows: only the integers 1, 2, 4 and 5 make a row. */
export function rowKind(item: PushItem): RowKind | null {
  return rowKinds[readIntStrict(item.type, -1)] ?? null;
}

/** A banner of the home tab; an id that is not a decimal integer opens nothing. */
export function homeBannerTarget(banner: BannerItem): Target | null {
  const id = readInt(banner.url, null);
  return id === null ? null : (targetTable.homeBanner[banner.type]?.(id) ?? null);
}

/** A banner of the user centre, by a decimal id of digits only. */
export function userBannerTarget(banner: BannerItem): Target | null {
  const text = String(banner.url).trim();
  if (!/^\d+$/.test(text)) return null;
  return targetTable.userBanner[banner.type]?.(Number(text)) ?? null;
}

/**
 * A push row. A certification notice opens by the stored record's `legalize_type`
 * (1 enterprise, 2 personal); without either it opens nothing.
 */
export function pushTarget(item: PushItem, legalizeType: number | null): Target | null {
  const kind = rowKind(item);
  return kind ? targetTable.pushRow[kind](isObject(item.other_obj) ? item.other_obj : {}, item, legalizeType) : null;
}

/** A line of the notice ticker; a notice without an id opens nothing. */
export function noticeTarget(item: PushItem): Target | null {
  const id = readInt(isObject(item.other_obj) ? item.other_obj.id : undefined, null);
  return id === null ? null : targetTable.noticeLine(id);
}

/** The details of a certification held (`legalize_type` 1 or 2), or null. */
export function certifiedDetails(legalizeType: number): Target | null {
  return targetTable.certification[legalizeType]?.() ?? null;
}

/**
 * The user centre's certification entry, by the record shown (nothing before one):
 * the details held, or the account data while none is held or under review.
 */
export function userCertificationTarget(record: UserCenterRecord | null): Target | null {
  if (!record) return null;
  const { legalize_status: status, legalize_type: type } = record;
  const held = certifiedDetails(type);
  if (held) return held;
  if (type === -1 && status !== 0 && status !== 2) return to('setUserPage', {});
  return null;
}

export function counterTarget(code: CounterCode): Target {
  return targetTable.counter[code]();
}

/** An order tile or a service entry. */
export function entryTarget(entry: OrderTile | ServiceEntry, record: UserCenterRecord | null): Target | null {
  return targetTable.entry[entry.urlgo](entry, record);
}

/** A settings row that opens a page (its titles in the current language), or null. */
export function settingsTarget(code: string | undefined, s: S): Target | null {
  return (code !== undefined && Object.hasOwn(targetTable.settings, code) && targetTable.settings[code]?.(s)) || null;
}

/** `legalize_type` of the stored user record (JSON text), or null. */
export function legalizeTypeOf(userinfo: string | null): number | null {
  if (!userinfo) return null;
  try {
    const record: unknown = JSON.parse(userinfo);
    return isObject(record) ? readIntStrict(record.legalize_type, null) : null;
  } catch {
    return null;
  }
}

/** Opens a target; resolves once it is on screen (at once for the chat, or for nothing). */
export async function openTarget(target: Target | null, options: OpenOptions = {}): Promise<void> {
  if (!target) return;
  if (target === 'serviceChat') {
    openServiceChat();
    return;
  }
  await openPage(target.page, target.props as never, options).shown;
}
