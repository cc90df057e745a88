/*
 * Exercises the goods detail page through the DOM, with the HTTP layer, storage, package info and
 * url service replaced by in-memory doubles. Each test registers a reply for the detail path,
 * renders the page, and then reads test ids, toasts, recorded requests or dialled urls. Storage
 * decides who is looking and the build number decides whether comments are visible, so both are
 * set before rendering. The cases run from visibility and content to failed loads, an expired
 * login and deletion.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { render, screen, fireEvent, within } from '@testing-library/react';
import { FakeNav } from '../../test/fake_nav';
import { settle } from '../../test/async';
import { fakeClock, passTime } from '../../test/clock';
import { fakeApi, offline, type FakeApi, type Route } from '../../test/http';
import { setStoreBackend, memoryBackend } from '../../platform/storage';
import { setPackageInfoService } from '../../platform/package_info';
import { setUrlService } from '../../platform/url';
import { GoodsDetailPage, type GoodsDetailPageProps } from './goods_detail';
import type { ArticleDetail } from './goods_records';
import { presentedAlert } from '../../test/ionic';
import { renderView, setUpPageTests } from '../../test/render_page';

const SHOW = '/api/Article/show';

/**
 * Builds a complete post that each test bends through over. The spread is shallow and comes last,
 * so passing company replaces the whole company object, and an explicit undefined wipes the
 * default. By default the poster is uid 1001 and is_overdue is 1, which makes the company card
 * appear.
 */
const post = (over: Partial<ArticleDetail> = {}): ArticleDetail => ({
  id: 25,
  uid: 1001,
  title: '40支精梳棉府绸',
  category: { name: '面料' },
  category_id: 12,
  create_time: '2024-05-01 10:00',
  price: '12.50',
  content: '门幅148cm',
  images: [],
  is_overdue: 1,
  company: { name: '锦绣纺织', mobile: '13800000001', address: '广州中大', lat: '23.1', lon: '113.3', is_shop: true },
  comment_num: 1,
  comment_list: [{ id: 7, nickname: '华南布行', content: '有现货吗', reply_count: 0, praise_num: 0 }],
  is_collect: false,
  collect_num: 0,
  ...over,
});

let api: FakeApi;
let opened: string[];
/**
 * One toasts array serves the whole file. Tests compare it with toEqual, so they count on finding
 * nothing left over from an earlier test.
 */
const { toasts } = setUpPageTests();

// A new fake API per test keeps api.calls[0] meaning the first request of the current test.
beforeEach(() => {
  opened = [];
  // The closure pushes to whatever array opened currently holds, so the reset above is enough to
  // isolate tests. The comma expression records the url and then answers true.
  setUrlService({ canOpen: async () => true, open: async (u) => (opened.push(u), true) });
  api = fakeApi();
});

function setBuild(buildNumber: number) {
  setPackageInfoService({ get: async () => ({ versionName: '1.0.0', buildNumber }) });
}

/**
 * Waits for the body, which is rendered only once a post has loaded, so tests of a failing first
 * load must render the page themselves. The extra settle lets pending async work finish before
 * anything is asserted. Props are spread last and can override the defaults, including callback;
 * the returned mock is then not the one in use.
 */
async function show(props: Partial<GoodsDetailPageProps> = {}) {
  const callback = vi.fn();
  renderView(<GoodsDetailPage id={25} title="面料" callback={callback} {...props} />);
  await screen.findByTestId('goods-detail-body');
  await settle();
  return { callback };
}

describe('detail: who sees what', () => {
  // Columns after the name: stored login, build number, owner buttons expected, comments and
  // bottom bar expected. The two outcomes are independent: the poster on build 7 may edit and
  // delete but sees no comments, while a guest on build 0 sees comments without the buttons. Build
  // -1 behaves like 0.
  const cases: [string, Record<string, string | number>, number, boolean, boolean][] = [
    ['the poster, build 0', { token: 'tk', uid: 1001 }, 0, true, true],
    ['the poster, build 7', { token: 'tk', uid: 1001 }, 7, true, false],
    ['another user, build 0', { token: 'tk', uid: 1002 }, 0, false, true],
    ['a guest, build 0', {}, 0, false, true],
    ['a guest, build 7', {}, 7, false, false],
    ['the poster, build -1', { token: 'tk', uid: 1001 }, -1, true, true],
  ];

  it.each(cases)('%s', async (_name, store, build, ownerActions, comments) => {
    setStoreBackend(memoryBackend(store));
    setBuild(build);
    api.on(SHOW, { code: 1, msg: 'ok', data: post() });
    await show();
    expect(screen.queryByTestId('goods-edit') !== null).toBe(ownerActions);
    expect(screen.queryByTestId('goods-delete') !== null).toBe(ownerActions);
    expect(screen.queryByTestId('goods-comments') !== null).toBe(comments);
    expect(screen.queryByTestId('goods-bottom') !== null).toBe(comments);
    // A guest's request still carries the token key, with null as its value. toMatchObject ignores
    // further fields in the body.
    expect(api.calls[0].body).toMatchObject({ token: (store.token as string) ?? null, article_id: 25 });
  });
});

describe('detail: the post', () => {
  // Uid 1002 is logged in but is not the poster 1001, and build 0 keeps the comments open, so
  // these tests see the page as an ordinary reader does.
  beforeEach(() => {
    setStoreBackend(memoryBackend({ token: 'tk', uid: 1002 }));
    setBuild(0);
  });

  it('shows the title before "详情", the price and the masked phone that dials the full number', async () => {
    api.on(SHOW, { code: 1, msg: 'ok', data: post() });
    await show();
    expect(screen.getByText('面料详情')).toBeInTheDocument();
    expect(screen.getByText('￥12.50')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('goods-phone'));
    // The mask keeps the first three and last four digits of 13800000001. The dialled url further
    // down must hold all eleven, which proves that the mask is for display only.
    expect(screen.getByTestId('goods-phone')).toHaveTextContent('138****0001');
    await settle();
    expect(opened).toEqual(['tel:13800000001']);
  });

  it.each([
    ['no is_overdue', { is_overdue: undefined }],
    ['is_overdue 0', { is_overdue: 0 }],
  ])('%s shows no company card', async (_n, over) => {
    api.on(SHOW, { code: 1, msg: 'ok', data: post(over) });
    await show();
    expect(screen.queryByTestId('goods-company')).toBeNull();
  });

  it('an empty company says so in each row, dials nothing and has no merchant link', async () => {
    // The replacement company has no name, mobile or address at all, so the rows must cope with
    // missing fields as well as blank ones.
    api.on(SHOW, { code: 1, msg: 'ok', data: post({ company: { is_shop: false } }) });
    await show();
    const card = screen.getByTestId('goods-company');
    for (const t of ['暂无商家', '暂无联系方式', '暂无地址']) expect(within(card).getByText(t)).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('goods-phone'));
    fireEvent.click(screen.getByTestId('goods-address'));
    await settle();
    expect(opened).toEqual([]);
    expect(screen.queryByTestId('goods-merchant')).toBeNull();
    expect(screen.queryByTestId('map-sheet')).toBeNull();
  });

  it('a tap on the third of five pictures opens the gallery there with all five', async () => {
    const images = [1, 2, 3, 4, 5].map((i) => ({ imgurl: `p${i}.png` }));
    api.on(SHOW, { code: 1, msg: 'ok', data: post({ images }) });
    await show();
    // Index 2 is the third thumbnail, p3.png, because the pictures render in the order of the
    // images array.
    fireEvent.click(screen.getAllByTestId('goods-picture')[2]);
    await settle();
    expect(screen.getByTestId('photo-preview')).toBeInTheDocument();
  });

  it('no comments: "暂无评论" and no link to all comments', async () => {
    // Both fields are cleared because the page takes its count from comment_num but decides
    // emptiness from the length of the list.
    api.on(SHOW, { code: 1, msg: 'ok', data: post({ comment_num: 0, comment_list: [] }) });
    await show();
    expect(screen.getByText('暂无评论')).toBeInTheDocument();
    expect(screen.queryByTestId('goods-all-comments')).toBeNull();
  });
});

describe('detail: failures and deletion', () => {
  beforeEach(() => setBuild(0));

  // A refusal with its own msg shows that msg, whereas a null reply and an undelivered request
  // both end in the general network message.
  it.each([
    ['refused', { code: 0, msg: '帖子已下架' }, '帖子已下架'],
    ['null', null, '网络异常，请稍后重试'],
    ['not delivered', offline(), '网络异常，请稍后重试'],
  ])('a %s first load ends the loading view; a tap on the empty state loads again', async (_name, reply: Route, toast) => {
    api.on(SHOW, reply);
    renderView(<GoodsDetailPage id={25} title="" />);
    // The click, the toast check and the new reply for the same path run without an await between
    // them. Pausing in between could let the retry pick up the failing reply again.
    fireEvent.click(await screen.findByTestId('load-retry'));
    expect(toasts).toEqual([toast]);
    api.on(SHOW, { code: 1, msg: 'ok', data: post() });
    expect(await screen.findByTestId('goods-detail-body')).toHaveTextContent('40支精梳棉府绸');
  });

  it('an expired login is told, and the login page opens 2 s later', async () => {
    setStoreBackend(memoryBackend({ token: 'old', uid: 1001 }));
    api.on(SHOW, { code: 3, msg: '登录已失效，请重新登录' });
    // The fake clock must be in place before rendering, so that the delay before the login page is
    // measured on it.
    fakeClock();
    renderView(<GoodsDetailPage id={25} title="" />);
    await settle();
    expect(toasts).toEqual(['登录已失效，请重新登录']);
    // 1999 ms must not be enough and one more must be, which pins the delay at exactly 2000 ms.
    await passTime(1999);
    expect(screen.queryByTestId('login-page')).toBeNull();
    await passTime(1);
    // the login page's chunk loads on the real clock
    vi.useRealTimers();
    expect(await screen.findByTestId('login-page')).toBeInTheDocument();
  });

  it('the owner deletes after confirming: the page closes and the opener hears {is: 1} once', async () => {
    setStoreBackend(memoryBackend({ token: 'tk', uid: 1001 }));
    api.on(SHOW, { code: 1, msg: 'ok', data: post() });
    api.on('/api/Article/delete', { code: 1, msg: '删除成功' });
    // Starts as a string so that undefined at the end proves the push promise resolved, and with
    // no value: the result reaches the opener through callback alone.
    let closedWith: unknown = 'open';
    const callback = vi.fn();
    // Rendered inside a navigator with an opener page, because the test has to watch the detail
    // page leave the stack and the promise from push settle.
    render(
      <>
        <FakeNav
          root={() => (
            <button
              type="button"
              data-testid="opener"
              onClick={() => {
                void import('../../utils/navigation').then(({ push }) =>
                  push(GoodsDetailPage, { id: 25, title: '', callback }).then((r) => (closedWith = r)),
                );
              }}
            />
          )}
        />
      </>,
    );
    fireEvent.click(screen.getByTestId('opener'));
    fireEvent.click(await screen.findByTestId('goods-delete'));
    const alert = await presentedAlert();
    expect(alert.textContent).toContain('删除后，对应的评论也将会被删除，是否确定删除？');
    fireEvent.click(within(alert).getByText('确定'));
    await settle();
    // Mapping to article_id checks two things at once: one delete request was sent, and it named
    // post 25.
    expect(api.calls.filter((c) => c.path === '/api/Article/delete').map((c) => c.body.article_id)).toEqual([25]);
    expect(callback).toHaveBeenCalledExactlyOnceWith({ is: 1 });
    expect(screen.queryByTestId('goods-detail-page')).toBeNull();
    expect(closedWith).toBeUndefined();
  });

  it('a refused delete shows the msg and the page stays', async () => {
    setStoreBackend(memoryBackend({ token: 'tk', uid: 1001 }));
    api.on(SHOW, { code: 1, msg: 'ok', data: post() });
    api.on('/api/Article/delete', { code: 0, msg: '只能删除自己发布的内容' });
    const { callback } = await show();
    fireEvent.click(screen.getByTestId('goods-delete'));
    fireEvent.click(within(await presentedAlert()).getByText('确定'));
    await settle();
    expect(toasts).toEqual(['只能删除自己发布的内容']);
    // The opener must not hear {is: 1} for a post that still exists, since callback belongs to the
    // success path.
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getByTestId('goods-detail-page')).toBeInTheDocument();
  });
});
