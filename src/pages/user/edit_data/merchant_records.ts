import type { S } from '../../../generated/l10n';
import { settings } from '../../../config/settings';
import { isObject, readInt, readList, readObject, readText } from '../../../utils/records';

// Records of the account data and merchant data pages.

export interface UserProfile {
  avatar: string;
  nickname: string;
  city: string;
  /** 0 none, 1 enterprise, 2 personal. */
  legalize_type: number;
  legalize_status: number;
}

export function readUserProfile(v: unknown): UserProfile {
  const o = readObject(v);
  return {
    avatar: readText(o.avatar),
    nickname: readText(o.nickname),
    city: readText(o.city),
    legalize_type: readInt(o.legalize_type),
    legalize_status: readInt(o.legalize_status),
  };
}

export function certificationText(legalizeType: number, s: S): string {
  if (legalizeType === 1) return s.Enterprisecertification;
  if (legalizeType === 2) return s.Personalauthentication;
  return s.local === 'en' ? 'Click Start authentication' : '点击开始认证';
}

export interface MerchantPicture {
  imgurl: string;
  /** The feedback block's picture. */
  url: string;
}

/** The own merchant information with its review state. */
export interface MerchantProfile {
  id: number;
  name: string;
  mobile: string;
  address: string;
  content: string;
  images: MerchantPicture[];
  /** 0 under review, 1 approved, 2 refused, 3 supplementary materials asked for. */
  status: number;
  reason: string;
  is_supplement: number;
  resolvent: string;
}

/** The record of a reply's `data`; anything but an object is no record. */
export function readMerchantProfile(v: unknown): MerchantProfile | null {
  if (!isObject(v)) return null;
  return {
    id: readInt(v.id),
    name: readText(v.name),
    mobile: readText(v.mobile),
    address: readText(v.address),
    content: readText(v.content),
    images: readList(v.images, (x) => {
      const o = readObject(x);
      return { imgurl: readText(o.imgurl), url: readText(o.url) };
    }),
    status: readInt(v.status, -1),
    reason: readText(v.reason),
    is_supplement: readInt(v.is_supplement, -1),
    resolvent: readText(v.resolvent),
  };
}

/** What the form starts from: a merchant record of the merchant pages. */
export interface MerchantRecord {
  name?: unknown;
  mobile?: unknown;
  address?: unknown;
  content?: unknown;
  images?: unknown;
}

/**
 * The server path of a record picture: its URL without the image host when it
 * starts with it, else what follows the URL's origin; a relative URL is its own path.
 */
export function picturePath(imgurl: string, imageHost: string = settings.imageHost): string {
  const host = imageHost.replace(/\/+$/, '');
  if (host !== '' && imgurl.startsWith(`${host}/`)) return imgurl.slice(host.length);
  try {
    const url = new URL(imgurl);
    return `${url.pathname}${url.search}${url.hash}`;
  } catch {
    return imgurl;
  }
}

export type BannerState = 'approved' | 'refused' | 'supplement' | 'waiting';

/** The banner of a record: the first matching row decides. */
export function bannerOf(record: MerchantProfile): { state: BannerState; color: string; icon: string; text: string } {
  if (record.status === 1) return { state: 'approved', color: '#3bc468', icon: 'assets/images/user/user_success.png', text: '审核已通过，感谢您的支持，以下是您的认证信息' };
  if (record.status === 2) return { state: 'refused', color: '#f05858', icon: 'assets/images/user/user_fail.png', text: `审核未通过：${record.reason}。` };
  if (record.status === 3 && record.is_supplement === 0) return { state: 'supplement', color: '#f05858', icon: 'assets/images/user/user_wait.png', text: '您提交的申请已被平台审核，需要补充资料' };
  return { state: 'waiting', color: '#f18932', icon: 'assets/images/user/user_wait.png', text: '资料提交成功，正在审核，请耐心等待..' };
}

/** Which blocks and buttons a record shows. */
export function reviewBlocks(record: MerchantProfile | null) {
  const status = record?.status;
  return {
    banner: record !== null,
    feedbackRow: status === 3,
    feedbackPictures: status === 2 || status === 3,
    resubmit: status === 2,
    supplement: status === 3 && record?.is_supplement === 0,
  };
}
