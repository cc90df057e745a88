/*
 * Runs the merchant form and the review page through a fake navigator and a fake form server,
 * checking both what is on screen and the exact bodies posted. Pages are opened with push, so the
 * tests can also await what an opener would get when the page closes. The form tests cover field
 * checks, pictures, a single post and refusal; the review tests cover the way from a status to its
 * blocks and back through the form or the supplement page. Uploads stay pending until the test
 * answers them, so the order of picks and answers within a test matters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { getStore } from '../../../platform/storage';
import { settle } from '../../../test/async';
import { fakeClock, passTime } from '../../../test/clock';
import { CLOSE_AFTER_MS } from '../supple_making/supple_making';
import { FakeNav } from '../../../test/fake_nav';
import { fakeFormServer } from '../../../test/form_server';
import { firstFailure } from '../../../utils/forms';
import { push } from '../../../utils/navigation';
import { StoreKey } from '../../../utils/store_keys';
import { editDatapage, merchantChecks } from './edit_datapage';
import { editDetailspage } from './edit_detailspage';
import { setUpPageTests } from '../../../test/render_page';

const UPDATE = '/api/UserComprofile/update';
const SHOW = '/api/UserComprofile/show';

/**
 * The token put in the store here is the one expected in the posted bodies. The toasts list
 * collects messages, and an empty list proves that none was shown.
 */
const { toasts } = setUpPageTests({ store: { token: 'tk' } });

// The tests compare Chinese texts and expect lang zh-cn in the bodies, so the language has to be
// loaded before a page renders.
beforeEach(async () => {
  await act(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));
});

/**
 * Gives push a place to show its pages; it has to be rendered before the first push of a test.
 */
function host() {
  render(<FakeNav />);
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;

describe('merchant information form', () => {
  // The checks run in the order name, address, mobile, and the first one that fails gives the
  // text. Spaces are not trimmed and a mobile of one digit is enough: ' ', ' ' and '1' pass with
  // null.
  it.each([
    [{ name: '', address: '', mobile: '' }, '请输入商户名称'],
    [{ name: 'a', address: '', mobile: '' }, '请输入商户地址'],
    [{ name: 'a', address: 'b', mobile: '' }, '请输入联系方式'],
    [{ name: ' ', address: ' ', mobile: '1' }, null],
  ])('%j → %j', (f, text) => expect(firstFailure(merchantChecks(f))).toBe(text));

  it('mode 2 starts from the record, sends the paths it holds once, stores the address and closes before the callback', async () => {
    const server = fakeFormServer({ [UPDATE]: { code: 1, msg: 'ok' } });
    host();
    const told: unknown[] = [];
    // The two pictures lie on different hosts, one of them the page's own origin. The form shows
    // them by URL but has to post server paths, so b.png is expected later as /uploads/b.png.
    const record = {
      name: '锦绣纺织',
      mobile: '13800000001',
      address: '中大布匹市场',
      content: '全棉面料',
      images: [{ imgurl: `${location.origin}/static/pic/a.svg?c=1` }, { imgurl: 'http://cdn.example/uploads/b.png' }],
    };
    // The callback notes, at the moment it is called, whether the form has already left the
    // screen. That is the true expected in told at the end.
    const closed = push(editDatapage, { mode: 2, record, callback: (r) => told.push([r, screen.queryByTestId('edit-datapage') === null]) });
    await settle();
    expect([field('merchant-name').value, field('merchant-mobile').value, field('merchant-address').value, field('merchant-content').value]).toEqual([
      '锦绣纺织',
      '13800000001',
      '中大布匹市场',
      '全棉面料',
    ]);
    expect(screen.getAllByTestId('picture-tile')).toHaveLength(2);

    fireEvent.change(field('merchant-name'), { target: { value: '锦绣纺织有限公司' } });
    // Typed with a dash and a space; the body below expects 13800000002, so neither may reach the
    // server.
    fireEvent.change(field('merchant-mobile'), { target: { value: '138-0000 0002' } });
    // Removes a.svg, the first tile, and leaves b.png as the one picture held.
    fireEvent.click(screen.getAllByTestId('picture-delete')[0]);
    // one picture held and one under way: the album may still bring one
    server.pickNext(['c.png']);
    fireEvent.click(screen.getByTestId('picture-add'));
    fireEvent.click(await screen.findByText('从相册中选'));
    // Waits until the upload of c.png has started, without answering it, so that the second pick
    // meets a picture still under way.
    await waitFor(() => expect(server.uploads).toHaveLength(1));
    server.pickNext(['d.png']);
    fireEvent.click(screen.getByTestId('picture-add'));
    fireEvent.click(await screen.findByText('从相册中选'));
    // The limit is what is left of three places: 3 - 1 held = 2 for the first pick, then 3 - 1
    // held - 1 uploading = 1 for the second.
    await waitFor(() => expect(server.picks.map((p) => p.limit)).toEqual([2, 1]));
    // One held and two uploading fill the three places, so the add tile goes before either upload
    // has been answered.
    expect(screen.queryByTestId('picture-add')).toBeNull();
    // Both uploads are answered before the submit, since the body has to hold their paths, in the
    // order picked after the one kept.
    await server.answer('c.png');
    await server.answer('d.png');

    // Two clicks with nothing awaited between them: the second meets a submit still running, and
    // exactly one body may arrive.
    fireEvent.click(screen.getByTestId('merchant-submit'));
    fireEvent.click(screen.getByTestId('merchant-submit'));
    await settle();
    expect(server.bodiesOf(UPDATE)).toEqual([
      {
        token: 'tk',
        name: '锦绣纺织有限公司',
        mobile: '13800000002',
        address: '中大布匹市场',
        content: '全棉面料',
        images: ['/uploads/b.png', '/uploads/c.png', '/uploads/d.png'],
        lang: 'zh-cn',
      },
    ]);
    // In this mode the opener learns of the success through the callback; the push itself resolves
    // to undefined.
    expect(await closed).toBeUndefined();
    expect(told).toEqual([[{ is: 1 }, true]]);
    // The address is kept on the device as well, with the same value that was posted.
    expect((await getStore()).getString(StoreKey.addressShow)).toBe('中大布匹市场');
    expect(toasts).toEqual([]);
  }, 20_000);

  it('a refusal toasts its msg and keeps the form and everything entered', async () => {
    fakeFormServer({ [UPDATE]: { code: 0, msg: '图片无效，请重新上传' } });
    host();
    void push(editDatapage, { mode: 2 });
    await settle();
    // Without a record the form starts empty, so the three checked fields are filled just enough
    // to pass. The post then goes out and the refusal is the server's.
    fireEvent.change(field('merchant-name'), { target: { value: 'n' } });
    fireEvent.change(field('merchant-address'), { target: { value: 'a' } });
    fireEvent.change(field('merchant-mobile'), { target: { value: '1' } });
    fireEvent.click(screen.getByTestId('merchant-submit'));
    await settle();
    expect(toasts).toEqual(['图片无效，请重新上传']);
    expect(field('merchant-name').value).toBe('n');
  });
});

describe('merchant information review', () => {
  // The picture has a different imgurl and url, so a test can tell which of them a block shows:
  // the introduction uses imgurl, the feedback block url.
  const record = (status: number, is_supplement = 0) => ({
    code: 1,
    msg: 'ok',
    data: { id: 3201, name: '恒泰织造', mobile: '13800000032', address: '海珠区', content: '面料', status, is_supplement, reason: '照片模糊', resolvent: '补执照', images: [{ imgurl: 'http://h/i.png', url: 'http://h/u.png' }] },
  });

  it('a refused request: reason and feedback pictures; a resubmit from an empty form closes the form and the review', async () => {
    const server = fakeFormServer({ [SHOW]: record(2), [UPDATE]: { code: 1, msg: 'ok' } });
    host();
    const closed = push(editDetailspage, {});
    await settle();
    expect(server.bodiesOf(SHOW)[0]).toEqual({ token: 'tk', status: 2, lang: 'zh-cn' });
    expect(screen.getByTestId('review-banner').textContent).toBe('审核未通过：照片模糊。');
    expect(screen.getByTestId('feedback-picture').getAttribute('src')).toBe('http://h/u.png');
    expect(screen.getByTestId('intro-picture').getAttribute('src')).toBe('http://h/i.png');
    // The feedback row and the supplement button belong to status 3; a refusal gives its reason in
    // the banner instead.
    expect(screen.queryByTestId('feedback-row')).toBeNull();
    expect(screen.queryByTestId('supplement')).toBeNull();

    fireEvent.click(screen.getByTestId('resubmit'));
    await settle();
    // The refused name 恒泰织造 must not be carried over: resubmitting starts from an empty form.
    expect(field('merchant-name').value).toBe('');
    fireEvent.change(field('merchant-name'), { target: { value: '恒泰织造有限公司' } });
    fireEvent.change(field('merchant-address'), { target: { value: '海珠区' } });
    fireEvent.change(field('merchant-mobile'), { target: { value: '13800000032' } });
    fireEvent.click(screen.getByTestId('merchant-submit'));
    await settle();
    // The body has no pictures although the refused record had one, and the form accepts an empty
    // list.
    expect(server.bodiesOf(UPDATE)[0]).toMatchObject({ name: '恒泰织造有限公司', images: [] });
    // Resolves only when the review page itself has closed, which follows the form's success. If
    // it stayed open, the test would hang here.
    expect(await closed).toBeUndefined();
    expect(screen.queryByTestId('edit-datapage')).toBeNull();
    expect(screen.queryByTestId('edit-detailspage')).toBeNull();
  });

  it('materials owed: the floating button opens the supplement for this record, and its "refresh" loads again', async () => {
    const server = fakeFormServer({ [SHOW]: record(3, 0), '/api/user/supplement': { code: 1, msg: '提交成功，请等待平台审核' } });
    host();
    void push(editDetailspage, {});
    await settle();
    expect(screen.getByTestId('feedback-row').textContent).toContain('补执照');
    fireEvent.click(screen.getByTestId('supplement'));
    expect((await screen.findByTestId('supple-hint')).textContent).toBe('补执照');
    server.pickNext(['licence.png']);
    fireEvent.click(screen.getByTestId('picture-add'));
    fireEvent.click(await screen.findByText('从相册中选'));
    await server.answer('licence.png');
    // Exchanged before the submit, so that the load caused by "refresh" finds the materials
    // delivered (is_supplement 1).
    server.on(SHOW, record(3, 1));
    // Started before the submit, so that the closing delay which follows it runs on the clock that
    // passTime moves.
    fakeClock();
    fireEvent.click(screen.getByTestId('supple-submit'));
    await settle();
    // The supplement posts the picture as its full URL in a string, unlike the merchant form,
    // which posts a list of paths.
    expect(server.bodiesOf('/api/user/supplement')[0]).toMatchObject({ type: 3, other_id: 3201, images: 'http://h/uploads/licence.png' });
    await passTime(CLOSE_AFTER_MS);
    expect(screen.queryByTestId('supple-making')).toBeNull();
    expect(screen.queryByTestId('supplement')).toBeNull();
    // One load at opening and one after "refresh".
    expect(server.bodiesOf(SHOW)).toHaveLength(2);
    expect(screen.getByTestId('review-banner').dataset.state).toBe('waiting');
  }, 20_000);

  it('a reply without a record shows the labels only', async () => {
    // An empty string in place of the object is a successful reply without a record;
    // readMerchantProfile turns it into null.
    fakeFormServer({ [SHOW]: { code: 1, msg: '暂无资料', data: '' } });
    host();
    void push(editDetailspage, {});
    await settle();
    expect(screen.queryByTestId('review-banner')).toBeNull();
    expect(screen.getByTestId('review-value-0').textContent).toBe('');
    expect(screen.getByText('商户名称')).toBeTruthy();
  });
});
