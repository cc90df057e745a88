// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { legalizeTypeOf, pushTarget, rowKind } from './push_targets';
import { bannerTarget } from '../home_types';

describe('push rows and their targets', () => {
  // No row here has `read_type` 2, the one case that depends on the stored record. The comparison
  // is by whole value: a news title in the item must not turn up in its target, while a post's
  // title must.
  it.each([
    [{ type: 1, other_obj: { id: 7, title: '春季新款' } }, { page: 'goods', id: 7, title: '春季新款' }],
    [{ type: 4, other_obj: { id: 2001, title: '资讯' } }, { page: 'news', id: 2001 }],
    [{ type: 2, other_obj: { uid: 1001, name: '锦绣' } }, { page: 'business', uid: 1001 }],
    [{ type: 5, read_type: 1, message_read_id: 3 }, { page: 'frozen' }],
    [{ type: 5, read_type: 3, message_read_id: 3 }, { page: 'editDetails' }],
    [{ type: 5, read_type: 7, message_read_id: 3 }, { page: 'messageDetail', id: 3, type: 2 }],
    [{ type: 5, message_read_id: 4 }, { page: 'messageDetail', id: 4, type: 2 }],
    // a read_type sent as text matches none of 1, 2, 3
    [{ type: 5, read_type: '1', message_read_id: 5 }, { page: 'messageDetail', id: 5, type: 2 }],
    [{ type: 3, other_obj: { id: 1 } }, null],
    [{ type: '1', other_obj: { id: 1 } }, null],
  ])('%j opens %j', (item, target) => {
    expect(pushTarget(item, null)).toEqual(target);
  });

  it('keeps rows only for the integer types 1, 2, 4 and 5', () => {
    // The position of each result matters: the number 5 gives 'notice', while the text '5' right
    // after it gives null.
    const kinds = [1, 3, 5, '5', 2, 4, null, 6].map((type) => rowKind({ type }));
    expect(kinds).toEqual(['post', null, 'notice', null, 'company', 'news', null, null]);
  });

  // The raw stored text goes through `legalizeTypeOf` first, so parsing and page choice are
  // checked together. The value 0 parses but matches neither 1 nor 2; 'not json' fails to parse
  // and becomes null. Both end in no target.
  it.each([
    ['{"legalize_type":1}', { page: 'businessDetails' }],
    ['{"legalize_type":2}', { page: 'attestationDetails' }],
    ['{"legalize_type":0}', null],
    ['', null],
    [null, null],
    ['not json', null],
  ])('a certification notice with the stored record %j opens %j', (userinfo, target) => {
    expect(pushTarget({ type: 5, read_type: 2, message_read_id: 1 }, legalizeTypeOf(userinfo))).toEqual(target);
  });
});

describe('banner targets', () => {
  // The `url` field carries the id, as text or as a number: '12' must come out as the number 12.
  // Text that is not wholly a number, such as '10a1', gives no target instead of a shortened id.
  it.each([
    [{ type: 1, url: '12' }, { page: 'goods', id: 12 }],
    [{ type: 2, url: 2008 }, { page: 'news', id: 2008 }],
    [{ type: 3, url: '1001' }, { page: 'business', uid: 1001 }],
    [{ type: 4, url: '1001' }, { page: 'businessDetail', uid: 1001 }],
    [{ type: 3, url: '10a1' }, null],
    [{ type: 5, url: '1' }, null],
    [{ type: 1, url: '' }, null],
  ])('%j opens %j', (banner, target) => {
    // The cases leave out `image`, so it is filled in here.
    expect(bannerTarget({ image: '', ...banner })).toEqual(target);
  });
});
