// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { emptyErrandValues, errandCheck, errandOrderRequest, type ErrandValues } from './errand_order';
import { addressChecks } from './address_add_page';
import { firstFailure } from '../../utils/forms';

/**
 * The two kinds differ in what the code branches on: type 3 equals WEIGHED, so a weight is
 * demanded, while type 1 skips that check. Neither errandCheck nor errandOrderRequest reads gold;
 * it is there to satisfy ErrandKind.
 */
const weighed = { id: 1, type: 3, gold: 10 };
const plain = { id: 3, type: 1, gold: 5 };
/**
 * The spread is shallow, so a case that leaves out pictures shares the one array inside
 * emptyErrandValues. Pass a new array in the overrides instead of pushing to it.
 */
const v = (over: Partial<ErrandValues>): ErrandValues => ({ ...emptyErrandValues, ...over });
const w = { id: 2, title: '5-20公斤' };

// The message set reads the locale loaded last.
const zh = S.current;
// Loading here is early enough although zh was taken above, because its texts are looked up when a
// test reads them.
beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

describe('errand form checks', () => {
  // The description rows leave agree false on purpose: stopping at the agreement text proves that
  // the description check before it passed. Blanks pass because the check looks at the length
  // without trimming.
  it.each([
    ['nothing at all', weighed, {}, '请文字输入或录音描述任务详细情况'],
    ['blanks count as a description', plain, { content: '  ' }, '请勾选发布协议'],
    ['one picture is a description', plain, { pictures: ['u'] }, '请勾选发布协议'],
    ['one video is a description', plain, { videoUrl: 'v' }, '请勾选发布协议'],
    ['one recording is a description', plain, { voiceUrl: 'a' }, '请勾选发布协议'],
    ['a weighed kind needs a weight', weighed, { content: 'x', agree: true }, '请选择公斤数'],
    ['another kind never asks for one', plain, { content: 'x', agree: true }, null],
    ['a weighed kind with its weight', weighed, { content: 'x', weight: w, agree: true }, null],
  ])('%s', (_n, kind, over, expected) => {
    expect(errandCheck(zh, kind, v(over))).toBe(expected);
  });
});

describe('errand order map', () => {
  const pickUp = { name: '王', mobile: '138', address: '广州' };
  const shipTo = { name: '赵', mobile: '139', address: '深圳\n南山' };

  it('a weighed order: keys in order, pictures joined, pick-up to receipt_, ship-to to picking_up_', () => {
    const { endpoint, fields } = errandOrderRequest('tk', weighed, v({ content: 'c', pictures: ['http://h/a.png', 'http://h/b.png'], weight: w, pickUp, shipTo, quantity: '3', orderType: 1, voiceUrl: 'http://h/v.webm', voiceSeconds: 75 }), zh.unitListStr01);
    expect(endpoint).toBe('getAddOrderSave');
    // Comparing entries as an array pins the key order as well as the values; toEqual on the
    // object itself would accept any order.
    expect(Object.entries(fields)).toEqual([
      ['token', 'tk'], ['order_belonging_id', 1], ['title', ''], ['due_time', ''], ['content', 'c'], ['user_grade_id', 0],
      ['goods_weight_id', 2], ['images', 'http://h/a.png,http://h/b.png'], ['pattern', 3], ['type', 1],
      ['receipt_name', '王'], ['receipt_mobile', '138'], ['receipt_address', '广州'],
      ['picking_up_name', '赵'], ['picking_up_mobile', '139'], ['picking_up_address', '深圳\n南山'],
      ['goods_number', '3'], ['company', '条数'], ['videos', ''], ['audio', 'http://h/v.webm'], ['duration', 75],
    ]);
  });

  it.each([
    ['zh', 'CN', '条数'],
    ['en', 'US', 'Number'],
  ])('another kind in %s: no weight, empty sides, the default unit', async (languageCode, countryCode, unit) => {
    await S.load({ languageCode, countryCode });
    // The default unit is handed over as a plain string, so it has to be read while the language
    // under test is loaded.
    const { fields } = errandOrderRequest('tk', plain, v({ content: 'c', shipTo }), S.of().unitListStr01);
    // Chinese comes back before the assertion, so a failing row can't leave English loaded for the
    // tests after it.
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(fields).toMatchObject({ goods_weight_id: '', images: '', pattern: 1, type: 0, receipt_name: '', receipt_address: '', picking_up_name: '赵', company: unit, due_time: '' });
  });

  it('a chosen unit is sent as chosen; edit mode adds the id last and switches the endpoint', () => {
    const { endpoint, fields } = errandOrderRequest('tk', weighed, v({ unit: '米数', weight: w }), zh.unitListStr01, 3001);
    expect(endpoint).toBe('getUpdateOrderSave');
    expect(fields.company).toBe('米数');
    // The id is assigned after the object literal is built, which makes it the last key.
    expect(Object.keys(fields).at(-1)).toBe('id');
    expect(fields.id).toBe(3001);
  });
});

describe('address checks', () => {
  // Each row fills one more field, so the messages show the order of the checks: name, mobile,
  // address. The row of single spaces shows that blanks count as filled.
  it.each([
    ['', '', '', '请输入收货人姓名'],
    ['王', '', '', '请输入联系电话'],
    ['王', '138', '', '请输入详细地址'],
    [' ', ' ', ' ', null],
  ])('name %j, mobile %j, address %j → %s', (name, mobile, address, expected) => {
    expect(firstFailure(addressChecks(zh, name, mobile, address))).toBe(expected);
  });
});
