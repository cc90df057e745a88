/*
 * Opens four pages in Chinese and in English and checks the labels they build from a message text
 * and a value. Each case brings a loader for its page, the props, the test id to read and the
 * expected wording per language. The shared setup answers the listed API paths with fixed data,
 * and the numbers in that data are the ones the expected labels contain. The language must be
 * loaded before the page is pushed, as the labels are drawn from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { FakeNav } from '../test/fake_nav';
import { OverlayHost, resetOverlays } from '../test/ionic';
import { settle } from '../test/async';
import { fakeApi, type FakeApi } from '../test/http';
import { memoryBackend, setStoreBackend } from '../platform/storage';
import { setToastService } from '../platform/toast';
import { setAudioService } from '../platform/audio';
import { setRecorderService } from '../platform/recorder';
import { S } from '../generated/l10n';
import { push, type PageComponent } from '../utils/navigation';

// Labels joined from message texts and values: run together in Chinese, one space between the parts in English.

let api: FakeApi;
beforeEach(() => {
  resetOverlays();
  setStoreBackend(memoryBackend({ token: 'tk', uid: 1001 }));
  setToastService({ show: () => undefined });
  // Stubs that do nothing but keep the expected shape: `onState`, like `onRecorded` below, returns
  // a function, so a page that unsubscribes has something to call.
  setAudioService({ createPlayer: () => ({ play: async () => undefined, stop() {}, onState: () => () => {}, release() {} }) });
  setRecorderService({
    open: () => ({ requestMicrophone: async () => true, requestStorage: async () => true, start: async () => {}, stop: async () => {}, onRecorded: () => () => {}, dispose() {} }),
  });
  // A new fake for each test, with its replies registered before any page opens and starts asking.
  api = fakeApi();
  api.on('/api/Activity/getList', { code: 1, msg: '', data: [{ id: 1, type: 'spring', title: '春季活动', cover: { imgurl: 'a.png' }, start_date: '2025-01-01', end_date: '2025-02-01' }] });
  // The price of 20 is what the quotation case expects to see, as 跑腿费20金币 or "Running expenses 20
  // Gold coins".
  api.on('/api/Order/offerList', { code: 1, msg: '', data: { list: [{ id: 1, uid_t2: 1051, user: { avatar: '', nickname: '跑腿1' }, price: 20, memo: '' }], is_select: true } });
  // Two orders that differ in `pay_type`, so both units are covered: 240 with type 1 is shown in
  // 积分, 170 with type 2 in 金币.
  api.on('/api/Product/orderList', {
    code: 1,
    msg: '',
    data: [
      { id: 1, title: '真丝眼罩', num: 1, price: 240, pay_type: 1, cover: [{ imgurl: 'c.png' }] },
      { id: 2, title: '抱枕', num: 1, price: 170, pay_type: 2, cover: [{ imgurl: 'd.png' }] },
    ],
  });
  api.on('/api/Order/create', { code: 1, msg: '', data: { type: [{ type: 2 }] } });
  api.on('/api/order/OrderWeight', { code: 1, msg: '', data: [] });
});

/**
 * Positions count here: the tests pick the expected texts by index, 3 for Chinese and 4 for
 * English, so a new element belongs at the end.
 */
type Case = [name: string, open: () => Promise<[PageComponent<never>, object]>, testId: string, zh: string[], en: string[]];

/**
 * The pages take different props, so each is cast to `PageComponent<never>` to fit one table; the
 * props are cast to match when pushed.
 */
const cases: Case[] = [
  [
    'activity time',
    async () => [(await import('./user/activity_index/activity_indexpage')).activityIndexpage as PageComponent<never>, {}],
    'activity-row',
    ['活动时间2025-01-01-2025-02-01'],
    ['Activity time 2025-01-01-2025-02-01'],
  ],
  [
    'quotation fee and choose button',
    async () => [(await import('./user/order/offer_indexpage')).offerIndexpage as PageComponent<never>, { orderId: 3002, status: 1, callback: () => undefined }],
    'offer-row',
    ['跑腿费20金币', '选择TA'],
    ['Running expenses 20 Gold coins', 'select TA'],
  ],
  [
    'exchange record price',
    async () => [(await import('./user/convert_index/convertindexpage')).convertindexpage as PageComponent<never>, {}],
    'order-price',
    ['240积分', '170金币'],
    ['240 integral', '170 Gold coins'],
  ],
  [
    'errand gold cost',
    async () => [(await import('./publish/release_run_errands_page')).ReleaseRunErrandsPage as PageComponent<never>, { belonging: { id: 1, type: 2, gold: 6 } }],
    'errand-gold',
    ['-6金币'],
    ['-6 Gold coins'],
  ],
];

describe('joined labels', () => {
  // The last value is the index into a case. `as const` keeps it a literal 3 or 4, so `c[column]`
  // is typed as a list of texts.
  describe.each([
    ['zh', 'CN', 3],
    ['en', 'US', 4],
  ] as const)('in %s', (languageCode, countryCode, column) => {
    it.each(cases)('%s', async (...c) => {
      const [, load, testId] = c;
      const want = c[column];
      await S.load({ languageCode, countryCode });
      // The page module is imported inside the test, after the language was loaded.
      const [Page, props] = await load();
      render(
        <>
          <FakeNav />
          <OverlayHost />
        </>,
      );
      act(() => void push(Page, props as never));
      await settle();
      // A test id can occur on several elements. The bar between their texts stops an expected
      // label from matching across two of them: the price case reads 240积分|170金币.
      const text = screen
        .getAllByTestId(testId)
        .map((e) => e.textContent)
        .join('|');
      // Other text around a label is allowed, but the spacing within it must be exact: "20Gold
      // coins" would fail in English.
      for (const w of want) expect(text).toContain(w);
    }, 20_000);
  });
});
