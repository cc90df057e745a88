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

export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** An integer read from a number or a numeric text; otherwise `fallback`. */
export function intOf(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

export function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

export function objectOf<T extends object>(v: unknown): T | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null;
}

export function categoryName(post: ArticleDetail): string {
  return textOf(objectOf<{ name?: unknown }>(post.category)?.name);
}

export function pictureUrls(post: ArticleDetail): string[] {
  return listOf<ArticlePicture>(post.images)
    .map((p) => textOf(objectOf<ArticlePicture>(p)?.imgurl))
    .filter((u) => u !== '');
}

export function commentsOf(post: ArticleDetail): CommentRecord[] {
  return listOf<CommentRecord>(post.comment_list).filter((c) => objectOf(c) !== null);
}

/** `is_collect` is a boolean; 1 and "1" count as collected too. */
export function isCollected(post: ArticleDetail): boolean {
  const v = post.is_collect;
  return v === true || v === 1 || v === '1';
}
