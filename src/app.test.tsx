/*
 * Drives the five-tab shell `App` through clicks and back presses while its storage, HTTP replies,
 * toasts, build number and app host are fakes. Before each test the shared `api`, `toasts`, `host`
 * and `clock` are filled afresh; a test that needs a token, a platform or another reply changes
 * these before it opens the shell, because the shell sends its first requests as it mounts.
 * Assertions then read the DOM by test id, the request bodies the fake API kept, the toast list
 * and the exit count. `settle` stands between an action and its check, since tab changes, the
 * login gate and replies all finish in later tasks.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { render, screen, fireEvent, waitFor, act, within } from '@testing-library/react';
import { settle } from './test/async';
import { FakeNav } from './test/fake_nav';
import { presented, resetOverlays } from './test/ionic';
import { fakeApi, type FakeApi } from './test/http';
import { fakeApp, fakeBuild, fakeToasts, fakeUrls } from './test/shell_fakes';
import { push, setRootPage } from './utils/navigation';
import { deferred } from './test/async';
import { setLoginPageLoader } from './utils/utils';
import { setStoreBackend, memoryBackend, getStore, type StoredValue } from './platform/storage';
import { S } from './generated/l10n';
import { settings } from './config/settings';
import { inReviewMode } from './utils/review_gate';
import { App, exitToast } from './app';
import { compulsoryToast, releaseUpdateDialog } from './update_check';
import { pressBack } from './test/back_press';
import { renderPage } from './test/render_page';

// The home tab loads and reports on its own; here it only has to be there.
vi.mock('./pages/home/index_page', () => ({ HomePage: () => <div data-testid="home-page" /> }));
// Vitest hoists both mocks above the imports, so the shell gets the stubs. The news page is not
// stubbed, so tests that open tab 3 draw the real one.
vi.mock('./pages/user/userIndex/user_page', () => ({ UserPage: () => <div data-testid="user-page" /> }));

const VERSION = '/api/index/app_version';
const KINDS = '/api/order/OrderBelonging';
const CATEGORIES = '/api/category/firstCategory';

/**
 * The first kind carries the values the errand form test looks for: id 1 in the request, type 3
 * for the weight row, gold 10 in the price.
 */
const kinds = [
  { id: 1, title: '找面料', image: 'http://x/k1.svg', type: 3, gold: 10, extra: 'kept' },
  { id: 2, title: '取送样', image: 'http://x/k2.svg', type: 1, gold: 5 },
];
const categories = [
  { id: 11, name: '面料', image: 'http://x/c11.svg' },
  { id: 12, name: '辅料', image: 'http://x/c12.svg' },
];

/**
 * Takes the place of the real login page, so a test can tell that the gate opened it. It offers no
 * way to log in, so a guest stays a guest.
 */
function FakeLogin() {
  return <div data-testid="login-page" />;
}

/**
 * These are replaced by every `setup` call. A test that calls `setup` again must add its own
 * `api.on` replies and `fakeBuild` after that call, or they are lost.
 */
let api: FakeApi;
let toasts: string[];
let host: ReturnType<typeof fakeApp>;
/**
 * The time in ms that `Date.now` returns during a test. It stands still until a test assigns it.
 */
let clock: number;

/**
 * Builds one complete set of fakes. By default the store is empty, which makes the user a guest,
 * and the build and the offered version are both 100, so no update dialog gets in the way of tests
 * about other things.
 */
function setup(store: Record<string, StoredValue> = {}, platform: 'web' | 'android' | 'ios' = 'web') {
  setStoreBackend(memoryBackend(store));
  host = fakeApp(platform);
  api = fakeApi({
    [VERSION]: () => ({ code: 200, msg: 'ok', data: { version_code: 100, is_gengxin: 0, ewmurl: 'https://dl.example.com/a.apk' } }),
    [KINDS]: () => ({ code: 1, msg: 'ok', data: kinds }),
    [CATEGORIES]: () => ({ code: 1, msg: 'ok', data: categories }),
  });
  toasts = fakeToasts();
  fakeBuild(100);
}

async function openShell(props: { index?: number } = {}) {
  await renderPage(App, props);
}

const loggedIn = { token: 'tk_1001', uid: 1001 };

// The claim on the update dialog is held outside the shell, so it is released here; a claim left
// over from an earlier test would keep the next dialog from showing.
beforeEach(() => {
  releaseUpdateDialog();
  clock = 1_000_000;
  // The mock reads `clock` at each call, so assigning the variable moves the time at once. Only
  // `Date.now` is replaced: real timers still run, which the shell needs for its zero-delay tab
  // change.
  vi.spyOn(Date, 'now').mockImplementation(() => clock);
  // Importing the shell has already set a loader for the registry's login page; this one overrides
  // it.
  setLoginPageLoader(async () => FakeLogin);
  setup();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // the update dialog belongs to the app: it outlives a test's shell
  await resetOverlays();
});

describe('login gate', () => {
  // The columns are the label, the tab index and whether the gate applies. Tabs 0 and 3 change the
  // page directly; 1, 2 and 4 first wait for `requireLogin`.
  it.each([
    ['找货', 1, true],
    ['发布产品', 2, true],
    ['我的', 4, true],
    ['首页', 0, false],
    ['发现', 3, false],
  ])('a guest tapping %s (tab %i) opens the login page: %s', async (_label, tab, gated) => {
    await openShell();
    fireEvent.click(screen.getByTestId(`tab-${tab}`));
    await settle();
    expect(screen.queryByTestId('login-page') !== null).toBe(gated);
    // the bar keeps its highlighted item and no panel opens
    if (gated) {
      // The selected tab is set only after the gate has passed, so a refused tap leaves 0 in
      // place.
      expect(screen.getByTestId('tab-shell')).toHaveAttribute('data-tab', '0');
      expect(screen.queryByTestId('panel-layer')).toBeNull();
    }
  });

  it('a guest pressing the centre button still asks for the categories, then opens the login page', async () => {
    await openShell();
    fireEvent.click(screen.getByTestId('centre-button'));
    await settle();
    // The categories are not loaded when the shell mounts, so the single request comes from this
    // press. It is sent before the gate is awaited, which is why a guest causes it too.
    expect(api.bodiesOf(CATEGORIES)).toHaveLength(1);
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
    expect(screen.queryByTestId('release-panel')).toBeNull();
  });

  it('an empty stored token (after logout) counts as logged out', async () => {
    setup({ token: '', uid: 0 });
    await openShell();
    fireEvent.click(screen.getByTestId('tab-4'));
    await settle();
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
    expect(screen.queryByTestId('user-page')).toBeNull();
  });

  it('with a token the gated tabs act: errand panel, release panel, user page', async () => {
    setup(loggedIn);
    await openShell();
    fireEvent.click(screen.getByTestId('tab-1'));
    expect(await screen.findByTestId('errand-panel')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('tab-2'));
    expect(await screen.findByTestId('release-panel')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('tab-4'));
    expect(await screen.findByTestId('user-page')).toBeInTheDocument();
    // A panel is drawn only while tab 1 or 2 is selected, so going to tab 4 removes it without a
    // separate close.
    expect(screen.queryByTestId('panel-layer')).toBeNull();
    expect(screen.queryByTestId('login-page')).toBeNull();
  });
});

describe('back press', () => {
  // `atMs` counts from the start time of the test, not from the previous press.
  async function press(atMs: number) {
    clock = 1_000_000 + atMs;
    await pressBack();
    await settle();
  }

  // The columns are press times, expected exits and expected exit toasts. Every press restarts the
  // window, whatever it led to: with 2500 and 5000 the gaps are both 2500 ms, above 2000, so two
  // toasts; with 3000 and 4500 the first warns and the second, 1500 ms later, exits.
  it.each([
    ['at once', [0], 1, 0],
    ['exactly 2 s after opening (bound included)', [2000], 1, 0],
    ['2.001 s after opening', [2001], 0, 1],
    ['twice, 2.5 s apart', [2500, 5000], 0, 2],
    ['after the toast, again within 2 s', [3000, 4500], 1, 1],
  ])('%s', async (_label, presses, exits, toastCount) => {
    await openShell();
    for (const at of presses) await press(at);
    expect(host.exits).toBe(exits);
    expect(toasts.filter((t) => t === exitToast)).toHaveLength(toastCount);
    // the shell itself never closes
    expect(screen.getByTestId('tab-shell')).toBeInTheDocument();
  });

  it('a shell drawn ahead counts its 2 s from when it comes on screen', async () => {
    // The navigator is rendered directly here because `setRootPage` has to be called with `until`,
    // which holds the shell off screen until the promise resolves.
    render(<FakeNav />);
    const due = deferred<void>();
    void setRootPage(App, {}, { until: due.promise });
    await settle();
    clock = 1_000_000 + 1500;
    await act(async () => due.resolve());
    await settle();
    // The shell came on screen at 1500, so 1500 ms have passed and the press exits. Counted from
    // when it was first drawn it would be 3000 ms, and the toast would show instead.
    await press(3000);
    expect(host.exits).toBe(1);
    expect(toasts).not.toContain(exitToast);
  });

  it('does not close an open panel', async () => {
    setup(loggedIn);
    await openShell();
    fireEvent.click(screen.getByTestId('tab-1'));
    await screen.findByTestId('errand-panel');
    // At 3000 ms the window is over, so the press warns. The exit rule never looks at the selected
    // tab, so the panel stays.
    await press(3000);
    expect(screen.getByTestId('errand-panel')).toBeInTheDocument();
    expect(toasts).toContain(exitToast);
  });
});

describe('tabs and page slots', () => {
  it('start tab 4 shows the user page with "我的" highlighted', async () => {
    setup(loggedIn);
    await openShell({ index: 4 });
    expect(await screen.findByTestId('user-page')).toBeInTheDocument();
    expect(screen.queryByTestId('home-page')).toBeNull();
    expect(screen.getByTestId('tab-4')).toHaveAttribute('aria-current', 'page');
  });

  // `toBe` compares the DOM nodes themselves. The slot element is keyed by slot number, so
  // changing slots mounts a new page, while tapping the tab of the current slot only redraws it.
  it('going home and back to "发现" builds a new news page; "首页" on home keeps the home page', async () => {
    await openShell();
    const home = screen.getByTestId('home-page');
    fireEvent.click(screen.getByTestId('tab-0'));
    await settle();
    expect(screen.getByTestId('home-page')).toBe(home);

    fireEvent.click(screen.getByTestId('tab-3'));
    const news = await screen.findByTestId('news-page');
    expect(screen.queryByTestId('home-page')).toBeNull();
    fireEvent.click(screen.getByTestId('tab-3'));
    await settle();
    expect(screen.getByTestId('news-page')).toBe(news);

    fireEvent.click(screen.getByTestId('tab-0'));
    await settle();
    expect(screen.getByTestId('home-page')).not.toBe(home);
    fireEvent.click(screen.getByTestId('tab-3'));
    expect(await screen.findByTestId('news-page')).not.toBe(news);
  });
});

describe('panels', () => {
  it('asks for the errand kinds once, with token null for a guest', async () => {
    await openShell();
    // This tap rebuilds the shell, which must not send the request for the kinds a second time.
    fireEvent.click(screen.getByTestId('tab-0'));
    await settle();
    expect(api.bodiesOf(KINDS)).toEqual([{ token: null, lang: 'zh-cn' }]);
  });

  it('an errand tile opens the errand form with the whole record; the panel stays open', async () => {
    setup(loggedIn);
    await openShell();
    expect(api.bodiesOf(KINDS)[0].token).toBe('tk_1001');
    fireEvent.click(screen.getByTestId('tab-1'));
    fireEvent.click(await screen.findByText('找面料'));
    const form = await screen.findByTestId('release-run-errands-page');
    // The form reads the kind it was given: its id, its type (3 shows the weight row) and its gold.
    await waitFor(() => expect(api.bodiesOf('/api/Order/create')[0]).toMatchObject({ belonging: kinds[0].id }));
    expect(within(form).getByTestId('errand-weight')).toBeInTheDocument();
    expect(within(form).getByTestId('errand-gold')).toHaveTextContent(new RegExp(`^-${kinds[0].gold}`));
    expect(screen.getByTestId('errand-panel')).toBeInTheDocument();
  });

  it('the release label shows no categories until the centre button loaded them', async () => {
    setup(loggedIn);
    await openShell();
    // Tab 2 opens the same panel as the centre button but sends no request, so the list is still
    // empty.
    fireEvent.click(screen.getByTestId('tab-2'));
    await screen.findByTestId('release-panel');
    expect(screen.queryByText('面料')).toBeNull();
    expect(api.bodiesOf(CATEGORIES)).toHaveLength(0);

    fireEvent.click(screen.getByTestId('centre-button'));
    fireEvent.click(await screen.findByText('辅料'));
    await screen.findByTestId('release-news-page');
    // The form asks for the choices of the category it was given.
    await waitFor(() => expect(api.bodiesOf('/api/article/create')[0]).toMatchObject({ category_id: 12 }));
    const store = await getStore();
    // The shell stores the reply's `data` as JSON once the load succeeds, so the stored list
    // equals the one served.
    expect(JSON.parse(store.getString('categoryList')!)).toEqual(categories);
  });

  it('a tap on the dimmed area closes the panel back to the page tab; a tap on the panel does not', async () => {
    setup(loggedIn);
    await openShell();
    fireEvent.click(screen.getByTestId('tab-3'));
    await screen.findByTestId('news-page');
    fireEvent.click(screen.getByTestId('tab-1'));
    fireEvent.click(await screen.findByTestId('errand-panel'));
    expect(screen.getByTestId('errand-panel')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('panel-layer'));
    await settle();
    expect(screen.queryByTestId('panel-layer')).toBeNull();
    // Closing returns to the last tab that showed a page. Opening a panel does not change that
    // record, so it is still 3 here, not the start tab 0.
    expect(screen.getByTestId('tab-shell')).toHaveAttribute('data-tab', '3');
    expect(screen.getByTestId('news-page')).toBeInTheDocument();
  });

  it('refused replies keep the lists; a later failure keeps the categories shown', async () => {
    setup(loggedIn);
    // Set before the shell opens, because the kinds are requested only once, at mount.
    api.on(KINDS, () => ({ code: 0, msg: 'no' }));
    await openShell();
    fireEvent.click(screen.getByTestId('centre-button'));
    await screen.findByText('面料');
    api.on(CATEGORIES, () => 'not json');
    fireEvent.click(screen.getByTestId('centre-button'));
    await settle();
    expect(screen.getByText('面料')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('tab-1'));
    const panel = await screen.findByTestId('errand-panel');
    // With the kinds refused the list falls back to an empty array, so the panel opens without
    // tiles. Both loads are quiet, hence no toast below.
    expect(panel.querySelectorAll('button')).toHaveLength(0);
    expect(toasts).toEqual([]);
  });
});

describe('update check', () => {
  // Returns a reply handler rather than a reply, in the form `api.on` takes.
  const offer = (data: Record<string, unknown>) => () => ({ code: 200, msg: 'ok', data });

  // The two closing columns are null where no dialog is expected, since the test ends before it
  // reads them.
  it.each([
    // build, version_code, is_gengxin, dialog, "取消" closes, back closes, review mode after
    [41, 42, 1, true, false, false, false],
    [41, 42, 0, true, true, true, false],
    [41, 42, undefined, true, true, false, false],
    [42, 42, 0, false, null, null, false],
    [43, 42, 0, false, null, null, true],
  ])('build %i, version %i, is_gengxin %s', async (build, version, gengxin, shown, cancelCloses, backCloses, review) => {
    fakeBuild(build);
    api.on(VERSION, offer({ version_code: version, is_gengxin: gengxin, ewmurl: 'https://dl.example.com/a.apk' }));
    await openShell();
    // The offered version is stored whether or not a dialog follows, so this also serves as the
    // sign that the check has finished.
    await waitFor(async () => expect((await getStore()).getInt('version_code')).toBe(version));
    // Review mode holds when the build is ahead of the offered version: 43 against 42 gives true,
    // while 42 against 42 gives false.
    expect(await inReviewMode()).toBe(review);
    await settle();
    if (shown) await presented('update-dialog');
    expect(screen.queryByTestId('update-dialog') !== null).toBe(shown);
    if (!shown) return;

    fireEvent.click(screen.getByText('取消'));
    await settle();
    await waitFor(() => expect(screen.queryByTestId('update-dialog') === null).toBe(cancelCloses));
    expect(toasts.includes(compulsoryToast)).toBe(!cancelCloses);
    // Only the compulsory row goes on to the back press. For the others the dialog is already
    // gone, and their back press has its own tests below.
    if (cancelCloses) return;

    await pressBack();
    await settle();
    await waitFor(() => expect(screen.queryByTestId('update-dialog') === null).toBe(backCloses));
    // a back press over the dialog is the dialog's, not the double-back rule's
    expect(host.exits).toBe(0);
    expect(toasts).not.toContain(exitToast);
  });

  it('an optional update: the back press closes the dialog', async () => {
    fakeBuild(41);
    api.on(VERSION, offer({ version_code: 42, is_gengxin: 0, ewmurl: '' }));
    await openShell();
    await presented('update-dialog');
    await pressBack();
    await waitFor(() => expect(screen.queryByTestId('update-dialog')).toBeNull());
    expect(host.exits).toBe(0);
  });

  it('is_gengxin absent: the back press keeps the dialog', async () => {
    fakeBuild(41);
    api.on(VERSION, offer({ version_code: 42, ewmurl: '' }));
    await openShell();
    await presented('update-dialog');
    await pressBack();
    await settle();
    expect(screen.getByTestId('update-dialog')).toBeInTheDocument();
  });

  // Android asks with type 1 and opens the link from the reply, but of these rows only the https
  // one; the http and javascript links open nothing. iOS and web ask with type 2 and open the App
  // Store address from the settings, whatever the link says.
  it.each([
    ['android', 'https://dl.example.com/a.apk', 1, ['https://dl.example.com/a.apk']],
    ['android', 'http://dl.example.com/a.apk', 1, []],
    ['android', 'javascript:alert(1)', 1, []],
    ['ios', 'https://dl.example.com/a.apk', 2, [settings.appStoreUrl]],
    ['web', 'https://dl.example.com/a.apk', 2, [settings.appStoreUrl]],
  ] as const)('on %s with link %s: type %i, "更新" opens %j and the dialog stays', async (platform, link, type, opened) => {
    setup({}, platform);
    const urls = fakeUrls();
    fakeBuild(41);
    api.on(VERSION, offer({ version_code: 42, is_gengxin: 1, ewmurl: link }));
    await openShell();
    const dialog = await presented('update-dialog');
    fireEvent.click(within(dialog).getByText('更新'));
    await settle();
    expect(urls).toEqual(opened);
    expect(screen.getByTestId('update-dialog')).toBeInTheDocument();
    expect(api.bodiesOf(VERSION)[0]).toEqual({ type, duan: '1', lang: 'zh-cn' });
  });

  it.each([
    ['a code other than 200', () => ({ code: 1, msg: 'ok', data: { version_code: 42, is_gengxin: 1 } })],
    ['a reply that is not JSON', () => '<html>502</html>'],
    ['no version_code', () => ({ code: 200, msg: 'ok', data: { is_gengxin: 1 } })],
    ['no connection', () => Promise.reject(new Error('offline'))],
  ])('%s: nothing stored, no dialog, no toast', async (_label, reply) => {
    fakeBuild(41);
    api.on(VERSION, reply);
    await openShell();
    await settle();
    // Shows that the check did run; without this the absences below would also hold if nothing had
    // been asked.
    expect(api.bodiesOf(VERSION).length).toBeGreaterThan(0);
    expect((await getStore()).has('version_code')).toBe(false);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('tab taps check no more; a change of language checks again, with one dialog on screen', async () => {
    setup(loggedIn);
    fakeBuild(41);
    api.on(VERSION, offer({ version_code: 42, is_gengxin: 0, ewmurl: '' }));
    await openShell();
    await presented('update-dialog');
    expect(api.bodiesOf(VERSION)).toHaveLength(1);
    // The taps pass through the news page, the errand panel, home, the user page and home again.
    // None of them changes what the check's effect depends on, so the count stays at 1.
    for (const tab of [3, 1, 0, 4, 0]) {
      fireEvent.click(screen.getByTestId(`tab-${tab}`));
      await settle();
    }
    fireEvent.click(screen.getByTestId('centre-button'));
    await settle();
    expect(api.bodiesOf(VERSION)).toHaveLength(1);
    await act(async () => {
      await S.load({ languageCode: 'en' });
    });
    await settle();
    expect(api.bodiesOf(VERSION)).toHaveLength(2);
    // The second check also finds 42 above 41, but the first dialog still holds the claim, so no
    // other is shown.
    expect(screen.getAllByTestId('update-dialog')).toHaveLength(1);
    // Loading the first language again is the third check counted at the end, and keeps English
    // from carrying over into later tests.
    await act(async () => {
      await S.load({ languageCode: 'zh' });
    });
    // closing the dialog is no rebuild of the shell: it does not come straight back
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('update-dialog')).toBeNull());
    await settle();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(api.bodiesOf(VERSION)).toHaveLength(3);
  });

  it.each(['android', 'ios'] as const)('on %s a double tap on "更新" opens the link once; a later tap opens it again', async (platform) => {
    setup({}, platform);
    const urls = fakeUrls();
    fakeBuild(41);
    api.on(VERSION, offer({ version_code: 42, is_gengxin: 1, ewmurl: 'https://dl.example.com/a.apk' }));
    await openShell();
    const dialog = await presented('update-dialog');
    fireEvent.click(within(dialog).getByText('更新'));
    // Follows the first tap without a `settle` between them, so it arrives while that opening is
    // still under way.
    fireEvent.click(within(dialog).getByText('更新'));
    await settle();
    expect(urls).toHaveLength(1);
    fireEvent.click(within(dialog).getByText('更新'));
    await settle();
    expect(urls).toHaveLength(2);
  });

  it('a shell under another page runs no check; the top one does', async () => {
    await openShell();
    void push(App, {});
    await settle();
    // Counted after the push, so the checks both shells made on opening are left out and only the
    // language change is measured.
    const before = api.bodiesOf(VERSION).length;
    await act(async () => {
      await S.load({ languageCode: 'en' });
    });
    await settle();
    // the language change rebuilt both shells; only the top one asked
    expect(screen.getAllByTestId('tab-shell')).toHaveLength(2);
    expect(api.bodiesOf(VERSION)).toHaveLength(before + 1);
    await act(async () => {
      await S.load({ languageCode: 'zh' });
    });
  });

  it('a shell pushed over an open dialog adds none, and a late reply to the covered shell shows nothing', async () => {
    fakeBuild(41);
    // A promise runs its executor at once, so `answerFirst` already holds the real `resolve` on
    // the next line; the empty function only gives the variable a first value.
    let answerFirst: (v: unknown) => void = () => {};
    const slow = new Promise((resolve) => (answerFirst = resolve));
    let calls = 0;
    // The first shell's request hangs on `slow`; later requests are answered at once. So the
    // pushed shell shows its dialog while the covered one is still waiting.
    api.on(VERSION, () => (++calls === 1 ? slow : { code: 200, msg: 'ok', data: { version_code: 42, is_gengxin: 0 } }));
    await openShell();
    void push(App, {});
    await settle();
    await presented('update-dialog');
    expect(screen.getAllByTestId('update-dialog')).toHaveLength(1);
    // The covered shell now gets a valid offer, but it checks that it is the top page before it
    // claims the dialog, and so stops there.
    answerFirst({ code: 200, msg: 'ok', data: { version_code: 42, is_gengxin: 0 } });
    await settle();
    expect(screen.getAllByTestId('update-dialog')).toHaveLength(1);
  });
});
