// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { counterLabel, countersOf, orderTiles, serviceEntries, type OrderTile } from './user_entries';
import { readUserCenter, type UserCenterRecord } from '../../common/user_center_record';
import { readStatusCounts, readUserBanners } from './user_records';

// A message set reads the language loaded last.
let zh: S;
const english = () => S.load({ languageCode: 'en', countryCode: 'US' });
// Tests below load English, so Chinese has to be loaded again before each one or the order of the
// tests would matter.
beforeEach(async () => {
  zh = await S.load({ languageCode: 'zh', countryCode: 'CN' });
});

/**
 * The given fields are spread last and so override the default nickname.
 */
const record = (fields: Record<string, unknown> = {}): UserCenterRecord => readUserCenter({ nickname: 'n', ...fields })!;

describe('order tiles from the counts', () => {
  const badges = (tiles: OrderTile[]) => tiles.map((t) => t.noNum);

  // A count is matched to its tile by position, not by tab number: the fifth quantity belongs to
  // the cancelled tile, whose type is 0.
  it('five tiles on tabs 1, 2, 3, 4, 0 with the quantities of their positions', () => {
    const tiles = orderTiles(readStatusCounts([3, 0, 1, 0, 0].map((quantity) => ({ quantity }))), zh);
    expect(tiles.map((t) => [t.name, t.type, t.noNum])).toEqual([
      ['待报价', 1, 3],
      ['待完成', 2, 0],
      ['已完成', 3, 1],
      ['待评价', 4, 0],
      ['已取消', 0, 0],
    ]);
    expect(tiles.map((t) => t.imgurl)).toEqual([1, 2, 3, 4, 5].map((i) => `assets/images/user/order${i}.png`));
  });

  // An unreadable item counts 0 but keeps its place. In the third row null and 'a' are not
  // dropped, so '7' stays at index 3 and lands on the fourth tile.
  it.each([
    ['an empty list', [], [0, 0, 0, 0, 0]],
    ['fewer than five items', [{ quantity: 2 }, { quantity: 4 }], [2, 4, 0, 0, 0]],
    ['items without a number', [{ quantity: 'x' }, null, 'a', { quantity: '7' }], [0, 0, 0, 7, 0]],
    ['data that is not a list', { quantity: 3 }, [0, 0, 0, 0, 0]],
  ])('%s', (_label, data, expected) => {
    expect(badges(orderTiles(readStatusCounts(data), zh))).toEqual(expected);
  });

  // The name is copied into the tile when it is built, so tiles made before a language switch keep
  // the old wording until they are built again. An empty count list still gives five tiles.
  it('takes the labels of the language current when the counts arrive', async () => {
    const zhTiles = orderTiles([], zh);
    const en = await english();
    expect(zhTiles[0].name).toBe('待报价');
    expect(orderTiles([], en).map((t) => t.name)).toEqual(['To be quoted', 'To be completed', 'Completed', 'To be evaluated', 'Cancelled']);
  });
});

describe('counters', () => {
  it('read "0" before a record and the record values as text after one', () => {
    expect(countersOf(null).map((c) => c.num)).toEqual(['0', '0', '0', '0']);
    // Values go through String unrounded, so 12.5 stays "12.5" and the text '3' reads as "3".
    const filled = countersOf(record({ collect_num: 12, follow_num: '3', score: 1200, money: 12.5 }));
    expect(filled.map((c) => c.num)).toEqual(['12', '3', '1200', '12.5']);
  });

  it.each([
    ['missing values', {}],
    ['values of the wrong kind', { collect_num: null, follow_num: 'many', score: {}, money: [] }],
  ])('%s give "0"', (_label, fields) => {
    expect(countersOf(record(fields)).map((c) => c.num)).toEqual(['0', '0', '0', '0']);
  });

  // Unlike tiles, a counter carries both names and counterLabel picks one at each call, so the
  // same list follows a language switch. The Chinese check must run before English is loaded.
  it('are labelled by the message set, only the gold coins in colour', async () => {
    const list = countersOf(null);
    expect(list.map((c) => counterLabel(c, zh))).toEqual(['收藏', '关注', '积分', '金币']);
    const en = await english();
    expect(list.map((c) => counterLabel(c, en))).toEqual(['Collection', 'follow', 'integral', 'Gold coins']);
    expect(list.map((c) => c.is_color)).toEqual(['false', 'false', 'false', 'true']);
  });
});

describe('service grid', () => {
  it('the service grid follows the language', async () => {
    expect(serviceEntries(zh).map((e) => e.name)).toEqual(['我的发布', '我的评价', '活动', '礼品商城', '联系客服', '意见反馈', '商务合作', '账号认证']);
    const en = await english();
    // Index 4 is the customer service entry; the order of the grid is fixed by serviceEntries.
    expect(serviceEntries(en).map((e) => e.name)[4]).toBe('Contact customer service');
  });
});

describe('user centre banners', () => {
  // Here bad items are removed, unlike in the counts, where position matters. The type '1' becomes
  // a number and the url 2002 becomes text.
  it('reads the banners of a reply, dropping what is not an object', () => {
    expect(readUserBanners([{ image: 'http://x/b.svg', type: '1', url: 2002 }, null, 'x'])).toEqual([{ image: 'http://x/b.svg', type: 1, url: '2002' }]);
    expect(readUserBanners({ list: [] })).toEqual([]);
  });
});
