import { isObject, readList, readObject, readObjects, readText } from '../../utils/records';
import type { CommentRecord } from '../comment/comment_records';

// The post as the detail request returns it, read by key with safe defaults.

export interface ArticlePicture {
  /** Display URL. */
  imgurl?: unknown;
  /** Server path (the release form sends it back). */
  url?: unknown;
}

export interface ArticleCompany {
  name?: unknown;
  mobile?: unknown;
  /** The masked mobile, added by the detail page. */
  mobile2?: string;
  address?: unknown;
  lat?: unknown;
  lon?: unknown;
  is_shop?: unknown;
  [key: string]: unknown;
}

/** One post. The bottom bar writes `is_collect` and `collect_num` into this same object. */
export interface ArticleDetail {
  id?: unknown;
  uid?: unknown;
  title?: unknown;
  category?: { name?: unknown; [key: string]: unknown } | null;
  category_id?: unknown;
  create_time?: unknown;
  price?: unknown;
  location?: unknown;
  content?: unknown;
  images?: unknown;
  structure_type?: unknown;
  structure_type_text?: unknown;
  is_overdue?: unknown;
  company?: ArticleCompany | null;
  comment_num?: unknown;
  comment_list?: unknown;
  is_collect?: unknown;
  collect_num?: unknown;
  [key: string]: unknown;
}

/** The detail reply's post, its company an object or null. */
export function readArticleDetail(data: unknown): ArticleDetail {
  const post: ArticleDetail = { ...readObject(data) };
  post.company = isObject(post.company) ? { ...post.company } : null;
  return post;
}

export function categoryName(post: ArticleDetail): string {
  return readText(readObject(post.category).name);
}

export function pictureUrls(post: ArticleDetail): string[] {
  return readList(post.images, (p) => readText(readObject(p).imgurl)).filter((u) => u !== '');
}

export function commentsOf(post: ArticleDetail): CommentRecord[] {
  return readObjects(post.comment_list) as CommentRecord[];
}

/** `is_collect` is a boolean; 1 and "1" count as collected too. */
export function isCollected(post: ArticleDetail): boolean {
  const v = post.is_collect;
  return v === true || v === 1 || v === '1';
}
