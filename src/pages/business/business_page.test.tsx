/*
 * Renders the merchant home page against a faked HTTP layer and an in-memory store, then checks
 * what is shown, which requests went out and which pages open. A case first registers its replies
 * on `api`, then calls `show`, which seeds the stored login, renders the page and waits for the
 * posts heading. The stored uid and the props together decide whether the viewer counts as visitor
 * or owner, so the cases mainly vary those two and the company record. Taps are followed by
 * `settle` or a `findBy` query because the page's handlers are asynchronous.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { act, screen, fireEvent, waitFor, within } from '@testing-library/react';
import { fakeApi, type FakeApi } from '../../test/http';
import { deferred, settle } from '../../test/async';
import { setStoreBackend, memoryBackend, type StoredValue } from '../../platform/storage';
import { fakeSockets } from '../../test/fake_socket';
import { BusinessPage, type BusinessPageProps } from './business_page';
import { overlayBackPress } from '../../utils/overlays';
import { renderView, setUpPageTests } from '../../test/render_page';

/**
 * Replaced before each test, so the calls counted in one case are never those of another.
 */
let api: FakeApi;
/**
 * Cases compare this list as a whole, so an additional toast fails them just as a missing one
 * does.
 */
const { toasts } = setUpPageTests();

beforeEach(() => {
  api = fakeApi();
});

/**
 * The title carries the id, which is how a case finds one particular card: post 1 reads 第1条.
 */
const post = (id: number, uid: number) => ({ id, uid, type: 1, structure_type: 0, title: `第${id}条`, category: { name: '面料' } });

/** A company home record of `uid`; posts only on page 1. */
function home(uid: number, extra: Record<string, unknown> = {}) {
  // A function of the request body rather than a fixed reply, so that page 1 brings two posts and
  // any later page an empty list. `extra` is spread last and therefore wins over the defaults:
  // `home(1001, { is_legalize: -1 })` is an uncertified company that otherwise looks the same.
  return (body: Record<string, unknown>) => ({
    code: 1,
    msg: 'ok',
    data: {
      uid: uid,
      name: `公司${uid}`,
      is_legalize: 1,
      is_honesty: 1,
      avg_star: 4.5,
      follow_num: 3,
      fans_num: 7,
      is_follow: false,
      comprofile_status: 1,
      list: body.page === 1 ? [post(1, uid), post(2, uid)] : [],
      ...extra,
    },
  });
}

/**
 * The store has to be in place before rendering, because the first fetch already reads the login
 * from it. The posts heading is rendered only once the spinner is gone, which also happens after a
 * refused load, so this helper serves failing replies too.
 */
async function show(props: BusinessPageProps, store: Record<string, StoredValue>) {
  setStoreBackend(memoryBackend(store));
  renderView(<BusinessPage {...props} />);
  await settle();
  await screen.findByTestId('posts-count');
}

/**
 * A function, so that each use filters the calls recorded up to that moment on the current `api`.
 */
const homeCalls = () => api.calls.filter((c) => c.path === '/api/UserComprofile/home');

describe('merchant home page: view and delete modes', () => {
  // The guest with a uid and the owner from the feed get identical props and differ only in the
  // stored uid: null leads to the follow button without a hint, 1001 to the edit button with it.
  // The owner opened as a visitor has no `isdel`, so the edit button alone does not bring the
  // delete hint.
  it.each([
    // label, props, stored uid, has_uid sent, button, hint and delete by long press
    ['a visitor opened with mine 2 and isdel 1', { mine: 2, uid: 2001, isdel: 1 }, 1001, 2001, 'follow', false],
    ['a guest given a uid and isdel 1', { mine: 2, uid: 1001, isdel: 1 }, null, 1001, 'follow', false],
    ['the owner opened as a visitor', { mine: 1, uid: 1001 }, 1001, 1001, 'edit', false],
    ['the owner from a card of the feed', { mine: 2, uid: 1001, isdel: 1 }, 1001, 1001, 'edit', true],
    ['the owner without a uid (own posts)', { mine: 2, isdel: 1 }, 1001, 0, 'edit', true],
    ['a visitor from the search, isdel 0', { mine: 1, uid: 2001, isdel: 0 }, 1001, 2001, 'follow', false],
  ] as const)('%s', async (_label, props, storedUid, hasUid, button, hint) => {
    // With `has_uid` 0 the request names no company, so the fake answers with the viewer's own
    // record, uid 1001.
    api.on('/api/UserComprofile/home', home(hasUid === 0 ? 1001 : hasUid));
    await show(props, storedUid === null ? {} : { token: 'tk', uid: storedUid });
    expect(homeCalls()[0].body).toMatchObject({ has_uid: hasUid, num: 10, page: 1, token: storedUid === null ? null : 'tk' });
    expect(screen.queryByTestId('follow-button') !== null).toBe(button === 'follow');
    expect(screen.queryByTestId('edit-button') !== null).toBe(button === 'edit');
    expect(screen.queryByText('长按选择删除') !== null).toBe(hint);
    expect(screen.getByTestId('posts-count').textContent).toBe('所有发布(2)');
    expect(screen.getAllByTestId('article-card')).toHaveLength(2);
    // a long press on a card offers the delete alert only where the hint shows
    const card = screen.getByText('第1条');
    // Faked only after the page has loaded, and only these two functions, so that the press can be
    // held for 600 ms without waiting. The rows with a hint show that this is long enough to count
    // as a long press, which gives the rows without one their meaning.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.pointerDown(card, { button: 0, clientX: 10, clientY: 10, pointerId: 1 });
    act(() => vi.advanceTimersByTime(600));
    // Real time has to be back before the waits below, since presenting the alert and the polling
    // of `waitFor` depend on it.
    vi.useRealTimers();
    fireEvent.pointerUp(card, { button: 0, clientX: 10, clientY: 10, pointerId: 1 });
    await settle();
    // alerts appear once Ionic has presented them
    if (hint) await waitFor(() => expect(document.querySelector('ion-alert')?.textContent).toContain('确认删除？'));
    // an overlay is listed as soon as it is asked for: none was
    else expect(overlayBackPress()).toBe(false);
  });

  // No record is stored in this case, so name and fan count are missing altogether, while the
  // follow label falls back to its not-following form. The list still replaces the spinner because
  // the page sets its loaded flag in a `finally`.
  it('a refused first load leaves the spinner for an empty header and list', async () => {
    api.on('/api/UserComprofile/home', { code: 0, msg: '商家不存在' });
    await show({ mine: 1, uid: 2001 }, {});
    expect(toasts).toEqual(['商家不存在']);
    expect(screen.queryByTestId('company-name')).toBeNull();
    expect(screen.getByTestId('follow-button').textContent).toBe('关注 +');
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByTestId('fans-num')).toBeNull();
  });
});

describe('merchant home page: follow toggle', () => {
  it('posts once however often it is tapped while in flight, then shows the reloaded state', async () => {
    // Read by the reply function at each request, so changing it later alters what the reload
    // receives, not what was already shown.
    let following = false;
    api.on('/api/UserComprofile/home', (body) => home(2001, { is_follow: following, fans_num: following ? 8 : 7 })(body));
    // Keeps the follow request open until the test resolves it, which gives the further taps a
    // request in flight to run into.
    const reply = deferred<Record<string, unknown>>();
    api.on('/api/User/follow', () => reply.promise);
    await show({ mine: 2, uid: 2001, isdel: 1 }, { token: 'tk', uid: 1001 });

    const button = screen.getByTestId('follow-button');
    expect(button.textContent).toBe('关注 +');
    // Two taps back to back and a third after `settle` cover both the moment right after sending
    // and the later state in which the button is disabled.
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    fireEvent.click(button);
    await settle();
    const follows = () => api.calls.filter((c) => c.path === '/api/User/follow');
    expect(follows()).toHaveLength(1);
    expect(follows()[0].body).toMatchObject({ token: 'tk', follow_id: 2001 });
    expect(button).toBeDisabled();

    // Must change before the reply is released: success starts the reload at once, and that
    // request has to see 8 fans and the followed state.
    following = true;
    reply.resolve({ code: 1, msg: '关注成功' });
    // Two rounds of waiting, as the follow reply is followed by a second request for the home
    // record.
    await settle();
    await settle();
    expect(screen.getByTestId('follow-button').textContent).toBe('取消关注');
    expect(screen.getByTestId('fans-num').textContent).toBe('8');
    expect(screen.getByTestId('follow-button')).not.toBeDisabled();
    expect(homeCalls().at(-1)!.body).toMatchObject({ page: 1 });
  });

  it('a refused follow shows the message and keeps the label', async () => {
    api.on('/api/UserComprofile/home', home(2001));
    api.on('/api/User/follow', { code: 0, msg: '请先登录' });
    await show({ mine: 1, uid: 2001 }, {});
    // Counted after the first load, so an unchanged number at the end proves that a refused follow
    // does not reload.
    const calls = homeCalls().length;
    fireEvent.click(screen.getByTestId('follow-button'));
    await settle();
    expect(toasts).toEqual(['请先登录']);
    expect(screen.getByTestId('follow-button').textContent).toBe('关注 +');
    expect(homeCalls()).toHaveLength(calls);
  });
});

describe('merchant home page: header and contact', () => {
  it("the owner's header of an application under review only says so", async () => {
    // The default `is_legalize` 1 stays, so status 2 is what turns the tap into a toast; an
    // uncertified owner would get the prompt instead.
    api.on('/api/UserComprofile/home', home(1001, { comprofile_status: 2 }));
    await show({ mine: 2 }, { token: 'tk', uid: 1001 });
    fireEvent.click(screen.getByTestId('business-header'));
    await settle();
    expect(toasts).toEqual(['您的商户申请未提交或者申请未通过']);
    expect(screen.queryByTestId('business-detail-page')).toBeNull();
  });

  it("a visitor's header opens the company detail of the record's uid", async () => {
    api.on('/api/UserComprofile/home', home(2001));
    // Here `is_legalize` is the text "1", a form the detail page has to accept beside the number.
    api.on('/api/UserComprofile/detail', { code: 1, msg: 'ok', data: { name: '公司2001', is_legalize: '1', legalize_type: 1, avg_star: 4.5 } });
    await show({ mine: 1, uid: 2001 }, { token: 'tk', uid: 1001 });
    fireEvent.click(screen.getByTestId('business-header'));
    await settle();
    const detail = await screen.findByTestId('business-detail-page');
    expect(within(detail).getByText('商家详情')).toBeInTheDocument();
    expect(api.calls.find((c) => c.path === '/api/UserComprofile/detail')!.body).toMatchObject({ has_uid: 2001 });
  });

  it('the online contact on the own page says one cannot chat with oneself', async () => {
    api.on('/api/UserComprofile/home', home(1001));
    // No uid is passed, so the page can recognise the viewer only by comparing the stored 1001
    // with the uid in the loaded record.
    await show({ mine: 2 }, { token: 'tk', uid: 1001, version_code: 200 });
    fireEvent.click(screen.getByTestId('online-contact'));
    await settle();
    expect(toasts).toEqual(['不能和自己进行沟通']);
    expect(screen.queryByTestId('message-chat-page')).toBeNull();
  });

  it("a visitor's online contact opens the chat with the company once, however often it is tapped", async () => {
    fakeSockets();
    api.on('/api/UserComprofile/home', home(2001));
    api.on('/api/user_conversation/conversation_detail', { code: 200, data: { list: [] } });
    await show({ mine: 1, uid: 2001 }, { token: 'tk', uid: 1001, version_code: 200 });
    fireEvent.click(screen.getByTestId('online-contact'));
    // Comes straight after the first tap, while the handler is still busy reading the login and
    // opening the chat, so a second page would appear if the taps were not held to one.
    fireEvent.click(screen.getByTestId('online-contact'));
    await screen.findByTestId('message-chat-page');
    await settle();
    expect(screen.getAllByTestId('message-chat-page')).toHaveLength(1);
    expect(within(screen.getByTestId('message-chat-page')).getByText('公司2001')).toBeInTheDocument();
    expect(api.calls.find((c) => c.path === '/api/user_conversation/conversation_detail')!.body).toMatchObject({ reply_uid: 2001, token: 'tk' });
  });
});

describe("merchant home page: the owner's edit button", () => {
  // `is_legalize` is 1 in all three rows, which leaves `comprofile_status` alone to choose the
  // page.
  it.each([
    ['approved data: the form with the home record', { comprofile_status: 1 }, 'edit-datapage'],
    ['data under review: the review', { comprofile_status: 0 }, 'edit-detailspage'],
    ['refused data: the review', { comprofile_status: 2 }, 'edit-detailspage'],
  ])('%s', async (_label, extra, opened) => {
    api.on('/api/UserComprofile/home', home(1001, { ...extra, mobile: '13800000001', address: '中大布匹市场' }));
    api.on('/api/UserComprofile/show', { code: 1, msg: 'ok', data: '' });
    await show({ mine: 2, isdel: 1 }, { token: 'tk', uid: 1001 });
    fireEvent.click(screen.getByTestId('edit-button'));
    const page = await screen.findByTestId(opened);
    // The name appears in the form only if the loaded home record was handed over, since the
    // `show` reply contains none.
    if (opened === 'edit-datapage') expect((within(page).getByTestId('merchant-name') as HTMLInputElement).value).toBe('公司1001');
  });

  it('an account without certification gets the prompt, whose 现在认证 opens the account data page', async () => {
    // The status keeps its default of 1, which shows that a missing certification outranks
    // approved data.
    api.on('/api/UserComprofile/home', home(1001, { is_legalize: -1 }));
    api.on('/api/User/profile', { code: 1, msg: 'ok', data: { nickname: 'x', legalize_type: 0 } });
    await show({ mine: 2, isdel: 1 }, { token: 'tk', uid: 1001 });
    fireEvent.click(screen.getByTestId('edit-button'));
    const ok = await screen.findByText('现在认证');
    fireEvent.click(ok);
    expect(await screen.findByTestId('set-user-page')).toBeTruthy();
  });
});
