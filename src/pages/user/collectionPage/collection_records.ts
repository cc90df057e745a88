import { isObject, readBool, readInt, readList, readObject, readText } from '../../../utils/records';
import type { ArticleItem } from '../../common/article_template';

// Items of the collections and follows lists, read with safe defaults.

/** Card layouts of a collected post by its `structure_type`. */
export type CardLayout = 'text' | 'large' | 'side' | 'grid' | 'plain';

export interface CollectedPost {
  id: number;
  /** Sent back as it came when the collection is cancelled. */
  type: unknown;
  layout: CardLayout;
  title: string;
  category: string;
  images: string[];
  avatar: string;
  nickname: string;
  create_text: string;
}

function layoutOf(structureType: number, images: string[]): CardLayout {
  switch (structureType) {
    case 1:
      return 'text';
    // the large and the side card need their first picture
    case 2:
      return images.length ? 'large' : 'plain';
    case 3:
      return images.length ? 'side' : 'plain';
    case 4:
    case 5:
      return 'grid';
    default:
      return 'plain';
  }
}

/** A card of a collected post; null for an item without a poster (it gets no card). */
export function readCollectedPost(item: ArticleItem | unknown): CollectedPost | null {
  if (!isObject(item) || !isObject(item.user)) return null;
  const user = item.user;
  const images = readList(item.images)
    .map((p) => readText(readObject(p).imgurl))
    .filter((url) => url !== '');
  return {
    id: readInt(item.id),
    type: item.type,
    layout: layoutOf(readInt(item.structure_type, -1), images),
    title: readText(item.title),
    category: readText(readObject(item.category).name),
    images,
    avatar: readText(user.avatar),
    nickname: readText(user.nickname),
    create_text: readText(item.create_text),
  };
}

/** The category tag: orange for "找版", pink-red otherwise. */
export function tagColor(category: string): string {
  return category === '找版' ? '#f18932' : '#fb727b';
}

export interface FollowedCompany {
  uid: number;
  name: string;
  /** Only the boolean true is certified. */
  is_legalize: boolean;
  star_num: string;
  follow_num: string;
  fans_num: string;
}

export function readFollowedCompany(item: unknown): FollowedCompany {
  const c = readObject(item);
  return {
    uid: readInt(c.uid),
    name: readText(c.name),
    is_legalize: readBool(c.is_legalize),
    star_num: readText(c.star_num, '0'),
    follow_num: readText(c.follow_num, '0'),
    fans_num: readText(c.fans_num, '0'),
  };
}
