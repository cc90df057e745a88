/*
 * Runs the gift order list against a fake server, from opening the page to pulling past its end.
 * The fake navigation host must be mounted before the page is pushed into it, and the stored token
 * must be set before the first request. Requests and toasts are recorded, so the test can compare
 * the pages asked for with what the user was told.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { settle } from '../../../test/async';
import { FakeNav } from '../../../test/fake_nav';
import { fakeApi, type FakeApi } from '../../../test/http';
import { memoryBackend, setStoreBackend } from '../../../platform/storage';
import { setToastService } from '../../../platform/toast';
import { S } from '../../../generated/l10n';
import { push } from '../../../utils/navigation';
import { PULL_WAIT_MS } from '../../../utils/pull_wait';
import { convertindexpage } from './convertindexpage';

const LIST = '/api/Product/orderList';

let api: FakeApi;
let toasts: string[];
beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));
beforeEach(() => {
  toasts = [];
  setToastService({ show: (t) => void toasts.push(t) });
  setStoreBackend(memoryBackend({ token: 'tk' }));
  api = fakeApi();
});
// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * orders(10) exactly fills a page of ten, with ids 1 to 10.
 */
const orders = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `礼品${i + 1}`, num: 1, price: 100, pay_type: 1, status_text: '待发货' }));

describe('exchange records', () => {
  it('after the last page every pull-up asks that page again and says "暂无更多数据" again', async () => {
    api.on(LIST, (body) => ({ code: 1, msg: 'ok', data: Number(body.page) === 1 ? orders(10) : [] }));
    render(
      <IonApp>
        <FakeNav />
      </IonApp>,
    );
    act(() => void push(convertindexpage, {}));
    await waitFor(() => expect(screen.getAllByTestId('order-row')).toHaveLength(10));
    await settle();
    // Switched only after the first page has loaded, so that the load runs on real timers.
    vi.useFakeTimers();
    const pullUp = async () => {
      act(() => void document.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true })));
      await act(async () => vi.advanceTimersByTimeAsync(PULL_WAIT_MS + 10));
    };
    await pullUp();
    await pullUp();
    // The empty page 2 does not move the counter on, so the second pull asks for 2 again, not 3.
    expect(api.bodiesOf(LIST).map((b) => b.page)).toEqual([1, 2, 2]);
    expect(toasts).toEqual(['暂无更多数据', '暂无更多数据']);
    expect(screen.getAllByTestId('order-row')).toHaveLength(10);
  });
});
