// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { canonicalizedLocale, localeName, type Locale } from './l10n';

type L10n = typeof import('./l10n');

// A fresh module graph: no registry, no load completed yet.
async function freshL10n(): Promise<L10n> {
  vi.resetModules();
  return import('./l10n');
}

// Keys the tables carry without an accessor.
const withoutAccessor = [
  'Bytime', 'ChongqingCity', 'Collection', 'Findversion', 'Messagecenter', 'PleaseGoToEditComprofileInfo',
  'Pleaseauthenticatebeforepublishing', 'Pleaseenterthelocation', 'Publishedin', 'Purchasingagent', 'Resend', 'Reset',
  'Unbind', 'WeChat', 'cancellationAccount', 'changePassword', 'clearCache', 'currentVersion', 'demandDeadline',
  'demandDesc', 'information', 'modifyMobilephoneNumber', 'noAuthStr', 'noLoginTitle', 'releaseTipsGrade',
  'releaseTipsNumber', 'releaseTipsType', 'runnerLevel', 'runnerLevelDesc', 'screen', 'shop', 'type',
  'userPreferenceRecommendation',
];

describe('locale names', () => {
  it.each<[Locale, string]>([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'zh', countryCode: 'CH' }, 'zh_CH'],
    [{ languageCode: 'zh', countryCode: '' }, 'zh'],
    [{ languageCode: 'zh' }, 'zh'],
    [{ languageCode: 'zh', countryCode: null }, 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'zh', scriptCode: 'Hans' }, 'zh_Hans'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: '' }, 'zh'],
  ])('%o loads under %s', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });

  it.each([
    ['zh-cn', 'zh_CN'],
    ['zh_cn', 'zh_CN'],
    ['en-us', 'en_US'],
    ['zh_CN', 'zh_CN'],
    ['en-001', 'en_001'],
    ['zh_Hans', 'zh_Hans'],
    ['zh-Hant-TW', 'zh_Hant-TW'],
    ['zh', 'zh'],
    ['zh-c', 'zh-c'],
    ['zhcn1', 'zhcn1'],
    ['', ''],
  ])('canonical form of %j is %j', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('S', () => {
  let l10n: L10n;
  beforeEach(async () => {
    l10n = await freshL10n();
  });

  it('loads no table before the first load, and shows the new texts only once it completed', async () => {
    const { S } = l10n;
    const all = await import('./intl/messages_all');
    // no table at hand yet: a read gives the key
    expect(S.of().home).toBe('home');
    expect([all.isTableLoaded('zh'), all.isTableLoaded('en')]).toEqual([false, false]);
    const pending = S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(S.of().home).toBe('home');
    await pending;
    expect(S.of().home).toBe('首页');
    expect([all.isTableLoaded('zh'), all.isTableLoaded('en')]).toEqual([true, false]);
  });

  it.each<[Locale, string, string]>([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh', '发布产品'],
    [{ languageCode: 'zh', countryCode: 'CH' }, 'zh', '发布产品'],
    [{ languageCode: 'zh', countryCode: '' }, 'zh', '发布产品'],
    [{ languageCode: 'zh' }, 'zh', '发布产品'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh', '发布产品'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en', 'release'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en', 'release'],
  ])('a load of %o shows the %s table', async (locale, local, release) => {
    const set = await l10n.S.load(locale);
    expect(set.local).toBe(local);
    expect(set.release).toBe(release);
    expect(l10n.S.current).toBe(set);
  });

  it('falls back to the English defaults for a locale without a table', async () => {
    const { S } = l10n;
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    const set = await S.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(S.current).toBe(set);
    expect(set.home).toBe('Home');
    expect(set.settingLanguageChinese).toBe('Chinese');
    expect(set.supplementaryReply).toBe('补充反馈');
  });

  it('gives every instance, old or new, the texts of the latest load', async () => {
    const { S } = l10n;
    const chinese = await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(chinese.settingLanguageChinese).toBe('中文');
    const english = await S.load({ languageCode: 'en', countryCode: 'US' });
    expect(english).not.toBe(chinese);
    expect(chinese.settingLanguageChinese).toBe('Chinese');
    expect(S.of({}).Comments).toBe('Comments');
  });

  it('has one accessor per key that has one, and Chinese texts for all of them', async () => {
    const { S } = l10n;
    const { enMessages } = await import('./intl/messages_en');
    const set = S.of();
    const accessors: string[] = [];
    for (const key in set) accessors.push(key);
    expect(new Set(accessors)).toEqual(new Set(Object.keys(enMessages).filter((key) => !withoutAccessor.includes(key))));
    const read = (key: string) => (set as unknown as Record<string, string>)[key];
    expect(withoutAccessor.map(read)).toEqual(withoutAccessor.map(() => undefined));
    // a key without an accessor, or no key at all, does not compile
    // @ts-expect-error ChongqingCity has no accessor
    expect(set.ChongqingCity).toBeUndefined();
    // @ts-expect-error not a message key
    expect(set.Chongqing).toBeUndefined();

    await S.load({ languageCode: 'en', countryCode: 'US' });
    expect(accessors.map(read)).toEqual(accessors.map((key) => (enMessages as Record<string, string>)[key]));

    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    const englishInChinese = accessors.filter((key) => read(key) === (enMessages as Record<string, string>)[key]);
    // Only texts that are the same in both languages.
    expect(englishInChinese).toEqual(['supplementaryReply']);
  });

  it('notifies subscribers after every completed load, the same locale included', async () => {
    const { S } = l10n;
    const seen: string[] = [];
    const unsubscribe = S.subscribe(() => seen.push(S.current.local));
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    await S.load({ languageCode: 'en', countryCode: 'US' });
    unsubscribe();
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(seen).toEqual(['zh', 'zh', 'en']);
  });
});

describe('table registry', () => {
  it('builds each table once, however often the language switches', async () => {
    const built: string[] = [];
    vi.resetModules();
    vi.doMock('./intl/message_lookup', async (importOriginal) => {
      const original = await importOriginal<typeof import('./intl/message_lookup')>();
      class CountingLookup extends original.MessageLookup {
        constructor(...args: ConstructorParameters<typeof original.MessageLookup>) {
          super(...args);
          built.push(args[0]);
        }
      }
      return { ...original, MessageLookup: CountingLookup };
    });
    try {
      const { S } = await import('./l10n');
      const zh = { languageCode: 'zh', countryCode: 'CN' };
      const en = { languageCode: 'en', countryCode: 'US' };
      for (const locale of [zh, en, zh, en, zh]) await S.load(locale);
      expect(S.current.home).toBe('首页');
      expect(built).toEqual(['zh', 'en']);
    } finally {
      vi.doUnmock('./intl/message_lookup');
    }
  });

  it('registers only names that match a table', async () => {
    vi.resetModules();
    const all = await import('./intl/messages_all');
    expect(all.lookupMessage('home', 'Home', 'zh_CN')).toBe('Home');
    await expect(all.initializeMessages('fr_FR')).resolves.toBe(false);
    expect(all.lookupMessage('home', 'Home', 'fr_FR')).toBe('Home');
    await expect(all.initializeMessages('zh_CN')).resolves.toBe(true);
    expect(all.lookupMessage('home', 'Home', 'zh_CN')).toBe('首页');
    expect(all.lookupMessage('home', 'Home', 'zh-tw')).toBe('首页');
    expect(all.lookupMessage('home', 'Home', 'en_US')).toBe('Home');
    expect(all.lookupMessage('ChongqingCity', 'Chongqing City', 'zh_CN')).toBe('Chongqing City');
  });

  it('finds tables by exact name and by the name rule, once loaded', async () => {
    vi.resetModules();
    const all = await import('./intl/messages_all');
    expect(all.findExact('zh')).toBeUndefined();
    await all.deferredLibraries.zh();
    await all.deferredLibraries.en();
    expect(all.findExact('zh')).toBe(all.findExact('zh'));
    expect(all.findExact('zh_CN')).toBeUndefined();
    expect(all.messagesExistFor('en')).toBe(true);
    expect(all.messagesExistFor('EN')).toBe(false);
    expect(all.findGeneratedMessagesFor('zh_CN')).toBe(all.findExact('zh'));
    expect(all.findGeneratedMessagesFor('EN-us')).toBe(all.findExact('en'));
    expect(all.findGeneratedMessagesFor('fr')).toBeUndefined();
    expect(Object.keys(all.deferredLibraries)).toEqual(['en', 'zh']);
  });
});

describe('AppLocalizationDelegate', () => {
  it.each<[Locale | null | undefined, boolean]>([
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'zh', countryCode: 'CH' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
    [{ languageCode: 'ZH' }, false],
    [null, false],
    [undefined, false],
  ])('isSupported(%o) is %s', async (locale, supported) => {
    const { AppLocalizationDelegate } = await freshL10n();
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('offers en and zh, loads through S and never asks to reload', async () => {
    const { AppLocalizationDelegate, S } = await freshL10n();
    expect(AppLocalizationDelegate.supportedLocales.map((locale) => locale.languageCode)).toEqual(['en', 'zh']);
    const set = await AppLocalizationDelegate.load({ languageCode: 'zh', countryCode: 'CH' });
    expect(set).toBe(S.current);
    expect(set.Useragreement).toBe('用户协议');
    expect(AppLocalizationDelegate.shouldReload(AppLocalizationDelegate)).toBe(false);
    expect(AppLocalizationDelegate.shouldReload({})).toBe(false);
  });
});
