import { createContext, useContext, useSyncExternalStore } from 'react';

// The app-wide locale. Every `setLocale` notifies, also when the locale is unchanged.

export interface AppLocale {
  languageCode: string;
  countryCode?: string | null;
  scriptCode?: string | null;
}

export class CurrentLocale {
  private listeners = new Set<() => void>();
  private version = 0;
  constructor(public value: AppLocale = { languageCode: 'zh', countryCode: 'CN' }) {}

  setLocale(locale: AppLocale): void {
    this.value = { ...locale };
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}

export const CurrentLocaleContext = createContext<CurrentLocale | null>(null);

/** The provided locale value; the caller re-renders on every change. */
export function useCurrentLocale(): CurrentLocale {
  const value = useContext(CurrentLocaleContext);
  if (!value) throw new Error('CurrentLocale is not provided');
  useSyncExternalStore(value.subscribe, value.getVersion);
  return value;
}
