/*
 * Checks the errand form for new and existing orders against a fake API with stubbed audio and
 * recorder. The edit tests hold the order reply back, so that typing, ticking the agreement or
 * recording happens before it arrives, and then check that the user's input wins and the order
 * fills the rest. The others cover a refused order, weights that fail to load, a save without a
 * reply and the value the page closes with. The replies set in beforeEach are defaults, which a
 * test replaces by registering the same path again before it opens the page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { settle } from '../../test/async';
import { holdToRecord } from '../../test/voice';
import { fakeApi, type FakeApi, offline } from '../../test/http';
import { setAudioService } from '../../platform/audio';
import { setRecorderService } from '../../platform/recorder';
import { setMediaService, webMedia } from '../../platform/media';
import { turnWheel } from '../../test/ionic';
import { ReleaseRunErrandsPage } from './release_run_errands_page';
import { renderPage, setUpPageTests } from '../../test/render_page';

let api: FakeApi;
const { toasts } = setUpPageTests();

beforeEach(() => {
  setAudioService({ createPlayer: () => ({ play: async () => undefined, stop() {}, onState: () => () => {}, release() {} }) });
  setRecorderService({
    // Grants both permissions but drops the listener, so no recording is ever delivered. A test
    // that needs one installs its own recorder service.
    open: () => ({ requestMicrophone: async () => true, requestStorage: async () => true, start: async () => {}, stop: async () => {}, onRecorded: () => () => {}, dispose() {} }),
  });
  api = fakeApi();
  api.on('/api/Order/create', { code: 1, msg: '', data: { type: [{ type: 2 }] } });
  api.on('/api/order/OrderWeight', { code: 1, msg: '', data: [{ id: 7, title: '5公斤以下' }] });
});

/**
 * The values differ from those the tests type or pass in, so an expectation shows where a value
 * came from: money is 12 while belonging has gold 5.
 */
const order = { content: '原来的说明', title: '原来的名称', images: [{ imgurl: 'http://h/a.png' }], pattern: 3, goods_weight_id: 7, goods_weight_text: '5公斤以下', goods_number: '3', company: '米数', money: 12, due_time: '', audio: '', duration: 0, videos: '' };

async function open(props: Parameters<typeof ReleaseRunErrandsPage>[0]) {
  const { closed } = await renderPage(ReleaseRunErrandsPage, props);
  // Wrapped: an async function would wait for the page to close.
  return { closed };
}

const content = () => screen.getByTestId('errand-content') as HTMLTextAreaElement;
/**
 * Takes in the edit and the new-order endpoint alike, so an expected count of 0 or 1 also rules
 * out a save sent to the wrong one.
 */
const saves = () => api.calls.filter((c) => c.path === '/api/order/edit_order' || c.path === '/api/order/new_save');

describe('errand form in edit mode', () => {
  it('a late order reply fills what the user left alone and keeps what was typed', async () => {
    let answer!: (r: Record<string, unknown>) => void;
    api.on('/api/Order/t1Show', () => new Promise((r) => (answer = r)));
    await open({ belonging: { id: 1, type: 3, gold: 5 }, orderId: 3001 });
    fireEvent.change(content(), { target: { value: '新的说明' } });
    // Nothing is sent before the order has loaded.
    fireEvent.click(screen.getByTestId('release-agreement-box'));
    fireEvent.click(screen.getByTestId('errand-submit'));
    // Submitting before the order has arrived only toasts. Sending now would post a form that
    // still lacks the order's values.
    expect(toasts).toEqual(['加载中...']);
    await act(async () => answer({ code: 1, msg: '', data: order }));
    await settle();
    // The content was typed before the reply and is kept. The weight was untouched and comes from
    // the order, and the gold row shows the order's 12, not the 5 from belonging.
    expect(content().value).toBe('新的说明');
    expect(screen.getByTestId('errand-weight')).toHaveTextContent('5公斤以下');
    expect(screen.getByTestId('errand-gold')).toHaveTextContent('-12金币');
    expect(screen.getByTestId('release-agreement')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByTestId('errand-submit'));
    await settle();
    expect(saves()).toHaveLength(1);
    // One body mixes both sources: the content is the user's, while title, image, weight and unit
    // are the order's. Its type is 2, as in the create reply, although belonging has type 3.
    expect(saves()[0].body).toMatchObject({ id: 3001, content: '新的说明', title: '原来的名称', images: 'http://h/a.png', goods_weight_id: 7, company: '米数', type: 2 });
  });

  it('a recording still uploading when the order arrives stays, and is the voice sent', async () => {
    let deliver!: (path: string) => void;
    setRecorderService({
      // Keeps the page's listener in deliver and returns an unsubscribe function that does
      // nothing, so the test can hand over a recording whenever it likes.
      open: () => ({ requestMicrophone: async () => true, requestStorage: async () => true, start: async () => {}, stop: async () => {}, onRecorded: (l) => ((deliver = l), () => {}), dispose() {} }),
    });
    setMediaService({ ...webMedia, readFile: async (p) => new Blob([p]) });
    api.hold('/api/Common/upload_file');
    let answer!: (r: Record<string, unknown>) => void;
    api.on('/api/Order/t1Show', () => new Promise((r) => (answer = r)));
    await open({ belonging: { id: 1, type: 1, gold: 5 }, orderId: 3001 });
    await holdToRecord(screen.getByTestId('voice-bar'));
    act(() => deliver('/rec/new.webm'));
    // The upload has to be under way before the order is answered, as that overlap is the case
    // being tested.
    await waitFor(() => expect(api.upload('new.webm')).toBeDefined());
    // This order has a voice of its own, 9 seconds long, which must not replace the recording
    // still on its way.
    await act(async () => answer({ code: 1, msg: '', data: { ...order, pattern: 1, audio: 'http://h/old.webm', duration: 9 } }));
    await settle();
    await api.upload('new.webm')!.answer({ code: 200, data: { url: 'http://h/new.webm', path: '/new.webm' } });
    await settle();
    // Shows 0 seconds, the length of the new recording, and not the 9 of the order's old one.
    expect(screen.getByTestId('voice-seconds')).toHaveTextContent('0〞');
    fireEvent.click(screen.getByTestId('release-agreement-box'));
    fireEvent.click(screen.getByTestId('errand-submit'));
    await settle();
    // Audio and duration both belong to the new recording, so the pair stays consistent, while the
    // untouched content is still filled from the order.
    expect(saves()[0].body).toMatchObject({ audio: 'http://h/new.webm', duration: 0, content: '原来的说明' });
  });

  it('a refused order toasts its message, and so does every submit; nothing is sent', async () => {
    api.on('/api/Order/t1Show', { code: 0, msg: '订单不存在' });
    await open({ belonging: { id: 3, type: 1, gold: 5 }, orderId: 9 });
    expect(toasts).toEqual(['订单不存在']);
    fireEvent.change(content(), { target: { value: 'x' } });
    fireEvent.click(screen.getByTestId('release-agreement-box'));
    fireEvent.click(screen.getByTestId('errand-submit'));
    // After a refusal, a submit repeats the server's message instead of the loading text, even
    // with the content filled in and the agreement ticked.
    expect(toasts).toEqual(['订单不存在', '订单不存在']);
    expect(saves()).toHaveLength(0);
  });
});

describe('errand form weights', () => {
  it('weights that failed to come: the row offers a retry, whose failure is told, and then the picker', async () => {
    // A list of replies is used up one per request: the opening load gets no reply, the first
    // retry is refused and the second succeeds.
    api.on('/api/order/OrderWeight', [offline(), { code: 0, msg: '服务繁忙' }, { code: 1, msg: '', data: [{ id: 7, title: '5公斤以下' }, { id: 8, title: '5-10公斤' }] }]);
    await open({ belonging: { id: 1, type: 3, gold: 5 } });
    const row = () => screen.getByTestId('errand-weight');
    // the start is quiet
    expect(toasts).toEqual([]);
    expect(row()).toHaveTextContent('加载失败，点击重试');
    fireEvent.click(row());
    await settle();
    expect(toasts).toEqual(['服务繁忙']);
    // A retry that fails must not open a picker without rows, so its confirm button is absent.
    expect(screen.queryByText('确定')).toBeNull();
    fireEvent.click(row());
    await settle();
    expect(api.bodiesOf('/api/order/OrderWeight')).toHaveLength(3);
    // The tap that loaded the weights also opened the picker; the wheel is turned without another
    // tap on the row.
    await turnWheel('5-10公斤');
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(row()).toHaveTextContent('5-10公斤');
  });
});

describe('errand form saving', () => {
  it('a save without reply closes the overlay, toasts the network error and can be sent again', async () => {
    api.on('/api/order/new_save', offline());
    // Without an orderId the form is a new order, so it posts to new_save. Gold 0 leaves the gold
    // row out altogether.
    await open({ belonging: { id: 3, type: 1, gold: 0 } });
    expect(screen.queryByTestId('errand-gold')).toBeNull();
    fireEvent.change(content(), { target: { value: 'x' } });
    fireEvent.click(screen.getByTestId('release-agreement-box'));
    fireEvent.click(screen.getByTestId('errand-submit'));
    await settle();
    expect(toasts).toEqual(['网络异常，请稍后重试']);
    expect(document.querySelector('[data-testid="loading-dialog"]')).toBeNull();
    // A save without a reply must release the form as well as close the overlay; the second
    // request proves that it did.
    fireEvent.click(screen.getByTestId('errand-submit'));
    await settle();
    expect(saves()).toHaveLength(2);
  });

  it('the back arrow closes with "refresh"', async () => {
    const { closed } = await open({ belonging: { id: 3, type: 1, gold: 5 } });
    fireEvent.click(screen.getByLabelText('back'));
    await settle();
    // The promise resolves with the value the page was closed with, which is how the page that
    // opened it can learn that it should reload.
    expect(await closed).toBe('refresh');
  });
});
