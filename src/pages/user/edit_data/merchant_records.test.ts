// @vitest-environment node
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { certifiedDetails } from '../../page_targets';
import { bannerOf, certificationText, picturePath, readMerchantProfile, reviewBlocks, type MerchantProfile } from './merchant_records';
import { recordPictures } from './edit_datapage';

// Text and target have to agree. Types 1 and 2 have a name and a details page of their own; 0, 3
// and -1 fall through to the start text and no page, which makes the row open the chooser.
describe('certification row', () => {
  const zh = { languageCode: 'zh', countryCode: 'CN' };
  const en = { languageCode: 'en', countryCode: 'US' };
  it.each([
    [zh, 0, '点击开始认证', null],
    [zh, 1, '企业认证', 'BusinessDetailsPage'],
    [zh, 2, '个人认证', 'AttestationDetailsPage'],
    [zh, 3, '点击开始认证', null],
    [zh, -1, '点击开始认证', null],
    [en, 0, 'Click Start authentication', null],
    [en, 1, 'Enterprise certification', 'BusinessDetailsPage'],
    [en, 2, 'Personal authentication', 'AttestationDetailsPage'],
    [en, 3, 'Click Start authentication', null],
    [en, -1, 'Click Start authentication', null],
  ])('%j, legalize_type %i → %j, opens %s (none: the chooser)', async (locale, type, text, target) => {
    // The locale is loaded before S.of() is read, because certificationText takes its strings from
    // that object and picks the start text by its local value.
    await act(() => S.load(locale));
    expect(certificationText(type, S.of())).toBe(text);
    // A type without a details page gives null, which the optional chain passes on so that it
    // compares equal to the table's null.
    expect((certifiedDetails(type) as { page: string } | null)?.page ?? null).toBe(target);
  });
});

describe('record picture paths', () => {
  it.each([
    ['on the image host', 'https://img.example.com/uploads/20240101/a.png', 'https://img.example.com', '/uploads/20240101/a.png'],
    ['image host with a slash', 'https://img.example.com/uploads/a.png?w=1', 'https://img.example.com/', '/uploads/a.png?w=1'],
    ['another host', 'http://cdn.other.cn:8080/static/pic/shop.svg?c=1&t=x', 'https://img.example.com', '/static/pic/shop.svg?c=1&t=x'],
    ['a host that only starts alike', 'https://img.example.com.evil.cn/x.png', 'https://img.example.com', '/x.png'],
    ['relative', '/uploads/b.png', 'https://img.example.com', '/uploads/b.png'],
  ])('%s', (_label, url, host, path) => expect(picturePath(url, host)).toBe(path));

  it('the form keeps the record items for display and drops what has no URL', () => {
    // Three of the four entries are dropped: an empty imgurl, a plain string, and an object with
    // url but no imgurl. The one kept holds the full URL for display and the path for posting.
    expect(recordPictures({ images: [{ imgurl: 'http://h/uploads/a.png' }, { imgurl: '' }, 'x', { url: 'y' }] })).toEqual([
      { url: 'http://h/uploads/a.png', path: '/uploads/a.png' },
    ]);
    // A record without images, or no record at all, gives an empty list, so the form can start
    // without a check of its own.
    expect(recordPictures({})).toEqual([]);
    expect(recordPictures(undefined)).toEqual([]);
  });
});

describe('review banner and blocks', () => {
  // Built through readMerchantProfile, so fields not given here get the reader's defaults. The
  // exclamation mark holds because the argument is an object, for which the reader does not return
  // null.
  const record = (status: number, is_supplement = 0): MerchantProfile =>
    readMerchantProfile({ id: 1, status, is_supplement, reason: '照片模糊', resolvent: '补营业执照', images: [{ imgurl: 'a', url: 'b' }] })!;
  // Status 3 splits on is_supplement. With 0 the banner asks for materials and the button shows;
  // with 1 the banner is the one of status 0 again and the button goes, while both feedback blocks
  // stay.
  it.each([
    ['no record', null, null, { banner: false, feedbackRow: false, feedbackPictures: false, resubmit: false, supplement: false }],
    ['under review', record(0), ['waiting', '#f18932', '资料提交成功，正在审核，请耐心等待..'], { banner: true, feedbackRow: false, feedbackPictures: false, resubmit: false, supplement: false }],
    ['approved', record(1), ['approved', '#3bc468', '审核已通过，感谢您的支持，以下是您的认证信息'], { banner: true, feedbackRow: false, feedbackPictures: false, resubmit: false, supplement: false }],
    ['refused', record(2), ['refused', '#f05858', '审核未通过：照片模糊。'], { banner: true, feedbackRow: false, feedbackPictures: true, resubmit: true, supplement: false }],
    ['materials owed', record(3, 0), ['supplement', '#f05858', '您提交的申请已被平台审核，需要补充资料'], { banner: true, feedbackRow: true, feedbackPictures: true, resubmit: false, supplement: true }],
    ['materials sent', record(3, 1), ['waiting', '#f18932', '资料提交成功，正在审核，请耐心等待..'], { banner: true, feedbackRow: true, feedbackPictures: true, resubmit: false, supplement: false }],
  ] as const)('%s', (_label, r, banner, blocks) => {
    expect(reviewBlocks(r)).toEqual(blocks);
    // bannerOf takes no null, so the row without a record checks its blocks alone. The icon is
    // left out of the comparison.
    if (r && banner) expect(bannerOf(r)).toMatchObject({ state: banner[0], color: banner[1], text: banner[2] });
  });

  // The empty array matters, because typeof calls it an object too; reading it as a record would
  // give a page of empty fields with a banner.
  it.each([null, '', [], 'text', 3])('a %j data is no record', (data) => expect(readMerchantProfile(data)).toBeNull());
});
