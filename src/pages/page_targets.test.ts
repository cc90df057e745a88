/*
 * Pins down which page, with which props, opens for the records the screens show: banners, push
 * rows, notices, user centre entries and settings rows. Most tests are tables that feed one record
 * to a target function, pass the result through seen and compare it with a literal built by page.
 * A null target means that a tap opens nothing, and the tables list malformed ids and unknown
 * kinds next to the valid ones. Tests that depend on wording load the strings of a language first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { pageNames } from './page_registry';
import {
  counterTarget,
  certifiedDetails,
  entryTarget,
  homeBannerTarget,
  legalizeTypeOf,
  noticeTarget,
  pushTarget,
  rowKind,
  settingsTarget,
  userBannerTarget,
  userCertificationTarget,
  type Target,
} from './page_targets';
import { orderTiles, serviceEntries, type EntryCode } from './user/userIndex/user_entries';
import { readStoredUserCenter, readUserCenter, type UserCenterRecord } from './common/user_center_record';

// Every row of the target table: each record kind the screens show to what it opens,
// and the kinds they do not know to nothing.

/** A target as the test reads it: the page's name and props, or the chat. */
const seen = (target: Target | null) => {
  // Neither of these has a page or props to compare, so they are returned as they are.
  if (target === null || target === 'serviceChat') return target;
  // Catches a target whose name the registry cannot open. The JSON round trip below then drops
  // functions and undefined props, so a prop that is present but undefined compares equal to one
  // left out.
  expect(pageNames).toContain(target.page);
  // callbacks are the page's own business; the test compares the data
  return { page: target.page, props: JSON.parse(JSON.stringify(target.props)) as unknown };
};

const page = (name: string, props: Record<string, unknown> = {}) => ({ page: name, props });

describe('banners', () => {
  it.each([
    [{ type: 1, url: '12' }, page('GoodsDetailPage', { id: 12, title: '' })],
    [{ type: 2, url: 2008 }, page('NewsDetailPage', { id: 2008 })],
    [{ type: 3, url: '1001' }, page('BusinessPage', { mine: 2, uid: 1001, isdel: 1 })],
    [{ type: 4, url: '1001' }, page('BusinessDetailPage', { uid: 1001 })],
    [{ type: 3, url: '10a1' }, null],
    [{ type: 1, url: '12.5' }, null],
    [{ type: 1, url: '' }, null],
    [{ type: 5, url: '1' }, null],
    [{ type: 0, url: '1' }, null],
  ])('home %j opens %j', (banner, target) => {
    // An id may arrive as text or as a number and comes out as a number: '12' gives 12 and 2008
    // stays 2008. Text that is not a whole number, such as '10a1', '12.5' or '', opens nothing,
    // and neither do types 0 and 5 with a valid url.
    expect(seen(homeBannerTarget({ image: '', ...banner }))).toEqual(target);
  });

  it.each([
    [{ type: 1, url: '2002' }, page('GoodsDetailPage', { id: 2002, title: '' })],
    [{ type: 2, url: 5001 }, page('NewsDetailPage', { id: 5001 })],
    [{ type: 2, url: ' 5001 ' }, page('NewsDetailPage', { id: 5001 })],
    // the user centre opens posts and news only
    [{ type: 3, url: '1101' }, null],
    [{ type: 4, url: '1101' }, null],
    [{ type: 1, url: 'abc' }, null],
    [{ type: 2, url: '12.5' }, null],
    [{ type: 2, url: '-3' }, null],
  ])('user centre %j opens %j', (banner, target) => {
    // Spaces around an id are tolerated, so ' 5001 ' gives 5001, while a negative number is
    // refused.
    expect(seen(userBannerTarget({ image: '', ...banner }))).toEqual(target);
  });
});

describe('push rows and notices', () => {
  it.each([
    [{ type: 1, other_obj: { id: 7, title: '春季新款' } }, page('GoodsDetailPage', { id: 7, title: '春季新款' })],
    [{ type: 4, other_obj: { id: 2001, title: '资讯' } }, page('NewsDetailPage', { id: 2001 })],
    [{ type: 2, other_obj: { uid: 1001, name: '锦绣' } }, page('BusinessPage', { mine: 2, uid: 1001, isdel: 1 })],
    [{ type: 1, other_obj: { title: 'no id' } }, null],
    [{ type: 2, other_obj: null }, null],
    [{ type: 5, read_type: 1, message_read_id: 3 }, page('FrozenDetails')],
    [{ type: 5, read_type: 3, message_read_id: 3 }, page('editDetailspage')],
    [{ type: 5, read_type: 7, message_read_id: 3 }, page('MessageDetailPage', { id: 3, kind: 2 })],
    [{ type: 5, message_read_id: 4 }, page('MessageDetailPage', { id: 4, kind: 2 })],
    // a read_type sent as text matches none of 1, 2, 3
    [{ type: 5, read_type: '1', message_read_id: 5 }, page('MessageDetailPage', { id: 5, kind: 2 })],
    [{ type: 5, read_type: 0 }, null],
    [{ type: 3, other_obj: { id: 1 } }, null],
    [{ type: '1', other_obj: { id: 1 } }, null],
    [{ other_obj: { id: 1 } }, null],
  ])('row %j opens %j', (item, target) => {
    // The second argument is the certification type, which matters for read_type 2; no row here
    // has that value, so null is enough. Types are compared without conversion: a type of '1'
    // opens nothing, and a read_type of '1' falls through to the message detail.
    expect(seen(pushTarget(item, null))).toEqual(target);
  });

  it('shows rows only for the integer types 1, 2, 4 and 5', () => {
    // The results line up by position with the input types. The text '5' in fourth place gives
    // null although the number 5 before it gives 'notice'.
    const kinds = [1, 3, 5, '5', 2, 4, null, 6].map((type) => rowKind({ type }));
    expect(kinds).toEqual(['post', null, 'notice', null, 'company', 'news', null, null]);
  });

  it.each([
    ['{"legalize_type":1}', page('BusinessDetailsPage')],
    ['{"legalize_type":2}', page('AttestationDetailsPage')],
    ['{"legalize_type":0}', null],
    ['{"legalize_type":"1"}', null],
    ['', null],
    [null, null],
    ['not json', null],
  ])('a certification notice with the stored record %j opens %j', (userinfo, target) => {
    // The stored record passes through legalizeTypeOf first. Empty, missing or unparsable text
    // must end in no target instead of an exception, and a type stored as the text "1" does not
    // count as 1.
    expect(seen(pushTarget({ type: 5, read_type: 2, message_read_id: 1 }, legalizeTypeOf(userinfo)))).toEqual(target);
  });

  it.each([
    [{ type: 5, other_obj: { id: 9001, title: '平台公告' } }, page('MessageDetailPage', { id: 9001 })],
    [{ type: 5, other_obj: { id: '9002' } }, page('MessageDetailPage', { id: 9002 })],
    [{ type: 5, other_obj: { title: 'no id' } }, null],
    [{ type: 5 }, null],
  ])('ticker line %j opens %j', (item, target) => {
    // An id sent as text is converted here too, '9002' giving 9002. Unlike the push rows above,
    // these targets carry no kind.
    expect(seen(noticeTarget(item))).toEqual(target);
  });
});

describe('the user centre', () => {
  let zh: S;
  beforeAll(async () => {
    // The it.each tables are built while tests are collected, before this hook runs, so zh may be
    // used only inside a test body.
    zh = await S.load({ languageCode: 'zh', countryCode: 'CN' });
  });
  // Later fields win over the default nickname. The assertion at the end relies on readUserCenter
  // accepting such a record and not returning null.
  const record = (fields: Record<string, unknown> = {}): UserCenterRecord => readUserCenter({ nickname: 'n', ...fields })!;

  it.each([
    ['sc', page('cllrctionIndexPage')],
    ['gz', page('cllrctionIndexPages')],
    ['jf', page('userIntegralPage')],
    ['jb', page('userGoldPage')],
  ] as const)('counter %s opens %j', (code, target) => {
    expect(seen(counterTarget(code))).toEqual(target);
  });

  it('every order tile opens the orders list on its own tab', () => {
    const tiles = orderTiles([], zh);
    // The first four tiles map to types 1 to 4 and the last one to 0. No user record is needed for
    // them, hence the null.
    expect(tiles.map((t) => seen(entryTarget(t, null)))).toEqual([1, 2, 3, 4, 0].map((type) => page('orderIndexpage', { type })));
  });

  it.each([
    ['wdfb', page('BusinessPage', { mine: 2, isdel: 1 })],
    ['wdpj', page('assessIndexPage')],
    ['hd', page('activityIndexpage')],
    ['lpsc', page('presentIndexpage')],
    ['lxkf', 'serviceChat'],
    ['yjfk', page('feedbackIndexPage')],
    ['cooper', page('CooperAction')],
    ['auth', page('BusinessDetailsPage')],
  ] as [EntryCode, unknown][])('service entry %s opens %j', (code, target) => {
    // Looks the code up among the real entries, so a code that serviceEntries no longer offers
    // makes its row fail.
    const entry = serviceEntries(zh).find((e) => e.urlgo === code)!;
    // The legalize_type of 1 is what leads the auth row to BusinessDetailsPage.
    expect(seen(entryTarget(entry, record({ legalize_type: 1 })))).toEqual(target);
  });

  // Columns are status, type and page. A type of 1 or 2 decides alone, whatever the status: status
  // 0 with type 2 still opens AttestationDetailsPage. With type -1 the status decides, and only 1
  // and 3 open setUserPage. The other types tried here open nothing.
  it.each([
    [0, 1, 'BusinessDetailsPage'],
    [2, 1, 'BusinessDetailsPage'],
    [1, 1, 'BusinessDetailsPage'],
    [0, 2, 'AttestationDetailsPage'],
    [3, 2, 'AttestationDetailsPage'],
    [1, -1, 'setUserPage'],
    [3, -1, 'setUserPage'],
    // none held, and one under review or refused: nothing
    [0, -1, null],
    [2, -1, null],
    [0, 0, null],
    [1, 0, null],
    [2, 7, null],
    [3, 5, null],
  ])('certification entry with status %s, type %s opens %s', (status, type, name) => {
    // A null name stays null through the && and so expects no target.
    expect(seen(userCertificationTarget(record({ legalize_status: status, legalize_type: type })))).toEqual(name && page(name));
  });

  it('opens no certification page before a record is shown, and reads a stored copy alike', () => {
    expect(userCertificationTarget(null)).toBeNull();
    expect(entryTarget({ urlgo: 'auth', name: '', imgurl: '' }, null)).toBeNull();
    // The same status 1 and type -1 as in the table above, but read from JSON text, must lead to
    // the same page.
    const stored = readStoredUserCenter(JSON.stringify({ legalize_status: 1, legalize_type: -1 }));
    expect(seen(userCertificationTarget(stored))).toEqual(page('setUserPage'));
  });
});

describe('certification held, by legalize_type', () => {
  it.each([
    [1, page('BusinessDetailsPage')],
    [2, page('AttestationDetailsPage')],
    [0, null],
    [-1, null],
    [3, null],
  ])('%s opens %j', (type, target) => {
    // Only the numbers 1 and 2 name a held certification with a details page; 0, -1 and 3 give
    // null.
    expect(seen(certifiedDetails(type))).toEqual(target);
  });
});

describe('settings rows', () => {
  // The code 'constructor' is the name of a member every plain object inherits, so a bare property
  // lookup would find something for it; it must open nothing, like an undefined code.
  it.each([
    ['xgmm', 'zh', page('setPassPage')],
    ['xgsjh', 'zh', page('setIphoneone')],
    ['yhxy', 'zh', page('agreementIndexpage', { title: '用户协议' })],
    ['ysxy', 'zh', page('agreementIndexpage', { title: '隐私政策' })],
    ['yhxy', 'en', page('agreementIndexpage', { title: 'User agreement' })],
    ['bzzx', 'zh', page('HelpIndexPage')],
    ['gywm', 'zh', page('aboutIndexPage')],
    // rows that act on the settings page itself
    ['jcbd', 'zh', null],
    ['zxzh', 'zh', null],
    ['szyy', 'zh', null],
    ['yhph', 'zh', null],
    ['qchc', 'zh', null],
    ['constructor', 'zh', null],
    [undefined, 'zh', null],
  ])('%s (%s) opens %j', async (code, lang, target) => {
    // Strings are loaded per row because the agreement titles come from them: the same code yhxy
    // expects a Chinese title under zh and an English one under en.
    const s = await S.load(lang === 'en' ? { languageCode: 'en', countryCode: 'US' } : { languageCode: 'zh', countryCode: 'CN' });
    expect(seen(settingsTarget(code, s))).toEqual(target);
  });
});
