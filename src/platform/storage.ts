import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

// The app's one key-value store. Values keep the type they were written with:
// each is persisted as a small JSON text and read back through typed getters.

export type StoredValue = string | number | boolean | string[];

/** Where the values live: Capacitor Preferences in the app, memory in tests. */
export interface StoreBackend {
  loadAll(): Promise<Record<string, string>>;
  /** Every value at once, for a backend that can read them without waiting. */
  loadAllNow?(): Record<string, string>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const prefix = 'v1:';

/** The app's store: the Preferences plugin. */
export const preferencesBackend: StoreBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        if (value !== null) out[key] = value;
      }),
    );
    return out;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

// The plugin's browser side keeps each value in localStorage under its group's prefix.
// The browser reads and writes those same keys here, at once: the start-up read then
// waits for nothing, and values stored before stay where they are.
const webPrefix = 'CapacitorStorage.';
const webKeys = (): string[] => Object.keys(localStorage).filter((k) => k.startsWith(webPrefix));

function readWeb(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of webKeys()) {
    const value = localStorage.getItem(k);
    if (value !== null) out[k.slice(webPrefix.length)] = value;
  }
  return out;
}

export const webBackend: StoreBackend = {
  loadAllNow: readWeb,
  async loadAll() {
    return readWeb();
  },
  async set(key, value) {
    localStorage.setItem(webPrefix + key, value);
  },
  async remove(key) {
    localStorage.removeItem(webPrefix + key);
  },
  async clear() {
    for (const k of webKeys()) localStorage.removeItem(k);
  },
};

export function memoryBackend(initial: Record<string, StoredValue> = {}): StoreBackend & { raw: Map<string, string> } {
  const raw = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, encode(v)]));
  return {
    raw,
    async loadAll() {
      return Object.fromEntries(raw);
    },
    async set(k, v) {
      raw.set(k, v);
    },
    async remove(k) {
      raw.delete(k);
    },
    async clear() {
      raw.clear();
    },
  };
}

function encode(v: StoredValue): string {
  return prefix + JSON.stringify(v);
}

function decode(raw: string | undefined): StoredValue | null {
  if (raw === undefined) return null;
  if (!raw.startsWith(prefix)) return raw; // a plain text written by someone else
  try {
    return JSON.parse(raw.slice(prefix.length)) as StoredValue;
  } catch {
    return null;
  }
}

/**
 * Reads answer from memory once the store is open; writes land in memory at once
 * and persist in the background. A write the backend refuses rejects, and memory
 * goes back to what the backend still holds.
 */
export class KeyValueStore {
  private values = new Map<string, StoredValue>();
  constructor(private backend: StoreBackend, loaded: Record<string, string>) {
    for (const [k, raw] of Object.entries(loaded)) {
      const v = decode(raw);
      if (v !== null) this.values.set(k, v);
    }
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }
  has(key: string): boolean {
    return this.values.has(key);
  }
  /** The value under `key` whatever its type; null when none. */
  read(key: string): StoredValue | null {
    const v = this.values.get(key);
    return v === undefined ? null : Array.isArray(v) ? [...v] : v;
  }
  /** Writes `value` as it is typed, or removes the key for null. */
  write(key: string, value: StoredValue | null): Promise<void> {
    return value === null ? this.remove(key) : this.put(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, String(value));
  }
  setInt(key: string, value: number): Promise<void> {
    return this.put(key, Math.trunc(Number(value)) || 0);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, !!value);
  }
  setStringList(key: string, value: string[]): Promise<void> {
    return this.put(key, value.map(String));
  }
  remove(key: string): Promise<void> {
    const undo = this.undoOf(key, undefined);
    this.values.delete(key);
    return this.backend.remove(key).catch(undo);
  }
  clear(): Promise<void> {
    const before = new Map(this.values);
    this.values.clear();
    return this.backend.clear().catch((e: unknown) => {
      for (const [k, v] of before) if (!this.values.has(k)) this.values.set(k, v);
      throw e;
    });
  }

  private put(key: string, value: StoredValue): Promise<void> {
    const undo = this.undoOf(key, value);
    this.values.set(key, value);
    return this.backend.set(key, encode(value)).catch(undo);
  }

  /** Puts back the value `key` holds now, unless a later write replaced `written` meanwhile; rethrows. */
  private undoOf(key: string, written: StoredValue | undefined): (e: unknown) => never {
    const had = this.values.has(key);
    const before = this.values.get(key);
    return (e) => {
      if (this.values.get(key) === written) {
        if (had) this.values.set(key, before as StoredValue);
        else this.values.delete(key);
      }
      throw e;
    };
  }
}

let backend: StoreBackend = Capacitor.isNativePlatform() ? preferencesBackend : webBackend;
let opened: Promise<KeyValueStore> | null = null;

/** Opens the store once per run; later calls get the same instance. */
export function getStore(): Promise<KeyValueStore> {
  if (!opened) {
    const b = backend;
    if (b.loadAllNow) {
      try {
        opened = Promise.resolve(new KeyValueStore(b, b.loadAllNow()));
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
      return opened;
    }
    opened = b.loadAll().then((all) => new KeyValueStore(b, all));
    opened.catch(() => {
      opened = null;
    });
  }
  return opened;
}

/** Test seam: replace the backend (and forget the opened store). */
export function setStoreBackend(next: StoreBackend): void {
  backend = next;
  opened = null;
}
