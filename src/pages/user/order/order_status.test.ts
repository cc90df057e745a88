// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { readErrandOrder, readListedOrder } from './order_records';
import { canEvaluate, canModify, cardButtons, cardStatusLabel, detailActions, detailStatusLabel, quotationRowLabel, statusColor } from './order_status';

// The labels below are read through `S`, so a language has to be loaded first; the expected texts
// are mostly the Chinese ones.
beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

describe('what each status allows', () => {
  // The columns are the status, the card's buttons in order, the detail's action bar and the label
  // colour. Statuses 0 and 7 pin the fallback outside 1 to 6: just 'details', an empty bar and the
  // orange label.
  it.each([
    [1, ['cancel', 'quotations', 'details'], ['cancel'], '#f18932'],
    [2, ['details'], [], '#f18932'],
    [3, ['confirm', 'details'], [], '#f18932'],
    [4, ['delete', 'evaluate', 'details'], ['evaluate'], '#f18932'],
    [5, ['delete', 'details'], ['republish', 'delete'], '#999999'],
    [6, ['delete', 'viewComment', 'details'], ['viewComment'], '#999999'],
    [0, ['details'], [], '#f18932'],
    [7, ['details'], [], '#f18932'],
  ])('status %i: card %j, action bar %j, label %s', (status, card, bar, colour) => {
    expect(cardButtons(status)).toEqual(card);
    expect(detailActions(status)).toEqual(bar);
    expect(statusColor(status)).toBe(colour);
  });

  // Only status 4 with exactly 0 allows it; null, which the record reader gives for an
  // `is_comment` that isn't a number, refuses.
  it.each([
    [4, 0, true],
    [4, 1, false],
    [4, null, false],
    [3, 0, false],
    [6, 0, false],
  ])('status %i with is_comment %j evaluates: %s', (status, isComment, allowed) => {
    expect(canEvaluate(status, isComment)).toBe(allowed);
  });

  it('"modify" goes by the status, not by the label the server words', () => {
    expect([1, 2, 5].map(canModify)).toEqual([true, false, false]);
  });

  it('"报价中" reads as "to be quoted" on cards (fixed) and in the detail (by language)', async () => {
    expect(cardStatusLabel('报价中')).toBe('待报价');
    expect(cardStatusLabel('To be quoted')).toBe('To be quoted');
    expect(detailStatusLabel(S.of(), '报价中')).toBe('待报价');
    await S.load({ languageCode: 'en', countryCode: 'US' });
    expect(cardStatusLabel('报价中')).toBe('待报价');
    expect(detailStatusLabel(S.of(), '报价中')).toBe('To be quoted');
    expect(detailStatusLabel(S.of(), 'Closed')).toBe('Closed');
    // The loaded language outlives this test, so Chinese is put back for the quotation row labels
    // that follow.
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
  });

  // Only 1 and 5 give the plain quotation list; a null status gets the same label as 2 and 6.
  it.each([
    [null, '未中标列表'],
    [1, '报价列表'],
    [5, '报价列表'],
    [2, '未中标列表'],
    [6, '未中标列表'],
  ])('the quotation row at status %j reads %s', (status, label) => {
    expect(quotationRowLabel(S.of(), status)).toBe(label);
  });
});

describe('order records', () => {
  // The text form decides: true and 'true' match, while 1 becomes '1' and doesn't.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    [0, false],
    [1, false],
    [undefined, false],
  ])('is_read %j marks the card new: %s', (isRead, isNew) => {
    expect(readListedOrder({ id: 1, is_read: isRead }).isNew).toBe(isNew);
  });

  it('reads a detail with defaults; only a map is an accepted quotation or a report; is_comment must be a number', () => {
    const bare = readErrandOrder(null);
    expect(bare).toMatchObject({ id: 0, audio: '', videos: '', duration: '0', offer_num: '', images: [], order_offer: null, order_success: null, is_comment: null });
    // The array isn't a map, so there is no quotation, and 'x' is dropped from the pictures. The
    // text '0' isn't a number, so `is_comment` is null, while the numbers 12 and 0 become text; 0
    // doesn't fall back to the empty default.
    const d = readErrandOrder({ order_offer: [], order_success: { content: 'ok', images: [{ imgurl: 'u1' }, 'x'] }, is_comment: '0', duration: 12, offer_num: 0 });
    expect(d).toMatchObject({ order_offer: null, order_success: { content: 'ok', images: ['u1'] }, is_comment: null, duration: '12', offer_num: '0' });
    expect(readErrandOrder({ order_offer: { nickname: 'N', price: 20 } }).order_offer).toEqual({ avatar: '', nickname: 'N', price: '20', mobile: '', memo: '' });
  });
});
