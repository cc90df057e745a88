import { describe, it, expect, beforeEach } from 'vitest';
import { render, screen, act } from '@testing-library/react';
import { CurrentLocale, CurrentLocaleContext } from './provide/current_locale';
import { useLocaleTables, isXieYi, resolveLocale, type ScreenFlag } from './my_app';
import { useS } from './generated/l10n';
import { setStoreBackend, memoryBackend, type StoreBackend } from './platform/storage';
import { getStore } from './platform/storage';

function Root() {
  useLocaleTables();
  return <Page />;
}
function Page() {
  const s = useS();
  return <span data-testid="caption">{s.home}</span>;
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

  it('matches a locale to the supported one by its language', () => {
    expect(resolveLocale({ languageCode: 'zh', countryCode: 'CH' })).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    expect(resolveLocale({ languageCode: 'en', countryCode: 'GB' })).toEqual({ languageCode: 'en', countryCode: 'US' });
  });
});

describe('start-up read', () => {
  beforeEach(() => setStoreBackend(memoryBackend()));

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
    let got: ScreenFlag = 0;
    await isXieYi(locale, (f) => (got = f));
    expect(got).toBe(flag);
    expect(locale.value.languageCode).toBe(language);
    expect((await getStore()).getInt('indexLanguage')).toBe(storedLang);
  });

  it('shows the agreement when the store cannot be read', async () => {
    const broken: StoreBackend = { loadAll: () => Promise.reject(new Error('io')), set: async () => {}, remove: async () => {}, clear: async () => {} };
    setStoreBackend(broken);
    let got: ScreenFlag = 0;
    await isXieYi(new CurrentLocale(), (f) => (got = f));
    expect(got).toBe(1);
  });
});
