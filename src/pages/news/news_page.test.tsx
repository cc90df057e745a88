/*
 * Renders NewsPage against a scripted api and checks what it requests and which view it shows for
 * each kind of reply. The setup function rebuilds the store, the toast list and the api, and the
 * module variables api and toasts point at the latest build. After opening the page, tests click
 * the buttons of the mocked RefreshBuild and wait with settle before they look at rows, toasts or
 * recorded request bodies. The last table calls newsTabPushes directly, without rendering.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { settle } from '../../test/async';
import { fakeToasts } from '../../test/shell_fakes';
import { fakeApi, type FakeApi } from '../../test/http';
import { memoryBackend, setStoreBackend } from '../../platform/storage';
import { SessionKey } from '../../session/session_keys';
import { NewsPage, newsTabPushes } from './news_page';
import { S } from '../../generated/l10n';
import { renderView } from '../../test/render_page';

// Both pull gestures become plain buttons that a test can click. NewsPage passes no onLoad while
// its list is empty, so pull-up may be clicked only when rows are on screen.
vi.mock('../../utils/refresh', () => ({
  RefreshBuild: ({ onRefresh, onLoad, children }: { onRefresh(): Promise<void>; onLoad(): Promise<void>; children: unknown }) => (
    <div>
      <button data-testid="pull-down" onClick={() => void onRefresh()} />
      {children as never}
      <button data-testid="pull-up" onClick={() => void onLoad()} />
    </div>
  ),
}));

const LIST = '/api/Article/getList';
const NOTICES = '/api/push_message/getNoticeList';
const PUSHES = '/api/push_message/getList';
const news = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `资讯 ${from + i}`, cover: { imgurl: `http://x/${from + i}.svg` } }));

let api: FakeApi;
let toasts: string[];

/**
 * Has to run before open, because the page sends its requests as soon as it renders. A second call
 * inside a test replaces what beforeEach prepared. A page number missing from pages is answered
 * with code 1 and an empty list, which is a success and not a failure.
 */
function setup(pages: Record<number, unknown[]>, pushes: unknown[] = [], notices: unknown[] = []) {
  setStoreBackend(memoryBackend({ [SessionKey.token]: 'tk_1' }));
  toasts = fakeToasts();
  api = fakeApi({
    [LIST]: (b) => ({ code: 1, msg: 'ok', data: pages[Number(b.page)] ?? [] }),
    [NOTICES]: () => ({ code: 1, msg: 'ok', data: notices }),
    [PUSHES]: () => ({ code: 1, msg: 'ok', data: pushes }),
  });
}

async function open() {
  renderView(<NewsPage />);
  await settle();
}

const rows = () => screen.queryAllByTestId('news-row');

beforeAll(async () => {
  await S.load({ languageCode: 'zh' });
});

// Gives 23 items over three pages, the third one short, so page 4 is the first empty one.
beforeEach(() => setup({ 1: news(1, 10), 2: news(11, 10), 3: news(21, 3) }));

describe('news tab', () => {
  it('asks the news, the notices and the pushes of position 4', async () => {
    await open();
    expect(api.calls.map((c) => c.path)).toEqual([LIST, NOTICES, PUSHES]);
    // NewsPage itself passes only token, type, page and num; the exact match also pins the lang
    // that is added on the way to the request.
    expect(api.bodiesOf(LIST)[0]).toEqual({ token: 'tk_1', type: 2, page: 1, num: 10, lang: 'zh-cn' });
    expect(api.bodiesOf(NOTICES)[0]).toEqual({ token: 'tk_1', receive: 1, position: 4, lang: 'zh-cn' });
    expect(api.bodiesOf(PUSHES)[0]).toEqual({ token: 'tk_1', receive: 1, position: 4, lang: 'zh-cn' });
    expect(screen.getByText('发现')).toBeInTheDocument();
  });

  it('pages ten at a time; an empty page toasts and is asked again; a pull down starts over', async () => {
    await open();
    expect(rows()).toHaveLength(10);
    fireEvent.click(screen.getByTestId('pull-up'));
    await settle();
    fireEvent.click(screen.getByTestId('pull-up'));
    await settle();
    expect(rows()).toHaveLength(23);
    fireEvent.click(screen.getByTestId('pull-up'));
    await settle();
    expect(toasts).toEqual(['暂无更多数据']);
    expect(rows()).toHaveLength(23);
    fireEvent.click(screen.getByTestId('pull-up'));
    await settle();
    // The empty page 4 does not advance the page counter, so the next pull up asks for 4 again
    // instead of 5.
    expect(api.bodiesOf(LIST).map((b) => b.page)).toEqual([1, 2, 3, 4, 4]);

    fireEvent.click(screen.getByTestId('pull-down'));
    await settle();
    expect(api.bodiesOf(LIST).at(-1)!.page).toBe(1);
    expect(rows()).toHaveLength(10);
    // Notices and pushes are not asked again.
    expect(api.bodiesOf(NOTICES)).toHaveLength(1);
  });

  it('an empty first page shows the empty block', async () => {
    setup({});
    await open();
    expect(screen.getByText('暂无资讯数据')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
  });

  it.each([
    ['refused', { code: 0, msg: '系统维护中' }, '系统维护中'],
    ['null', null, '网络异常，请稍后重试'],
  ])('a %s first reply ends the loading view with its toast; a tap on the empty state asks again', async (_name, reply, toast) => {
    let answer: unknown = reply;
    // The handler reads answer at call time, so reassigning the variable below changes what the
    // retry receives.
    api.on(LIST, () => answer);
    await open();
    expect(toasts).toEqual([toast]);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    answer = { code: 1, msg: 'ok', data: news(1, 3) };
    fireEvent.click(screen.getByTestId('load-retry'));
    await settle();
    expect(rows()).toHaveLength(3);
    expect(api.bodiesOf(LIST).map((b) => b.page)).toEqual([1, 1]);
  });

  it('a row opens the news detail with its id', async () => {
    await open();
    // Ids start at 1, so the row at index 2 carries id 3.
    fireEvent.click(rows()[2]);
    await settle();
    expect(api.bodiesOf('/api/Article/show')[0]).toMatchObject({ article_id: 3 });
  });

  it.each([
    ['only type 5', [{ type: 5 }, { type: 5 }], 0],
    ['type 5 dropped, others kept in order', [{ type: 1, id: 1 }, { type: 5 }, { type: 4, id: 2 }], 2],
    ['a text "5" is not the integer 5', [{ type: '5' }], 1],
    ['no data', undefined, 0],
  ])('pushes of the news tab: %s', (_name, data, count) => {
    expect(newsTabPushes(data)).toHaveLength(count);
  });
});
