import { isObject, readInt, readIntStrict, readList, readObjects, readText } from '../../utils/records';

// Records of the home tab, read with safe defaults: a missing or mistyped
// field never throws. Flags and kinds are compared as numbers (a text "1" is
// not 1); ids may come as decimal text.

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

export function readCategory(v: unknown): CategoryItem | null {
  if (!isObject(v)) return null;
  return {
    id: readInt(v.id),
    name: readText(v.name),
    pid: readInt(v.pid),
    image: readText(v.image),
    is_second: readIntStrict(v.is_second),
    icon_type: readIntStrict(v.icon_type),
    child_slide: readIntStrict(v.child_slide),
  };
}

export function readCategories(v: unknown): CategoryItem[] {
  return readList(v, readCategory).filter((c): c is CategoryItem => c !== null);
}

export function readBanners(v: unknown): BannerItem[] {
  return readObjects(v).map((b) => ({
    image: readText(b.image),
    type: readIntStrict(b.type),
    url: typeof b.url === 'number' ? b.url : readText(b.url),
  }));
}
