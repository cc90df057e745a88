/*
 * Checks how the root picks its language and first screen, and when it loads the overlay code. The
 * tests share module-level state: the table registry, the current message set, the store backend
 * and the value `readBeforeRoot` leaves for `MyApp`. Tests that need that state untouched reset
 * the module graph and import everything again. Their components, contexts and store must then all
 * come from those new imports, because a statically imported context is a different object.
 */
import { describe, it, expect, beforeEach, onTestFinished, vi } from 'vitest';
import { render, screen, act, waitFor } from '@testing-library/react';
import { CurrentLocale, CurrentLocaleContext } from './provide/current_locale';
import { useLocaleTables, isXieYi, resolveLocale, type ScreenFlag } from './my_app';
import { useS } from './generated/l10n';
import { setStoreBackend, memoryBackend, type StoreBackend } from './platform/storage';
import { getStore } from './platform/storage';
import { deferred, settle } from './test/async';

/**
 * Ignores the hook's result, so the page is mounted before any table is there and has to pick up
 * the texts through `useS` alone.
 */
function Root() {
  useLocaleTables();
  return <Page />;
}
function Page() {
  const s = useS();
  return <span data-testid="caption">{s.home}</span>;
}

/** A fresh module graph whose English table arrives only when the test releases it. */
async function freshRootHoldingEnglish() {
  // Comes before the imports below, as modules already in the cache would be handed out without
  // the mock.
  vi.resetModules();
  const gate = deferred<void>();
  vi.doMock('./generated/intl/messages_en', async (importOriginal) => {
    // The import of the English table stays pending here, so `preloadLocale` for English cannot
    // finish before `release`.
    await gate.promise;
    return importOriginal();
  });
  // A `doMock` registration outlives `resetModules`, so it has to be removed or later tests would
  // get the held table too.
  onTestFinished(() => {
    vi.doUnmock('./generated/intl/messages_en');
  });
  const { useLocaleTables: useTables } = await import('./my_app');
  const l10n = await import('./generated/l10n');
  const { isTableLoaded } = await import('./generated/intl/messages_all');
  const provide = await import('./provide/current_locale');
  function Caption() {
    return <span data-testid="caption">{l10n.useS().home}</span>;
  }
  function FreshRoot() {
    // Shows nothing until a first table is current, as `MyApp` does with its page stack.
    return useTables() ? <Caption /> : null;
  }
  return {
    CurrentLocale: provide.CurrentLocale,
    isTableLoaded,
    release: () => gate.resolve(),
    root: (locale: InstanceType<typeof provide.CurrentLocale>) => (
      <provide.CurrentLocaleContext.Provider value={locale}>
        <FreshRoot />
      </provide.CurrentLocaleContext.Provider>
    ),
  };
}

describe('locale switching', () => {
  it('re-renders page texts on every change of CurrentLocale', async () => {
    const locale = new CurrentLocale({ languageCode: 'zh', countryCode: 'CN' });
    render(
      <CurrentLocaleContext.Provider value={locale}>
        <Root />
      </CurrentLocaleContext.Provider>,
    );
    await screen.findByText('首页');
    await act(async () => locale.setLocale({ languageCode: 'en', countryCode: 'US' }));
    expect(await screen.findByText('Home')).toBeTruthy();
    // the start-up locale zh/CH is served by the Chinese tables
    await act(async () => locale.setLocale({ languageCode: 'zh', countryCode: 'CH' }));
    expect(await screen.findByText('首页')).toBeTruthy();
    expect(document.documentElement.lang).toBe('zh-CN');
  });

  it('loads the second table on a switch, and shows it only once it is there', async () => {
    const held = await freshRootHoldingEnglish();
    const locale = new held.CurrentLocale({ languageCode: 'zh', countryCode: 'CN' });
    render(held.root(locale));
    await screen.findByText('首页');
    // The start loads the shown language only, which leaves the English table for the switch below
    // to fetch.
    expect([held.isTableLoaded('zh'), held.isTableLoaded('en')]).toEqual([true, false]);

    await act(async () => locale.setLocale({ languageCode: 'en', countryCode: 'US' }));
    await settle();
    // the old language stays while the table loads
    expect(screen.getByTestId('caption')).toHaveTextContent('首页');
    // `applyLanguage` runs after the load, so the document language changes together with the
    // texts and not with the locale.
    expect(document.documentElement.lang).toBe('zh-CN');

    held.release();
    expect(await screen.findByText('Home')).toBeTruthy();
    expect(held.isTableLoaded('en')).toBe(true);
    expect(document.documentElement.lang).toBe('en');
  });

  it('ends in the language of the latest switch when an earlier table arrives late', async () => {
    const held = await freshRootHoldingEnglish();
    const locale = new held.CurrentLocale({ languageCode: 'zh', countryCode: 'CN' });
    render(held.root(locale));
    await screen.findByText('首页');
    await act(async () => locale.setLocale({ languageCode: 'en', countryCode: 'US' }));
    // The second switch runs the effect's cleanup, which clears `latest` for the pending English
    // load. When that table arrives it is registered but neither made current nor applied.
    await act(async () => locale.setLocale({ languageCode: 'zh', countryCode: 'CH' }));
    held.release();
    // Waits for the late table to be registered; without this the checks below could pass merely
    // because English had not arrived yet.
    await waitFor(() => expect(held.isTableLoaded('en')).toBe(true));
    await settle();
    expect(screen.getByTestId('caption')).toHaveTextContent('首页');
    expect(document.documentElement.lang).toBe('zh-CN');
  });

  it('matches a locale to the supported one by its language', () => {
    // The country is not compared: zh/CH comes back as the supported zh/CN entry.
    expect(resolveLocale({ languageCode: 'zh', countryCode: 'CH' })).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    expect(resolveLocale({ languageCode: 'en', countryCode: 'GB' })).toEqual({ languageCode: 'en', countryCode: 'US' });
  });
});

describe('start-up read', () => {
  beforeEach(() => setStoreBackend(memoryBackend()));

  // Each row holds the stored values, the `indexLanguage` expected afterwards, the language and
  // the flag. With nothing stored the result is Chinese and 1 is written; a stored 3 gives English
  // and is rewritten as 2. Consent needs exactly 'ydy': other case, a trailing space or an empty
  // string all give flag 1.
  it.each([
    [{}, 1, 'zh', 1],
    [{ indexLanguage: 1, xieyi: 'ydy' }, 1, 'zh', 2],
    [{ indexLanguage: 3, xieyi: 'ydy' }, 2, 'en', 2],
    [{ indexLanguage: 2, xieyi: 'no' }, 2, 'en', 1],
    [{ indexLanguage: 1, xieyi: 'YDY' }, 1, 'zh', 1],
    [{ indexLanguage: 1, xieyi: 'ydy ' }, 1, 'zh', 1],
    [{ indexLanguage: 1, xieyi: '' }, 1, 'zh', 1],
  ] as const)('store %j → indexLanguage %i, %s, flag %i', async (values, storedLang, language, flag) => {
    setStoreBackend(memoryBackend(values as Record<string, string | number>));
    const locale = new CurrentLocale();
    // `isXieYi` passes only 1 or 2, so a callback that never ran would leave 0 and fail the check.
    let got: ScreenFlag = 0;
    await isXieYi(locale, (f) => (got = f));
    expect(got).toBe(flag);
    expect(locale.value.languageCode).toBe(language);
    expect((await getStore()).getInt('indexLanguage')).toBe(storedLang);
  });

  it('shows the agreement when the store cannot be read', async () => {
    // Only `loadAll` fails, which takes `isXieYi` through its catch branch: flag 1, with the
    // locale left alone.
    const broken: StoreBackend = { loadAll: () => Promise.reject(new Error('io')), set: async () => {}, remove: async () => {}, clear: async () => {} };
    setStoreBackend(broken);
    let got: ScreenFlag = 0;
    await isXieYi(new CurrentLocale(), (f) => (got = f));
    expect(got).toBe(1);
  });

  it('read before the root: the root starts on the stored screen and language, and does not read again', async () => {
    // The read-ahead flag is module state, so `readBeforeRoot` and `MyApp` must come from one
    // graph, and a new one keeps the flag out of other tests.
    vi.resetModules();
    const storage = await import('./platform/storage');
    const backend = storage.memoryBackend({ indexLanguage: 3 });
    storage.setStoreBackend(backend);
    const { readBeforeRoot, MyApp } = await import('./my_app');
    const provide = await import('./provide/current_locale');
    const locale = new provide.CurrentLocale({ languageCode: 'zh', countryCode: 'CN' });
    await readBeforeRoot(locale);
    expect(locale.value.languageCode).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    expect(backend.raw.get('indexLanguage')).toBe('v1:2');
    // Spied on only after `readBeforeRoot`, which sets the locale itself; a call from here on
    // would mean a second start-up read.
    const setLocale = vi.spyOn(locale, 'setLocale');
    render(
      <provide.CurrentLocaleContext.Provider value={locale}>
        <MyApp />
      </provide.CurrentLocaleContext.Provider>,
    );
    // Queried right after `render`, without waiting, so flag and language must already be right on
    // mount. No consent is stored, hence flag 1.
    const root = document.querySelector('ion-app');
    expect(root).toHaveAttribute('data-flag', '1');
    expect(root).toHaveAttribute('data-lang', 'en');
    expect(await screen.findByTestId('agreement-box')).toBeTruthy();
    await settle();
    expect(setLocale).not.toHaveBeenCalled();
  });
});

describe('overlay renderer preload', () => {
  /** MyApp of a fresh module graph, with the idle moments and the preload watched. */
  async function rootWatchingIdle() {
    vi.resetModules();
    // Records each `whenIdle` request without running it, so a test decides when the idle moment
    // comes and can see whether it was cancelled.
    const idle: { fn: () => void; cancel: ReturnType<typeof vi.fn> }[] = [];
    const preload = vi.fn();
    vi.doMock('./platform/idle', () => ({
      whenIdle: (fn: () => void) => {
        const cancel = vi.fn();
        idle.push({ fn, cancel });
        return cancel;
      },
    }));
    // Only the preload is replaced; `MyApp` still renders the real `AppOverlays` from this module.
    vi.doMock('./utils/overlays', async (importOriginal) => ({ ...(await importOriginal<object>()), preloadOverlays: preload }));
    onTestFinished(() => {
      vi.doUnmock('./platform/idle');
      vi.doUnmock('./utils/overlays');
    });
    const storage = await import('./platform/storage');
    storage.setStoreBackend(storage.memoryBackend());
    const { MyApp: Root } = await import('./my_app');
    const provide = await import('./provide/current_locale');
    const locale = new provide.CurrentLocale({ languageCode: 'zh', countryCode: 'CN' });
    const MyApp = () => (
      <provide.CurrentLocaleContext.Provider value={locale}>
        <Root />
      </provide.CurrentLocaleContext.Provider>
    );
    return { MyApp, idle, preload };
  }

  it('loads in the first idle moment after the first screen, not on a fixed clock', async () => {
    const { MyApp, idle, preload } = await rootWatchingIdle();
    // Faked before the render, so the root's 1500 ms timer is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    render(<MyApp />);
    // 1499 ms is just short of the delay; the one further millisecond reaches 1500 and makes the
    // idle request.
    act(() => void vi.advanceTimersByTime(1499));
    expect(idle).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(idle).toHaveLength(1);
    // However much time passes, the preload waits for the idle callback, which the test calls by
    // hand below.
    act(() => void vi.advanceTimersByTime(10_000));
    expect(preload).not.toHaveBeenCalled();
    idle[0].fn();
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('loads nothing once the root is gone, before or while it waits for an idle moment', async () => {
    const { MyApp, idle } = await rootWatchingIdle();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    // Unmounted before the timer fires: the cleanup clears it, so no idle moment is ever
    // requested.
    render(<MyApp />).unmount();
    act(() => void vi.advanceTimersByTime(5000));
    expect(idle).toHaveLength(0);
    const second = render(<MyApp />);
    // Now the timer has fired, and clearing it would no longer help. The cleanup has to call the
    // cancel function that `whenIdle` returned. The first root requested nothing, so `idle[0]`
    // belongs to this second one.
    act(() => void vi.advanceTimersByTime(1500));
    second.unmount();
    expect(idle[0].cancel).toHaveBeenCalled();
  });
});
