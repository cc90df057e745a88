import { act } from '@testing-library/react';
import { S } from '../generated/l10n';

/** Makes a language current, as the root does at start and on a switch. */
export async function loadLanguage(lang: 'zh' | 'en'): Promise<void> {
  await act(() => S.load(lang === 'zh' ? { languageCode: 'zh', countryCode: 'CN' } : { languageCode: 'en', countryCode: 'US' }));
}
