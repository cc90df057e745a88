import { isObject, readInt, readList, readObject, readText } from '../../../utils/records';
import { isEmpty } from '../../../utils/utils';

/** The frozen-account record of `getFrozenDetail`. */
export interface FrozenRecord {
  id: number;
  /** 0 frozen, 1 unseal asked, 2 passed, 3 refused, 4 materials asked for; -1 when absent. */
  status: number;
  /** With status 4: 0 the materials are due, anything else sent. */
  is_supplement: number;
  create_time: string;
  remarks: string;
  /** HTML. */
  resolvent: string;
  /** The platform's answer; also the hint of the materials form. */
  reason: string;
  images_audit: string[];
}

/** The record of a reply's `data`; null when there is none (absent, "" or not an object). */
export function readFrozenRecord(data: unknown): FrozenRecord | null {
  if (!isObject(data)) return null;
  return {
    id: readInt(data.id),
    status: readInt(data.status, -1),
    is_supplement: readInt(data.is_supplement),
    create_time: readText(data.create_time),
    remarks: readText(data.remarks),
    resolvent: readText(data.resolvent),
    reason: readText(data.reason),
    images_audit: readList(data.images_audit).map((p) => readText(readObject(p).img_id)),
  };
}

export interface StatusBanner {
  icon: string;
  background: string;
  text: string;
  /** "不能发布内容、参与活动" under the text. */
  secondLine: boolean;
}

const wait = 'assets/images/user/user_wait.png';
const fail = 'assets/images/user/user_fail.png';

export function statusBanner(status: number, isSupplement: number): StatusBanner {
  const banner = (icon: string, background: string, text: string): StatusBanner => ({ icon, background, text, secondLine: status !== 2 });
  switch (status) {
    case 1:
      return banner(wait, '#f18932', '您已申请解冻，请等待平台审核');
    case 2:
      return banner('assets/images/user/user_success.png', '#3bc468', '审核已通过，感谢您的支持');
    case 3:
      return banner(fail, '#F05858', '您提交的申请已被平台拒绝');
    case 4:
      return isSupplement === 0
        ? banner(wait, '#f18932', '您提交的申请已被平台审核，需要补充资料')
        : banner(wait, '#f18932', '您已补充资料，请等待平台审核');
    default:
      return banner(fail, '#F05858', '您的账号已冻结');
  }
}

export type FrozenAction = { label: '申请解封' | '重新申请'; opens: 'ApplyUnseal' } | { label: '补充资料'; opens: 'SuppleMaking' } | null;

/** The bottom button of a state, or none. */
export function frozenAction(status: number, isSupplement: number): FrozenAction {
  if (status === 0) return { label: '申请解封', opens: 'ApplyUnseal' };
  if (status === 3) return { label: '重新申请', opens: 'ApplyUnseal' };
  if (status === 4 && isSupplement === 0) return { label: '补充资料', opens: 'SuppleMaking' };
  return null;
}

/** The processing result shows with a reason, or for a passed request that came with pictures. */
export function showsResult(record: FrozenRecord): boolean {
  return isEmpty(record.reason) || (record.status === 2 && record.images_audit.length > 0);
}

/**
 * An audit picture's address: the API base URL, one "/", and the picture's path.
 * Only a relative path is taken (no scheme, no "//" host, no ".." segment).
 */
export function auditPictureUrl(imgId: string, base: string): string | null {
  const path = imgId.trim();
  if (path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//') || path.includes('\\')) return null;
  const segments = path.split(/[?#]/)[0].split('/');
  const dotted = (segment: string) => {
    try {
      return /^\.{1,2}$/.test(decodeURIComponent(segment));
    } catch {
      return true;
    }
  };
  if (segments.some(dotted)) return null;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
