// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readCollectedPost, readFollowedCompany, tagColor } from './collection_records';

const user = { avatar: 'http://x/a.svg', nickname: '华南布行' };
/**
 * Builds n entries with distinct, non-empty addresses, so none is filtered out and the picture
 * count equals n.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ imgurl: `http://x/${i}.svg` }));

describe('collection cards', () => {
  // A number sent as text, such as '2', is read as 2, while a missing type falls back to -1 and so
  // to plain. Empty picture addresses are removed before the layout is chosen, which is why type 3
  // with one blank picture ends as plain.
  it.each([
    [1, pics(0), 'text'],
    [2, pics(1), 'large'],
    [3, pics(1), 'side'],
    [4, pics(3), 'grid'],
    [5, pics(9), 'grid'],
    [7, pics(2), 'plain'],
    ['2', pics(1), 'large'],
    [undefined, pics(1), 'plain'],
    // the large and side cards need their first picture
    [2, pics(0), 'plain'],
    [3, [{ imgurl: '' }], 'plain'],
  ])('structure_type %j with %j pictures → %s', (structure_type, images, layout) => {
    expect(readCollectedPost({ id: 1, structure_type, images, user, title: 't' })?.layout).toBe(layout);
  });

  it.each([
    ['找版', '#f18932'],
    ['面料', '#fb727b'],
    ['Find patterns', '#fb727b'],
    ['', '#fb727b'],
  ])('the tag of "%s" is %s', (name, color) => {
    expect(tagColor(name)).toBe(color);
    expect(readCollectedPost({ id: 1, user, category: { name } })?.category).toBe(name);
  });

  // A list is refused as well, although JavaScript's typeof calls it an object.
  it.each([
    ['absent', undefined],
    ['the empty text', ''],
    ['a list', []],
  ])('an item whose user is %s gets no card', (_label, value) => {
    expect(readCollectedPost({ id: 1, title: 't', user: value })).toBeNull();
  });

  it('reads a thin item without failing and keeps its type as sent', () => {
    // An empty user object is enough for a card. The missing id becomes 0, but type stays the text
    // '1' because it is passed through unread.
    expect(readCollectedPost({ user: {}, type: '1' })).toMatchObject({ id: 0, type: '1', layout: 'plain', title: '', category: '', images: [], avatar: '', nickname: '', create_text: '' });
  });
});

describe('followed companies', () => {
  // Only the boolean true counts, so truthy values such as 1 and 'true' show no badge.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('is_legalize %j shows the badge: %s', (is_legalize, badge) => {
    expect(readFollowedCompany({ uid: 1101, name: 'n', is_legalize }).is_legalize).toBe(badge);
  });

  it('shows counts and rating as their text, "0" when absent', () => {
    // The uid is turned into a number while the counts and rating are turned into text. A null
    // item still gives a complete record built from the defaults.
    expect(readFollowedCompany({ uid: '1101', star_num: 3.5, follow_num: '12', fans_num: 7 })).toMatchObject({ uid: 1101, star_num: '3.5', follow_num: '12', fans_num: '7' });
    expect(readFollowedCompany(null)).toMatchObject({ uid: 0, name: '', star_num: '0', follow_num: '0', fans_num: '0' });
  });
});
