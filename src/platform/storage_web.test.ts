/*
 * Exercises the browser store against the real localStorage, with the Preferences plugin's own web
 * class as the second party: one side writes and the other reads. Entries sit under a
 * "CapacitorStorage." prefix with values such as v1:"ydy", and keys without that prefix must stay
 * invisible and untouched. Each test starts from an empty localStorage and sets the backend again
 * before calling getStore.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { getStore, setStoreBackend, webBackend } from './storage';

// The browser's store keeps the keys and format of the Preferences plugin's web side.
describe('browser store', () => {
  beforeEach(() => {
    localStorage.clear();
    setStoreBackend(webBackend);
  });
  afterEach(() => localStorage.clear());

  it('opens with what the plugin stored, without waiting for a task', async () => {
    const plugin = new PreferencesWeb();
    await plugin.set({ key: 'xieyi', value: 'v1:"ydy"' });
    await plugin.set({ key: 'indexLanguage', value: 'v1:2' });
    localStorage.setItem('other', 'not ours');

    let store: Awaited<ReturnType<typeof getStore>> | undefined;
    void getStore().then((s) => (store = s));
    // microtasks only: a task queued now runs after the store is open
    await new Promise((r) => setTimeout(r, 0));
    // The stored text is "v1:" followed by JSON, so v1:"ydy" reads as the string ydy and v1:2 as
    // the integer 2.
    expect(store?.getString('xieyi')).toBe('ydy');
    expect(store?.getInt('indexLanguage')).toBe(2);
    expect(store?.has('other')).toBe(false);
  });

  it('writes where the plugin reads, and clears its own keys only', async () => {
    const plugin = new PreferencesWeb();
    const store = await getStore();
    await store.setString('token', 'abc');
    await store.setStringList('searcholdList', ['棉布']);
    expect(await plugin.get({ key: 'token' })).toEqual({ value: 'v1:"abc"' });
    expect((await plugin.keys()).keys.sort()).toEqual(['searcholdList', 'token']);
    await store.remove('token');
    expect(await plugin.get({ key: 'token' })).toEqual({ value: null });
    localStorage.setItem('other', 'kept');
    await store.clear();
    expect((await plugin.keys()).keys).toEqual([]);
    expect(localStorage.getItem('other')).toBe('kept');
  });

  it('fails the open when storage is unreadable, and opens on a later call', async () => {
    // Opening lists the stored keys through Object.keys, so one throwing call makes that open
    // fail. Nothing may call Object.keys between this spy and getStore, or it would use up the
    // single failure.
    const keys = vi.spyOn(Object, 'keys').mockImplementationOnce(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(getStore()).rejects.toThrow('denied');
    keys.mockRestore();
    localStorage.setItem('CapacitorStorage.xieyi', 'v1:"ydy"');
    expect((await getStore()).getString('xieyi')).toBe('ydy');
  });

  it('rejects a write the browser refuses and keeps the value it holds', async () => {
    localStorage.setItem('CapacitorStorage.token', 'v1:"old"');
    const store = await getStore();
    // The old value is seeded and the store opened first, because from here on every setItem
    // throws. The spy sits on the prototype, where localStorage gets its methods.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(store.setString('token', 'new')).rejects.toThrow('full');
    expect(store.getString('token')).toBe('old');
  });
});
