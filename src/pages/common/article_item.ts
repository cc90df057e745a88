import { readList, readObject, readText } from '../../utils/records';

// The post record of every card list.

export interface ArticleImage {
  imgurl?: string;
  [key: string]: unknown;
}

/** One entry of every post list, read by key with safe defaults. */
export interface ArticleItem {
  /** The post id (opens the detail pages; `article_id` of a deletion). */
  id?: number;
  /** 3 = a company entry, drawn as a company card. */
  type?: number;
  /** The poster; of a company entry, the company's user id. */
  uid?: number;
  /** Card layout: 1 news row, 2 large picture, 3 picture and text, 4 and 5 picture grid, other text only. */
  structure_type?: number;
  title?: string;
  /** News cover: a URL, or an object with `imgurl`. */
  cover?: string | ArticleImage | null;
  category?: { name?: string; [key: string]: unknown } | null;
  /** The post's pictures; of a company entry, the URL of one picture. */
  images?: ArticleImage[] | string | null;
  /** `avatar`: a URL, or (lists built with `into_type` 1) a list of pictures. */
  user?: { nickname?: string; avatar?: string | ArticleImage[] | null; [key: string]: unknown } | null;
  /** Company entries. */
  name?: string;
  is_honesty?: number;
  star?: string | number;
  [key: string]: unknown;
}

/** A picture given as its URL or as {imgurl}. */
export function imageUrl(v: unknown): string {
  return typeof v === 'string' ? v : readText(readObject(v).imgurl);
}

/** The one picture of a company entry (a URL, or the first of a list). */
export function companyPicture(item: ArticleItem): string {
  const images = item.images;
  if (typeof images === 'string') return images;
  const first = readList(images)[0];
  return first === undefined ? '' : imageUrl(first);
}
