/*
 * Exercises the in-app web page at two levels: its message, origin and navigation helpers run as
 * plain functions over tables of inputs, and the page itself is pushed onto a fake navigator. A
 * replaced web view service records the options of each attached view, so a test plays the web
 * side by calling the recorded onMessage and sees the teardown through a flag. A fake API answers
 * the requests of the checkout that a prize message opens. Store, view list and API are set anew
 * before each page test, and a test that needs another login state replaces the store before it
 * opens the page.
 */
import { describe, it, expect, beforeAll, beforeEach } from 'vitest';
import { render, screen, fireEvent, act } from '@testing-library/react';
import { FakeNav } from '../../test/fake_nav';
import { settle } from '../../test/async';
import { fakeApi, type FakeApi } from '../../test/http';
import { settings } from '../../config/settings';
import { setStoreBackend, memoryBackend } from '../../platform/storage';
import { setWebViewService, type WebViewOptions } from '../../platform/web_view';
import { setLoginPageLoader } from '../../utils/utils';
import { push } from '../../utils/navigation';
import { WebViewTsPage, fromWebHost, navigationAllowed, parseShareMessage } from './webviewts_page';
import { pressBack } from '../../test/back_press';

// The login page is imported when the loader runs, so the logged-out share test has to wait for it
// with a find query.
beforeAll(() => {
  setLoginPageLoader(() => import('../login/login_page').then((m) => m.LoginPage));
});

describe('channel message', () => {
  // Both ids must be safe integers: 7.5 has a fraction, and 1e300 counts as an integer but lies
  // far beyond 2^53 - 1. Extra keys are dropped from the result. The text "null" parses without an
  // error and is refused afterwards, while the number 42 is refused before any parsing.
  it.each([
    ['{"product_id":7,"id":31}', { product_id: 7, id: 31 }],
    ['{"product_id":7,"id":31,"extra":"x"}', { product_id: 7, id: 31 }],
    ['not json', null],
    ['[7,31]', null],
    ['null', null],
    ['{"product_id":"7","id":31}', null],
    ['{"product_id":7.5,"id":31}', null],
    ['{"product_id":7}', null],
    ['{"product_id":1e300,"id":1}', null],
    [42, null],
  ])('%j gives %j', (message, expected) => expect(parseShareMessage(message)).toEqual(expected));

  const host = 'https://web.example';
  // Origins must match as whole strings, so another port or scheme on the same host fails. The
  // string "null" is how browsers write an opaque origin. The host is passed in, which keeps the
  // table independent of the settings.
  it.each([
    ['https://web.example', true],
    ['https://web.example:8443', false],
    ['http://web.example', false],
    ['https://evil.example', false],
    ['null', false],
    ['', false],
  ])('origin %j is the web host: %s', (origin, expected) => expect(fromWebHost(origin, host)).toBe(expected));
});

describe('navigation filter', () => {
  // The scheme decides, in either letter case, and a relative path is refused because it carries
  // none.
  it.each([
    ['https://web.example/a', true],
    ['http://127.0.0.1:8787/activity/rules.html', true],
    ['myapp://gift/7', false],
    ['MYAPP://gift/7', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['weixin://', false],
    ['/relative/path', false],
  ])('%s → %s', (url, allowed) => expect(navigationAllowed(url)).toBe(allowed));
});

describe('in-app web page', () => {
  let views: { options: WebViewOptions; destroyed: boolean }[];
  let api: FakeApi;
  beforeEach(() => {
    // The tests read views[0], so a view left from an earlier test would be mistaken for the
    // current one.
    views = [];
    setStoreBackend(memoryBackend({ token: 'tk' }));
    api = fakeApi();
    // The reply takes its id from the requested product_id, so one handler serves both prize 7 and
    // prize 8.
    api.on('/api/Product/orderShow', (body) => ({ code: 1, msg: 'ok', data: { id: body.product_id, title: '礼品', score: 10, price: 2, is_since: 1, is_courier: 1 } }));
    api.on('/api/Address/default', { code: 1, msg: 'ok', data: [] });
    // Nothing is loaded here: attach stores the options, and destroy flips the flag on the same
    // object that the test holds in views.
    setWebViewService({
      attach(_el, options) {
        const v = { options, destroyed: false };
        views.push(v);
        return { destroy: () => void (v.destroyed = true) };
      },
    });
  });

  // Reduced to an origin because fromWebHost compares against the origin of the setting, not its
  // full text.
  const webHost = new URL(settings.webHost).origin;
  // The two links differ in their type parameter, so loading the share link by mistake would fail
  // the URL check.
  const props = { title: '新春好礼', url: `${settings.webHost}/activity/index.html?id=5&token=t&type=2`, shareUrl: `${settings.webHost}/activity/index.html?id=5&token=t&type=1` };

  // Settling lets the page mount and its effect attach the view; before that views[0] does not
  // exist.
  async function openPage() {
    render(<FakeNav />);
    void push(WebViewTsPage, props);
    await settle();
  }

  // Wrapped in act because the message arrives outside any React event. The origin defaults to the
  // accepted one, so a case names an origin just when that is its point.
  const post = (message: string, origin = webHost) => act(() => views[0].options.onMessage('share', message, origin));

  it('loads its URL through the filter and ends the view with the page', async () => {
    await openPage();
    expect(views).toHaveLength(1);
    expect(views[0].options.url).toBe(props.url);
    expect(views[0].options.channels).toEqual(['share']);
    expect(views[0].options.shouldNavigate('myapp://x')).toBe(false);
    expect(screen.getByText('新春好礼')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('back'));
    await settle();
    expect(screen.queryByTestId('webview-page')).toBeNull();
    expect(views[0].destroyed).toBe(true);
  });

  it('a prize message from the web host opens one checkout; a second is dropped while it is open', async () => {
    await openPage();
    post('{"product_id":7,"id":31}');
    // Posted before the first checkout has appeared, so the guard must already hold while the page
    // is still opening.
    post('{"product_id":8,"id":32}');
    await screen.findByTestId('paly-indexpage');
    await settle();
    expect(screen.getAllByTestId('paly-indexpage')).toHaveLength(1);
    // A function rather than a value, so that each use reads the calls made up to then.
    const shows = () => api.calls.filter((c) => c.path === '/api/Product/orderShow').map((c) => c.body);
    // The list must have exactly one entry, which also proves that prize 8 sent no order request.
    // The message's id 31 arrives as lottery_log_id.
    expect(shows()).toEqual([expect.objectContaining({ product_id: 7, num: 1, lottery_log_id: 31 })]);
    // closing the checkout lets the next prize through
    await pressBack();
    await settle();
    expect(screen.queryByTestId('paly-indexpage')).toBeNull();
    post('{"product_id":8,"id":32}');
    await screen.findByTestId('paly-indexpage');
    await settle();
    expect(shows()[1]).toMatchObject({ product_id: 8, lottery_log_id: 32 });
  });

  // An undefined origin falls back to the web host below, so the last two rows are refused for
  // their text and not for where they came from.
  it.each([
    ['another origin', '{"product_id":7,"id":31}', 'https://evil.example'],
    ['a malformed message', '{"product_id":"7"}', undefined],
    ['text that is not JSON', 'share!', undefined],
  ])('%s opens nothing', async (_label, message, origin) => {
    await openPage();
    post(message, origin ?? webHost);
    // a prize message after it opens the one checkout, with its own prize
    post('{"product_id":8,"id":32}');
    // Waiting for a valid prize gives the test something definite to wait for. Had the refused
    // message opened a checkout, the guard would have dropped prize 8 and the list below would
    // differ.
    await screen.findByTestId('paly-indexpage');
    await settle();
    const shows = api.of('/api/Product/orderShow').map((c) => c.body);
    expect(shows).toEqual([expect.objectContaining({ product_id: 8, lottery_log_id: 32 })]);
  });

  it('share while logged out opens the login page, not the sheet', async () => {
    // Replaces the logged-in store of beforeEach, and must do so before the share icon is tapped.
    setStoreBackend(memoryBackend({ token: '' }));
    await openPage();
    fireEvent.click(screen.getByLabelText('Share'));
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('share while logged in opens the share sheet', async () => {
    setStoreBackend(memoryBackend({ token: 'tk', uid: 1001 }));
    await openPage();
    fireEvent.click(screen.getByLabelText('Share'));
    expect(await screen.findByTestId('share-sheet')).toBeTruthy();
    expect(screen.queryByTestId('login-page')).toBeNull();
  });
});
