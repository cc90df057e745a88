import type { S } from '../../generated/l10n';
import type { FieldCheck } from '../../utils/forms';

// What the article release form checks and sends, and how many pictures each
// typesetting structure carries.

/** The picture limit of a typesetting type: 5 carries nine, 4 three, 1 none, any other one. */
export function pictureLimit(type: number): number {
  if (type === 5) return 9;
  if (type === 4) return 3;
  if (type === 1) return 0;
  return 1;
}

/** The add box shows for an empty list, or while types 4 and 5 have room. */
export function addBoxShown(type: number, count: number): boolean {
  return count === 0 || (type === 4 && count < 3) || (type === 5 && count < 9);
}

export interface ArticleValues {
  categoryId: number;
  typesettingType: number;
  title: string;
  content: string;
  paths: string[];
  pictureOrder: number;
  location: string;
  price: string;
  agree: boolean;
}

/** The checks of the form, in their order; pictures, location and price are not checked. */
export function articleChecks(s: S, v: ArticleValues): FieldCheck[] {
  return [
    [v.categoryId !== 0, s.Pleaseselectinformationcategory],
    [v.typesettingType !== 0, s.Pleaseselectthearrangement],
    [v.title !== '', s.Pleaseenteratitle],
    [v.content !== '', s.Pleaseenterthecontent],
    [v.agree, s.Pleasecheckthereadagreement],
  ];
}

/** The `ArticleRelease` map, in the order the server reads it; `id` only in edit mode. */
export function articleRelease(token: string | null, v: ArticleValues, id?: number | string): Record<string, unknown> {
  const map: Record<string, unknown> = {
    token,
    category_id: v.categoryId,
    structure_type: v.typesettingType,
    title: v.title,
    content: v.content,
    images: [...v.paths],
    image_style: v.pictureOrder,
    location: v.location,
    price: v.price,
  };
  if (id !== undefined) map.id = id;
  return map;
}

/** The toast of an account without a bound phone, in the stored language. */
export function bindPhoneText(indexLanguage: number | null): string {
  return indexLanguage === 1 ? '发布信息需要账户绑定手机号' : 'The account needs to be bound with the mobile phone number to publish the information';
}
