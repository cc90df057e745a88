/*
 * Drives the errand task page through its rendered controls against a fake API and an in-memory
 * store. Each test opens the page with the same closed order and varies the stored session and the
 * user-centre reply, which together decide which gate a submit reaches. The assertions then look
 * at the toasts, the overlays and the recorded save calls. Tests about delays install the fake
 * clock before opening the page, so that its timers run on fake time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { settle, deferred } from '../../test/async';
import { fakeClock, passTime, until } from '../../test/clock';
import { fakeApi, type FakeApi } from '../../test/http';
import { getStore, memoryBackend, setStoreBackend } from '../../platform/storage';
import { setAudioService } from '../../platform/audio';
import { S } from '../../generated/l10n';
import { ReleaseErrandsPage } from './release_errands_page';
import { renderPage, setUpPageTests } from '../../test/render_page';

let api: FakeApi;
const { toasts } = setUpPageTests();

beforeEach(() => {
  // The player's methods do nothing, so the tests need no real sound output.
  setAudioService({ createPlayer: () => ({ play: async () => undefined, stop() {}, onState: () => () => {}, release() {} }) });
  api = fakeApi();
  // The first entry has type 1, the one that asks for a budget, while the order below has type 2.
  // Picking the first entry therefore makes the budget row appear.
  api.on('/api/Order/create', { code: 1, msg: '', data: { type: [{ type: 1, name: '普通需求' }, { type: 2, name: '加急需求' }] } });
});
afterEach(() => {
  setAudioService(null);
});

/**
 * The pictures get absolute URLs on the test origin, while a save is expected to carry just their
 * paths, such as /static/pic/p3.svg.
 */
const host = location.origin;
const closedOrder = {
  id: 3007,
  type: 2,
  type_text: '加急需求',
  title: '取送合同文件',
  content: '送合同',
  due_time: '2027-06-30 17:00:00',
  budget_price: '50',
  images: [1, 2, 3].map((i) => ({ imgurl: `${host}/static/pic/p${i}.svg` })),
};

/**
 * The default centre reply has a phone and a balance of 100, so it passes both gates. Store and
 * reply are set before rendering because the page asks for the user record as it opens.
 */
async function open(store: Record<string, string | number>, center: Record<string, unknown> = { code: 1, msg: '', data: { mobile: '13800000001', money: 100 } }) {
  setStoreBackend(memoryBackend({ token: 'tk', uid: 1001, indexLanguage: 1, ...store }));
  api.on('/api/User/center', center);
  await renderPage(ReleaseErrandsPage, { order: closedOrder, orderType: 2 });
}

const saves = () => api.calls.filter((c) => c.path === '/api/Order/save');
/**
 * The submit handler awaits the session and the store before it checks anything; settling lets
 * that work finish before a test looks at the result.
 */
const submit = async () => {
  fireEvent.click(screen.getByTestId('task-submit'));
  await settle();
};

describe('errand task form', () => {
  // Lazily loaded pages and overlays under a busy suite: more room than the default.
  it('opens filled from the order; two pictures bring the add tile back', async () => {
    await open({ mobile: '13800000001' });
    expect(screen.getByTestId('task-title')).toHaveValue('取送合同文件');
    expect(screen.getByTestId('task-type')).toHaveTextContent('加急需求');
    expect(screen.getByTestId('task-due')).toHaveTextContent('2027-06-30 17:00:00');
    expect(screen.queryByTestId('task-budget')).toBeNull();
    expect(api.calls.find((c) => c.path === '/api/Order/create')?.body).toMatchObject({ token: 'tk', belonging: 2 });
    expect(screen.getAllByTestId('picture-tile')).toHaveLength(3);
    expect(screen.queryByTestId('picture-add')).toBeNull();
    // The order brings three pictures and the tile limit is 2. One deletion leaves 2, still at the
    // limit; the second leaves 1, and the add tile returns.
    fireEvent.click(screen.getAllByTestId('picture-delete')[0]);
    expect(screen.queryByTestId('picture-add')).toBeNull();
    fireEvent.click(screen.getAllByTestId('picture-delete')[0]);
    expect(screen.getByTestId('picture-add')).toBeInTheDocument();
  }, 20_000);

  it('another task type brings the budget row with the order\'s budget; the task sends the paths left', async () => {
    await open({ mobile: '13800000001' });
    fireEvent.click(screen.getAllByTestId('picture-delete')[0]);
    fireEvent.click(screen.getAllByTestId('picture-delete')[0]);
    fireEvent.click(screen.getByTestId('task-type'));
    // Confirming without moving the picker takes its first entry.
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getByTestId('task-type')).toHaveTextContent('普通需求'));
    expect(screen.getByTestId('task-budget')).toHaveValue('50');
    await submit();
    // Deleting the first tile twice removes p1 and p2, so p3 is the path left. The lang field is
    // not part of errandTask; it is added on the way to the request.
    expect(saves().map((c) => c.body)).toEqual([
      { token: 'tk', type: 1, content: '送合同', title: '取送合同文件', images: '/static/pic/p3.svg', budget_price: '50', due_time: '2027-06-30 17:00:00', lang: 'zh-cn' },
    ]);
  }, 20_000);

  it('stores the user record and its phone; a save is sent once, "正在提交信息" while it runs, then "发布成功" and the close', async () => {
    fakeClock();
    await open({ mobile: '' }, { code: 1, msg: '', data: { mobile: '13800000001', money: 5, nickname: 'n' } });
    const store = await getStore();
    // The store starts with an empty phone, so the submit below passes the phone gate only once
    // the loaded record has been saved.
    await until(() => expect(store.getString('mobile')).toBe('13800000001'));
    expect(JSON.parse(store.getString('userinfo')!)).toMatchObject({ nickname: 'n', money: 5 });
    // Holding the reply back keeps the first save pending, so the second submit meets the pending
    // gate and gives the toast instead of another request.
    const reply = deferred<Record<string, unknown>>();
    api.on('/api/Order/save', () => reply.promise);
    await submit();
    await submit();
    expect(toasts).toEqual(['正在提交信息']);
    expect(saves()).toHaveLength(1);
    await act(async () => reply.resolve({ code: 1, msg: 'ok', data: { id: 1 } }));
    await settle();
    expect(toasts).toEqual(['正在提交信息', '发布成功']);
    // The page closes 1000 ms after success: still there at 999, gone one millisecond later.
    await passTime(999);
    expect(screen.getByTestId('release-errands-page')).toBeInTheDocument();
    await passTime(1);
    expect(screen.queryByTestId('release-errands-page')).toBeNull();
  });

  it('without a bound phone: the toast in the stored language, the bind page 1.5 s later with the stored uid, once for a second tap; nothing sent', async () => {
    fakeClock();
    // The refused centre reply supplies no phone, so the stored one stays empty and the submit
    // stops at the phone gate.
    await open({ mobile: '', indexLanguage: 2 }, { code: 0, msg: 'no' });
    await submit();
    await passTime(700);
    await submit();
    expect(toasts).toEqual(['The account needs to be bound with the mobile phone number to publish the information']);
    // 700 + 799 = 1499 ms since the first tap, so the bind page must not show yet; the next
    // millisecond completes the 1500. A second tap that restarted the wait would delay it to 2200.
    await passTime(799);
    expect(screen.queryByTestId('bind-phone-page')).toBeNull();
    await passTime(1);
    // the bind page loads lazily: real work, while the fake time stands still
    await until(() => screen.getByTestId('bind-phone-page'));
    // Runs past 2200 ms, when a wait started by the second tap would have ended, to prove that it
    // opened no second page.
    await passTime(1500);
    expect(screen.getAllByTestId('bind-phone-page')).toHaveLength(1);
    expect(saves()).toHaveLength(0);
  });

  it('a balance of 0 shows the top-up notice with one "确认" and sends nothing', async () => {
    await open({ mobile: '13800000001' }, { code: 1, msg: '', data: { mobile: '13800000001', money: 0 } });
    // The listener is added before the submit, since the event may fire before a later one is in
    // place.
    const presented = new Promise((r) => document.addEventListener('ionAlertDidPresent', r, { once: true }));
    await submit();
    await presented;
    expect(document.querySelector('ion-alert .alert-title')).toHaveTextContent('找货金币充值提醒');
    expect(document.querySelector('ion-alert .alert-message')?.textContent).toBe(`${S.of().payNoticeText}。`);
    expect([...document.querySelectorAll('ion-alert button')].map((b) => b.textContent)).toEqual(['确认']);
    expect(saves()).toHaveLength(0);
  });
});
