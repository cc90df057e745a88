import { createContext, useContext, useSyncExternalStore } from 'react';
import { Observable } from './observable';

// The app-wide current city name. Nothing changes it yet; the home tab listens.

export class CityProvide extends Observable {
  constructor(private city = '广州市') {
    super();
  }

  get name(): string {
    return this.city;
  }

  protected set(name: string): void {
    this.city = name;
    this.notify();
  }
}

/** Without a provider (a view shown on its own) readers see the first city. */
const firstCity = new CityProvide('广州市');

export const CityProvideContext = createContext<CityProvide | null>(null);

export function useCity(): string {
  const value = useContext(CityProvideContext) ?? firstCity;
  useSyncExternalStore(value.subscribe, value.getVersion);
  return value.name;
}
