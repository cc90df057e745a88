import { createContext, useContext, useSyncExternalStore } from 'react';
import { Observable } from './observable';

// The app-wide locale. Every `setLocale` notifies, also when the locale is unchanged.

export interface AppLocale {
  languageCode: string;
  countryCode?: string | null;
  scriptCode?: string | null;
}

export class CurrentLocale extends Observable {
  constructor(public value: AppLocale = { languageCode: 'zh', countryCode: 'CN' }) {
    super();
  }

  setLocale(locale: AppLocale): void {
    this.value = { ...locale };
    this.notify();
  }
}

export const CurrentLocaleContext = createContext<CurrentLocale | null>(null);

/** The provided locale value; the caller re-renders on every change. */
export function useCurrentLocale(): CurrentLocale {
  const value = useContext(CurrentLocaleContext);
  if (!value) throw new Error('CurrentLocale is not provided');
  useSyncExternalStore(value.subscribe, value.getVersion);
  return value;
}
