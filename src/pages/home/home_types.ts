// Records of the home tab, read with safe defaults: a missing or mistyped
// field never throws.

/** A top or second category. */
export interface CategoryItem {
  id: number;
  name: string;
  /** Second category: its top category. */
  pid?: number;
  /** Second category: URL of its icon. */
  image?: string;
  /** Top category: 1 = its second categories are shown. */
  is_second?: number;
  /** Top category: 1 text chips, 2 icons, anything else neither. */
  icon_type?: number;
  /** Top category: 2 = chips or icons wrap, anything else one scrolling row. */
  child_slide?: number;
}

/** One banner of the carousel. */
export interface BannerItem {
  image: string;
  /** 1 post, 2 news, 3 merchant home, 4 company detail. */
  type: number;
  /** The target's id: digits or a number. */
  url: string | number;
}

type Json = Record<string, unknown>;

export function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An integer field; a text or anything else is not an integer. */
export function intOf(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
}

/** An integer read from a number or from decimal digits (ids sent as text). */
export function idOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return '';
}

export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

export function readCategory(v: unknown): CategoryItem | null {
  if (!isRecord(v)) return null;
  return {
    id: idOf(v.id) ?? 0,
    name: textOf(v.name),
    pid: idOf(v.pid) ?? 0,
    image: textOf(v.image),
    is_second: intOf(v.is_second),
    icon_type: intOf(v.icon_type),
    child_slide: intOf(v.child_slide),
  };
}

export function readCategories(v: unknown): CategoryItem[] {
  return listOf(v)
    .map(readCategory)
    .filter((c): c is CategoryItem => c !== null);
}

export function readBanners(v: unknown): BannerItem[] {
  return listOf(v)
    .filter(isRecord)
    .map((b) => ({
      image: textOf(b.image),
      type: intOf(b.type),
      url: typeof b.url === 'number' ? b.url : textOf(b.url),
    }));
}

/** What a banner opens. */
export type BannerTarget =
  | { page: 'goods'; id: number }
  | { page: 'news'; id: number }
  | { page: 'business'; uid: number }
  | { page: 'businessDetail'; uid: number }
  | null;

/** A banner's target by its type; an id that is not a decimal integer opens nothing. */
export function bannerTarget(banner: BannerItem): BannerTarget {
  const id = idOf(banner.url);
  if (id === null) return null;
  switch (banner.type) {
    case 1:
      return { page: 'goods', id };
    case 2:
      return { page: 'news', id };
    case 3:
      return { page: 'business', uid: id };
    case 4:
      return { page: 'businessDetail', uid: id };
    default:
      return null;
  }
}
