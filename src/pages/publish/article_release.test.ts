// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { firstFailure } from '../../utils/forms';
import { addBoxShown, articleChecks, articleRelease, bindPhoneText, pictureLimit, type ArticleValues } from './article_release';

// The check table expects Chinese texts, so this language is loaded before a test calls `S.of()`.
beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

/**
 * Passes every check, so a case that overrides one field fails through that field alone.
 */
const filled: ArticleValues = { categoryId: 1201, typesettingType: 4, title: '标题', content: '内容', paths: [], pictureOrder: 1, location: '', price: '', agree: true };

describe('pictures by typesetting type', () => {
  // Each row holds the type, its picture limit and pairs of count and add box. Type 1 has limit 0
  // yet shows the box at count 0, because an empty list shows it for any type.
  it.each([
    [0, 1, [[0, true], [1, false]]],
    [1, 0, [[0, true]]],
    [2, 1, [[0, true], [1, false]]],
    [3, 1, [[0, true], [1, false]]],
    [4, 3, [[2, true], [3, false]]],
    [5, 9, [[8, true], [9, false]]],
  ] as const)('type %i carries %i; the add box by count', (type, limit, boxes) => {
    expect(pictureLimit(type)).toBe(limit);
    for (const [count, shown] of boxes) expect(addBoxShown(type, count)).toBe(shown);
  });
});

describe('article checks', () => {
  // In the first row four checks fail at once and only the category text is expected, which pins
  // the order of the checks.
  it.each([
    ['all empty', { categoryId: 0, typesettingType: 0, title: '', content: '', agree: true }, '请选择信息类别'],
    ['no structure', { typesettingType: 0 }, '请选择排列方式'],
    ['no title', { title: '' }, '请输入标题'],
    ['blanks are a title', { title: '  ' }, null],
    ['no content', { content: '' }, '请输入内容'],
    ['agreement off', { agree: false }, '请勾选择已阅读协议'],
    ['no pictures are asked for', { paths: [] }, null],
  ])('%s', (_n, over, expected) => {
    expect(firstFailure(articleChecks(S.of(), { ...filled, ...over }))).toBe(expected);
  });

  it.each([
    [1, '发布信息需要账户绑定手机号'],
    [2, 'The account needs to be bound with the mobile phone number to publish the information'],
  ])('the bind-phone toast for language %i', (lang, text) => {
    expect(bindPhoneText(lang)).toBe(text);
  });
});

describe('ArticleRelease map', () => {
  it('a new post: keys in order, paths as a list, the price as typed text, no id', () => {
    const map = articleRelease('tk', { ...filled, paths: ['/u/a.png'], price: '12.5', location: '广州' });
    // Comparing entries as an array pins the key order too, which comparing the objects would not.
    expect(Object.entries(map)).toEqual([
      ['token', 'tk'], ['category_id', 1201], ['structure_type', 4], ['title', '标题'], ['content', '内容'],
      ['images', ['/u/a.png']], ['image_style', 1], ['location', '广州'], ['price', '12.5'],
    ]);
  });

  it('type 1 sends no pictures and its picture order; edit mode adds the id last', () => {
    const map = articleRelease('tk', { ...filled, typesettingType: 1, pictureOrder: 2 }, 731);
    expect(map).toMatchObject({ structure_type: 1, images: [], image_style: 2, price: '', id: 731 });
    // `toMatchObject` ignores key order, so the last place of `id` needs its own check.
    expect(Object.keys(map).at(-1)).toBe('id');
  });
});
