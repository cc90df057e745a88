/*
 * Drives the home page through its start-up requests by hand: the header load (`INDEX`) and the
 * feed (`FEED`) are held until the test answers or fails them, so the loading, ready and error
 * states can be looked at in between. `INDEX` has to be answered first, because the feed request
 * follows from its categories. `show` runs that sequence for tests that need a loaded page; the
 * failure tests render on their own, since they break it off midway. Store, toasts, sockets and
 * API are set anew before each test.
 */
import { describe, it, expect, beforeAll, beforeEach } from 'vitest';
import { render, screen, fireEvent } from '@testing-library/react';
import { HomePage } from './index_page';
import { settle } from '../../test/async';
import { fakeApi, type FakeApi } from '../../test/http';
import { CityProvide, CityProvideContext } from '../../provide/city_provide';
import { setStoreBackend, memoryBackend } from '../../platform/storage';
import { setToastService } from '../../platform/toast';
import { fakeSockets } from '../../test/fake_socket';
import { S } from '../../generated/l10n';
import { setLoginPageLoader } from '../../utils/utils';
import { FakeNav } from '../../test/fake_nav';

const INDEX = '/api/index/index';
const FEED = '/api/category/first';

/**
 * Both replies in `show` carry these two entries; their `pid` 1 is the id that `top` gives its
 * category.
 */
const seconds = [
  { id: 101, name: '精选面料', pid: 1, image: 'a.png' },
  { id: 102, name: '新款版型', pid: 1, image: 'b.png' },
];

/**
 * `extra` is spread last, so a test could also replace the id or the name.
 */
function top(extra: Record<string, unknown>) {
  return { id: 1, name: '推荐', ...extra };
}

describe('home tab page', () => {
  let fake: FakeApi;
  beforeAll(async () => {
    await S.load({ languageCode: 'zh' });
  });
  let toasts: string[];
  beforeEach(() => {
    // An empty store means no token, so the tests start logged out; the message entry test relies
    // on this.
    setStoreBackend(memoryBackend({}));
    toasts = [];
    setToastService({ show: (t) => void toasts.push(t) });
    fakeSockets();
    // Only the two push lists get a ready reply here, as no test answers them by hand.
    fake = fakeApi({
      '/api/push_message/getList': () => ({ code: 1, data: [] }),
      '/api/push_message/getNoticeList': () => ({ code: 1, data: [] }),
    }, { hold: true });
  });

  async function show(category: Record<string, unknown>[], feed: unknown[] = []) {
    render(
      <CityProvideContext.Provider value={new CityProvide('广州市')}>
        <FakeNav root={() => <HomePage />} />
      </CityProvideContext.Provider>,
    );
    // The page needs this turn to send its first request; without it there may be no `INDEX` call
    // to answer below.
    await settle();
    expect(screen.getByTestId('home-page').dataset.state).toBe('loading');
    // `is_message` true is what lights the unread dot checked further down.
    await fake.last(INDEX).answer({ code: 1, data: { category, second_category: seconds, banner: [], is_message: true } });
    await settle();
    // The feed call exists only after the settle that follows the `INDEX` answer, so these steps
    // cannot be swapped.
    await fake.last(FEED).answer({ code: 1, data: { list: feed, second_category: seconds, banner: [] } });
    await settle();
  }

  // The rows vary one top category's settings: `icon_type` 1 gives chips, 2 icons and 3 neither,
  // `child_slide` 2 wraps them, and `is_second` 0 hides them even with a valid `icon_type`.
  it.each([
    [{ is_second: 1, icon_type: 2, child_slide: 2 }, 'icons', '1'],
    [{ is_second: 1, icon_type: 2, child_slide: 1 }, 'icons', '0'],
    [{ is_second: 1, icon_type: 1, child_slide: 0 }, 'chips', '0'],
    [{ is_second: 1, icon_type: 1, child_slide: 2 }, 'chips', '1'],
    [{ is_second: 1, icon_type: 3, child_slide: 2 }, null, null],
    [{ is_second: 0, icon_type: 1, child_slide: 2 }, null, null],
  ])('a top category %j shows its second categories as %s (wrapped: %s)', async (settings, kind, wrap) => {
    await show([top(settings)]);
    expect(screen.queryByTestId('home-icons') !== null ? 'icons' : screen.queryByTestId('home-chips') !== null ? 'chips' : null).toBe(kind);
    // Rows that show neither kind have no element to read `data-wrap` from, so the check is
    // skipped for them.
    if (kind) expect(screen.getByTestId(`home-${kind}`).dataset.wrap).toBe(wrap);
    // the divider stands whenever there are second categories
    expect(document.querySelectorAll('[class*="divider"]')).toHaveLength(1);
  });

  it('shows the city, the unread dot, the tabs and the empty feed', async () => {
    await show([top({ is_second: 1, icon_type: 1 }), { id: 11, name: '找版' }]);
    expect(screen.getByTestId('home-city')).toHaveTextContent('广州市');
    expect(screen.getByTestId('home-unread')).toBeInTheDocument();
    expect(screen.getByText('搜索内容')).toBeInTheDocument();
    // The pattern matches the two top categories but neither second category name, so the result
    // is the tabs alone, in document order.
    expect(screen.getAllByRole('button', { name: /推荐|找版/ }).map((b) => b.textContent)).toEqual(['推荐', '找版']);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('re-tapping the selected tab shows the loading view below the header until page 1 is back', async () => {
    await show([top({ is_second: 1, icon_type: 1 })], [{ id: 5, title: '现货府绸', structure_type: 6, category: { name: '面料' } }]);
    expect(screen.getByText('现货府绸')).toBeInTheDocument();
    // The new feed request stays unanswered for now, so the checks below see the page in
    // mid-reload: old posts gone, tabs still there.
    fireEvent.click(screen.getByRole('button', { name: '推荐' }));
    await settle();
    expect(screen.queryByText('现货府绸')).toBeNull();
    expect(screen.getByTestId('home-tabs')).toBeInTheDocument();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await fake.last(FEED).answer({ code: 1, data: { list: [{ id: 6, title: '新到牛仔', structure_type: 6, category: { name: '面料' } }] } });
    await settle();
    expect(screen.getByText('新到牛仔')).toBeInTheDocument();
  });

  it('the message entry opens the login page when no token is stored', async () => {
    const Login = () => <div data-testid="login-page" />;
    // The loader has to be in place before the tap, because the login gate loads the page through
    // it.
    setLoginPageLoader(async () => Login);
    await show([top({})]);
    fireEvent.click(screen.getByTestId('home-message'));
    await settle();
    // Loading the login page is asynchronous, hence `findByTestId`, which keeps looking until the
    // page appears or its time runs out.
    expect(await screen.findByTestId('login-page')).toBeInTheDocument();
  });

  describe('a failed first load ends the loading view and offers a retry', () => {
    // A refusal is a delivered reply with a code other than 1, and its `msg` becomes the toast.
    const refuse = (call: { answer(r: Record<string, unknown>): Promise<void> }) => call.answer({ code: 0, msg: '系统维护中' });
    // A lost request has no reply to quote, so the expected toast is the app's own network text.
    const drop = (call: { fail(): Promise<void> }) => call.fail();

    it.each([
      ['refused', refuse, '系统维护中'],
      ['not delivered', drop, '网络异常，请稍后重试'],
    ])('the header load %s', async (_name, failWith, toast) => {
      render(
        <CityProvideContext.Provider value={new CityProvide('广州市')}>
          <FakeNav root={() => <HomePage />} />
        </CityProvideContext.Provider>,
      );
      await settle();
      // `show` cannot be used here, as it answers this request with a success.
      await failWith(fake.last(INDEX));
      await settle();
      expect(screen.getByTestId('home-page').dataset.state).toBe('error');
      expect(screen.queryByTestId('loading-view')).toBeNull();
      // Comparing the whole list also proves that one failure raises just one toast.
      expect(toasts).toEqual([toast]);
      // the header still leads to search and messages; a tap on the state loads again
      expect(screen.getByTestId('home-search')).toBeInTheDocument();
      fireEvent.click(screen.getByTestId('load-retry'));
      await settle();
      expect(fake.of(INDEX)).toHaveLength(2);
      // `last` now means the retry, the second `INDEX` call; from here the usual order of header
      // and then feed applies again.
      await fake.last(INDEX).answer({ code: 1, data: { category: [top({})], second_category: [], banner: [], is_message: false } });
      await settle();
      await fake.last(FEED).answer({ code: 1, data: { list: [{ id: 7, title: '重试后的帖子', structure_type: 6, category: { name: '面料' } }] } });
      await settle();
      expect(screen.getByTestId('home-page').dataset.state).toBe('ready');
      expect(screen.getByText('重试后的帖子')).toBeInTheDocument();
    });

    it.each([
      ['refused', refuse],
      ['not delivered', drop],
    ])('the first feed page %s: a tap on the empty state asks page 1 again', async (_name, failWith) => {
      render(
        <CityProvideContext.Provider value={new CityProvide('广州市')}>
          <FakeNav root={() => <HomePage />} />
        </CityProvideContext.Provider>,
      );
      await settle();
      await fake.last(INDEX).answer({ code: 1, data: { category: [top({})], second_category: [], banner: [], is_message: false } });
      await settle();
      // Here the header has loaded and only the feed fails, so the retry must repeat the feed
      // request alone.
      await failWith(fake.last(FEED));
      await settle();
      expect(screen.queryByTestId('loading-view')).toBeNull();
      fireEvent.click(screen.getByTestId('load-retry'));
      await settle();
      // The feed sends its page number as text, unlike the category lists, which send a number.
      // Two entries of '1' show that the retry did not skip to page 2.
      expect(fake.of(FEED).map((c) => c.body.page)).toEqual(['1', '1']);
      await fake.last(FEED).answer({ code: 1, data: { list: [{ id: 8, title: '第二次', structure_type: 6, category: { name: '面料' } }] } });
      await settle();
      expect(screen.getByText('第二次')).toBeInTheDocument();
      expect(screen.queryByTestId('load-retry')).toBeNull();
    });
  });
});
