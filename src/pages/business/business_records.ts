// Records of the merchant pages, read defensively from the JSON replies.

import type { ArticleItem } from '../common/articleTemplate';

export interface CompanyHome {
  uid: number;
  name: string | null;
  is_legalize: number;
  is_honesty: number;
  avg_star: number;
  follow_num: number | null;
  fans_num: number | null;
  is_follow: boolean;
  comprofile_status: number;
  address: string;
  list: ArticleItem[];
  [key: string]: unknown;
}

export interface CompanyDetail {
  uid?: number;
  name: string | null;
  is_legalize: unknown;
  legalize_type: number;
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

export interface OrderComment {
  user: { avatar: string; nickname: string };
  star: number;
  create_time: string;
  content: string;
  images: { imgurl: string }[] | '';
}

const num = (v: unknown, d = 0): number => {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : d;
};
const text = (v: unknown): string | null => (typeof v === 'string' ? v : v === null || v === undefined ? null : String(v));
const images = (v: unknown): { imgurl: string }[] =>
  Array.isArray(v) ? v.filter((i) => i && typeof i.imgurl === 'string').map((i) => ({ imgurl: i.imgurl as string })) : [];

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- reads an untyped reply field by field, each with its fallback
export function readCompanyHome(data: any): CompanyHome {
  const d = data && typeof data === 'object' ? data : {};
  return {
    ...d,
    uid: num(d.uid),
    name: text(d.name),
    is_legalize: num(d.is_legalize),
    is_honesty: num(d.is_honesty),
    avg_star: num(d.avg_star),
    follow_num: d.follow_num === null || d.follow_num === undefined ? null : num(d.follow_num),
    fans_num: d.fans_num === null || d.fans_num === undefined ? null : num(d.fans_num),
    is_follow: d.is_follow === true,
    comprofile_status: num(d.comprofile_status, -1),
    address: text(d.address) ?? '',
    list: Array.isArray(d.list) ? d.list : [],
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- reads an untyped reply field by field, each with its fallback
export function readCompanyDetail(data: any): CompanyDetail {
  const d = data && typeof data === 'object' ? data : {};
  return {
    ...d,
    name: text(d.name),
    is_legalize: d.is_legalize,
    legalize_type: typeof d.legalize_type === 'number' ? d.legalize_type : NaN,
    avg_star: d.avg_star,
    follow_num: d.follow_num === null || d.follow_num === undefined ? null : num(d.follow_num),
    fans_num: d.fans_num === null || d.fans_num === undefined ? null : num(d.fans_num),
    is_follow: d.is_follow === true,
    mobile: text(d.mobile),
    address: text(d.address),
    content: text(d.content),
    images: images(d.images),
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- reads an untyped reply field by field, each with its fallback
export function readCertification(data: any): CertificationInfo | null {
  if (!data || typeof data !== 'object') return null;
  return { com_name: text(data.com_name) ?? '', name: text(data.name) ?? '', com_license_photo: text(data.com_license_photo) ?? '' };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- reads an untyped reply field by field, each with its fallback
export function readOrderComment(v: any): OrderComment {
  const d = v && typeof v === 'object' ? v : {};
  const u = d.user && typeof d.user === 'object' ? d.user : {};
  return {
    user: { avatar: text(u.avatar) ?? '', nickname: text(u.nickname) ?? '' },
    star: num(d.star),
    create_time: text(d.create_time) ?? '',
    content: text(d.content) ?? '',
    images: d.images === '' ? '' : images(d.images),
  };
}

/** The average with exactly one decimal (4 → "4.0", 4.26 → "4.3"). */
export function oneDecimal(v: unknown): string {
  const n = num(v);
  return (Math.round(n * 10) / 10).toFixed(1);
}
