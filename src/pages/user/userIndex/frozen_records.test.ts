// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { auditPictureUrl, frozenAction, readFrozenRecord, showsResult, statusBanner } from './frozen_records';

// Each row feeds one state through both statusBanner and frozenAction, so the banner and the
// button cannot drift apart unnoticed. States 7 and -1 stand for unknown and absent: they fall to
// the banner's default branch and look frozen, but get no button, because frozenAction offers one
// only for 0, 3 and 4.
describe('frozen record: banner and button by state', () => {
  it.each([
    // status, is_supplement, background, text, second line, button
    [0, 0, '#F05858', '您的账号已冻结', true, '申请解封'],
    [1, 0, '#f18932', '您已申请解冻，请等待平台审核', true, null],
    [2, 0, '#3bc468', '审核已通过，感谢您的支持', false, null],
    [3, 1, '#F05858', '您提交的申请已被平台拒绝', true, '重新申请'],
    [4, 0, '#f18932', '您提交的申请已被平台审核，需要补充资料', true, '补充资料'],
    [4, 1, '#f18932', '您已补充资料，请等待平台审核', true, null],
    [7, 0, '#F05858', '您的账号已冻结', true, null],
    [-1, 0, '#F05858', '您的账号已冻结', true, null],
  ])('status %i, is_supplement %i', (status, isSupplement, background, text, secondLine, button) => {
    expect(statusBanner(status, isSupplement)).toMatchObject({ background, text, secondLine });
    // No action is null, so the optional chain plus ?? null makes it comparable with the null in
    // the table.
    expect(frozenAction(status, isSupplement)?.label ?? null).toBe(button);
  });

  it('the forms they open', () => {
    expect([frozenAction(0, 0), frozenAction(3, 0), frozenAction(4, 0)].map((a) => a?.opens)).toEqual(['ApplyUnseal', 'ApplyUnseal', 'SuppleMaking']);
  });
});

describe('frozen record: the processing result', () => {
  const pics = [{ img_id: 'a.png' }];
  it.each([
    ['a reason', { status: 3, reason: '材料不清晰' }, true],
    ['a blank reason (present)', { status: 1, reason: ' ' }, true],
    ['status 2 with pictures and no reason', { status: 2, reason: '', images_audit: pics }, true],
    ['status 2 without pictures or reason', { status: 2, reason: '' }, false],
    ['pictures of another status and no reason', { status: 3, images_audit: pics }, false],
  ])('%s: %s', (_label, data, shows) => {
    // The assertion drops null from the type; it holds because each row passes an object.
    expect(showsResult(readFrozenRecord(data)!)).toBe(shows);
  });

  it.each([
    ['an absent record', undefined],
    ['the empty text', ''],
    ['a list', []],
  ])('%s gives no record', (_label, data) => {
    expect(readFrozenRecord(data)).toBeNull();
  });

  // A missing status must become -1, not 0, since 0 would offer the unseal button. A non-list
  // images_audit becomes an empty list.
  it('reads a thin record without failing', () => {
    expect(readFrozenRecord({ images_audit: 'x' })).toMatchObject({ status: -1, is_supplement: 0, reason: '', remarks: '', resolvent: '', images_audit: [] });
  });
});

describe('audit pictures', () => {
  it.each([
    ['a.png', 'http://api.test/a.png'],
    ['/a.png', 'http://api.test/a.png'],
    ['static/pic/x.svg?c=1&t=%E5%AE%A1', 'http://api.test/static/pic/x.svg?c=1&t=%E5%AE%A1'],
    ['http://x/a.png', null],
    ['javascript:alert(1)', null],
    ['//x/a', null],
    ['../a', null],
    ['a/../b', null],
    ['a/%2e%2e/b', null],
    ['', null],
  ])('%j → %j', (imgId, url) => {
    // The base ends in "/" on purpose: trailing slashes of the base and leading ones of the path
    // are cut before joining, so "a.png" and "/a.png" give one address.
    expect(auditPictureUrl(imgId, 'http://api.test/')).toBe(url);
  });
});
