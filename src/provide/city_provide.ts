import { createContext, useContext, useSyncExternalStore } from 'react';

// The app-wide current city name. Nothing changes it yet; the home tab listens.

export class CityProvide {
  private listeners = new Set<() => void>();
  private version = 0;
  constructor(private city = '广州市') {}

  get name(): string {
    return this.city;
  }

  protected set(name: string): void {
    this.city = name;
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}

/** Without a provider (a view shown on its own) readers see the first city. */
const firstCity = new CityProvide('广州市');

export const CityProvideContext = createContext<CityProvide | null>(null);

export function useCity(): string {
  const value = useContext(CityProvideContext) ?? firstCity;
  useSyncExternalStore(value.subscribe, value.getVersion);
  return value.name;
}
