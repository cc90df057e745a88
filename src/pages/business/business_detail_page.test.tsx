/*
 * Mounts the company page over an opener, with a fake api and a recorded url service, and checks
 * what it shows and does for different records. `show` prepares the store, pushes the page and
 * waits, so a test registers its replies before calling it and queries the screen after. The first
 * group covers certification, phone, fallbacks, following, ownership and refusal. The second feeds
 * null replies to three requests and expects a message and a page that can still be used.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { screen, fireEvent, within } from '@testing-library/react';
import { settle } from '../../test/async';
import { fakeApi, type FakeApi } from '../../test/http';
import { setStoreBackend, memoryBackend, type StoredValue } from '../../platform/storage';
import { setUrlService } from '../../platform/url';
import { BusinessDetailPage, type BusinessDetailPageProps } from './business_detail_page';
import { renderView, setUpPageTests } from '../../test/render_page';

/**
 * Urls the page asked the platform to open, in order; emptied before each test.
 */
let opened: string[];
let api: FakeApi;
const { toasts } = setUpPageTests();

beforeEach(() => {
  opened = [];
  // The comma expression records the url and reports success, so no real call is started.
  setUrlService({ canOpen: async () => true, open: async (url) => (opened.push(url), true) });
  api = fakeApi();
  // The page holds back its body until this second request has answered too, so a reply is
  // registered for every test.
  api.on('/api/UserComprofile/home', { code: 1, msg: 'ok', data: { comprofile_status: 1, list: [] } });
});

/**
 * A complete, certified company. `extra` is spread last and replaces single fields, including with
 * null or undefined.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  code: 1,
  msg: 'ok',
  data: {
    name: '锦绣纺织有限公司',
    is_legalize: 1,
    legalize_type: 1,
    avg_star: 4.5,
    follow_num: 1,
    fans_num: 2,
    is_follow: false,
    mobile: '13800000001',
    address: '广州市海珠区',
    content: '梭织面料',
    images: [],
    ...extra,
  },
});

/**
 * The default store is signed in as 1002, so company 1001 belongs to someone else. The caller
 * queries the page right after this returns, which is why the mount and both loads have to be
 * through by then.
 */
async function show(props: BusinessDetailPageProps, store: Record<string, StoredValue> = { token: 'tk', uid: 1002 }) {
  setStoreBackend(memoryBackend(store));
  renderView(<div data-testid="opener" />);
  await settle();
  const { push } = await import('../../utils/navigation');
  void push(BusinessDetailPage, props);
  await settle();
  await settle();
}

describe('company detail', () => {
  // The two fields are judged differently. The certification mark counts as 1 or as '1', but the
  // type must be the number 1: '1' as text gives the personal wording, no arrow and a row that
  // opens nothing. An enterprise type that is not certified keeps its arrow and still opens the
  // view.
  it.each([
    // label, record fields, certification text, arrow, the row opens the certification view
    ['an enterprise', { is_legalize: 1, legalize_type: 1 }, '已通过商户认证', true, true],
    ['the mark as text', { is_legalize: '1', legalize_type: 1 }, '已通过商户认证', true, true],
    ['a personal certification', { is_legalize: '1', legalize_type: 2 }, '已通过个人认证', false, false],
    ['an enterprise type not certified', { is_legalize: 0, legalize_type: 1 }, '未通过商户认证', true, true],
    ['the type as text', { is_legalize: 1, legalize_type: '1' }, '已通过个人认证', false, false],
  ])('certification row of %s', async (_label, fields, text, arrow, opens) => {
    api.on('/api/UserComprofile/detail', record(fields));
    // Registered for every row of the table, so a view that stays closed is due to the row itself
    // and not to a lacking reply.
    api.on('/api/UserComprofile/legalize', { code: 1, msg: 'ok', data: { com_name: '锦绣纺织有限公司', name: '陈锦绣', com_license_photo: 'l.png' } });
    await show({ uid: 1001 });
    const row = screen.getByTestId('auth-row');
    expect(row).toHaveTextContent(text);
    expect(row.querySelector('img[src="assets/images/comment/ico3.png"]') !== null).toBe(arrow);
    fireEvent.click(row);
    await settle();
    expect(screen.queryByTestId('business-auth-page') !== null).toBe(opens);
  });

  it('masks the mobile and dials it whole; without one it shows the fallback texts and dials nothing', async () => {
    api.on('/api/UserComprofile/detail', record());
    await show({ uid: 1001 });
    // The first three and last four digits stay readable, while the dialled url below holds the
    // full number.
    expect(screen.getByTestId('mobile-row')).toHaveTextContent('138****0001');
    fireEvent.click(screen.getByTestId('mobile-row'));
    await settle();
    expect(opened).toEqual(['tel:13800000001']);
  });

  it('shows the fallbacks of an empty record', async () => {
    // Mixes null and empty text on purpose of coverage: name, address and the counts are null,
    // mobile and content are ''. Both kinds have to end in a fallback.
    api.on('/api/UserComprofile/detail', record({ name: null, mobile: '', address: null, content: '', follow_num: null, fans_num: null }));
    await show({ uid: 1001 });
    expect(screen.getByTestId('company-name')).toHaveTextContent('暂无');
    expect(screen.getByTestId('mobile-row')).toHaveTextContent('暂无联系电话');
    expect(screen.getByText('暂无联系地址')).toBeInTheDocument();
    expect(screen.getByText('暂无店铺简介')).toBeInTheDocument();
    expect(screen.getByTestId('fans-num')).toHaveTextContent('0');
    fireEvent.click(screen.getByTestId('mobile-row'));
    await settle();
    expect(opened).toEqual([]);
  });

  // The last column is the full call list of the callback: one call with one argument for type 1,
  // no call at all without a type.
  it.each([
    ['the merchant home page (type 1)', 1, [[{ isChange: 1 }]]],
    ['the home banner (no type)', undefined, []],
  ])('a follow change opened from %s reloads, and tells the opener only with type 1', async (_label, type, calls) => {
    // Stands for the server's state. The detail route is a function, so each load reads the
    // present value, and the follow route flips it. The button can then read 取消关注 only if the page
    // has loaded the record again.
    let following = false;
    api.on('/api/UserComprofile/detail', () => record({ is_follow: following }));
    api.on('/api/User/follow', () => ((following = !following), { code: 1, msg: 'ok' }));
    const callback = vi.fn();
    await show({ uid: 1001, type, callback });
    fireEvent.click(screen.getByTestId('follow-button'));
    // One round for the follow request and one for the reloads that come after it.
    await settle();
    await settle();
    expect(screen.getByTestId('follow-button')).toHaveTextContent('取消关注');
    expect(callback.mock.calls).toEqual(calls);
    expect(api.calls.find((c) => c.path === '/api/User/follow')!.body).toMatchObject({ token: 'tk', follow_id: 1001 });
  });

  it("is titled as one's own for the stored uid and offers the edit button", async () => {
    api.on('/api/UserComprofile/detail', record());
    // The stored uid equals the company's, which turns the page into the owner's view. Edit and
    // follow share one place, so the follow button must be absent.
    await show({ uid: 1001 }, { token: 'tk', uid: 1001 });
    expect(screen.getByText('我的商家详情')).toBeInTheDocument();
    expect(screen.getByTestId('edit-button')).toHaveTextContent('编辑资料');
    expect(screen.queryByTestId('follow-button')).toBeNull();
  });

  it('a refused detail shows the message and closes the page', async () => {
    api.on('/api/UserComprofile/detail', { code: 0, msg: '商家不存在' });
    await show({ uid: 9999 });
    // The message has to outlive the page: the page is gone and the opener is visible again when
    // this is checked.
    expect(toasts).toContain('商家不存在');
    expect(screen.queryByTestId('business-detail-page')).toBeNull();
    expect(within(document.body).getByTestId('opener')).toBeInTheDocument();
  });

  it.each([
    [1, true],
    [0, false],
    [undefined, false],
  ])('is_honesty %s shows the integrity badge: %s', async (honesty, shown) => {
    // The badge needs exactly 1; 0 and a field that is absent both hide it.
    api.on('/api/UserComprofile/detail', record({ is_honesty: honesty }));
    await show({ uid: 1001 });
    expect(screen.queryByTestId('honesty-badge') !== null).toBe(shown);
  });
});

describe('company pages with replies of any shape', () => {
  // Resolves to null instead of a reply object; the cast gets it past the route's type.
  const nullReply = () => Promise.resolve(null) as never;

  it('a null detail reply gives the network toast and a retry instead of a crash', async () => {
    api.on('/api/UserComprofile/detail', nullReply);
    await show({ uid: 1001 });
    // Exactly one message, although the page runs two loads, because the home request still gets
    // its normal reply. The route is then registered again with a good record, which the retry
    // picks up.
    expect(toasts).toEqual(['网络异常，请稍后重试']);
    api.on('/api/UserComprofile/detail', record());
    fireEvent.click(screen.getByTestId('load-retry'));
    await settle();
    await settle();
    expect(screen.getByTestId('company-name')).toHaveTextContent('锦绣纺织有限公司');
  });

  it('a null follow reply keeps the button and tells the network failure', async () => {
    api.on('/api/UserComprofile/detail', record());
    api.on('/api/User/follow', nullReply);
    await show({ uid: 1001 });
    fireEvent.click(screen.getByTestId('follow-button'));
    await settle();
    expect(toasts).toEqual(['网络异常，请稍后重试']);
    // Without a good reply the record is not loaded again, so the label stays as it was.
    expect(screen.getByTestId('follow-button')).toHaveTextContent('关注 +');
  });

  it('a null certification reply leaves the view with a retry', async () => {
    api.on('/api/UserComprofile/detail', record());
    api.on('/api/UserComprofile/legalize', nullReply);
    await show({ uid: 1001 });
    fireEvent.click(screen.getByTestId('auth-row'));
    await settle();
    await settle();
    expect(screen.getByTestId('business-auth-page')).toBeInTheDocument();
    expect(toasts).toEqual(['网络异常，请稍后重试']);
    api.on('/api/UserComprofile/legalize', { code: 1, msg: 'ok', data: { com_name: '锦绣纺织有限公司', name: '陈锦绣', com_license_photo: 'l.png' } });
    // Searched inside the certification view because the company page beneath uses the same test
    // id for its own retry button.
    fireEvent.click(within(screen.getByTestId('business-auth-page')).getByTestId('load-retry'));
    await settle();
    expect(screen.getByTestId('auth-com-name')).toHaveTextContent('锦绣纺织有限公司');
  });
});
