// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { KeyValueStore, memoryBackend, getStore, setStoreBackend } from './storage';

// Exercises the typed store over an in-memory backend: values survive reopening with their type,
// writes show at once, unreadable text is tolerated, and refused writes are rolled back. Most
// cases build a store directly from loaded raw text; one goes through `getStore` to check the
// shared instance.
describe('key-value store', () => {
  it('reads values back with the type they were written with', async () => {
    const backend = memoryBackend();
    const store = new KeyValueStore(backend, {});
    await store.setInt('indexLanguage', 2);
    await store.setString('token', 'abc');
    await store.setBool('yhph', false);
    await store.setStringList('searcholdList', ['棉布', '牛仔']);
    // A second store sees only the persisted text, so 2 travels as `v1:2` and is parsed back to a
    // number.
    const reopened = new KeyValueStore(backend, await backend.loadAll());
    expect(reopened.getInt('indexLanguage')).toBe(2);
    expect(reopened.getString('indexLanguage')).toBeNull();
    expect(reopened.getString('token')).toBe('abc');
    expect(reopened.getBool('yhph')).toBe(false);
    expect(reopened.getStringList('searcholdList')).toEqual(['棉布', '牛仔']);
    expect(reopened.getInt('absent')).toBeNull();
  });

  it('sees a write at once and forgets everything on clear', async () => {
    setStoreBackend(memoryBackend({ xieyi: 'ydy' }));
    const store = await getStore();
    expect(store.getString('xieyi')).toBe('ydy');
    // Not awaited on purpose: memory changes before the backend answers.
    void store.setString('token', '');
    expect(store.getString('token')).toBe('');
    await store.clear();
    expect(store.getString('xieyi')).toBeNull();
    expect(await getStore()).toBe(store);
  });

  it('keeps a corrupt value from crashing a read', () => {
    // `{oops` after the prefix fails to parse, so the key is left out; text without the prefix is
    // kept as a string.
    const store = new KeyValueStore(memoryBackend(), { bad: 'v1:{oops', plain: 'text' });
    expect(store.getString('bad')).toBeNull();
    expect(store.getString('plain')).toBe('text');
  });

  it('rejects a write the backend refuses and keeps what the backend holds', async () => {
    const backend = memoryBackend({ token: 'old' });
    const store = new KeyValueStore(backend, await backend.loadAll());
    const refuse = () => Promise.reject(new Error('disk full'));
    // The store looks these methods up on the backend at each call, so replacing them after
    // loading works.
    backend.set = refuse;
    backend.remove = refuse;
    backend.clear = refuse;
    await expect(store.setString('token', 'new')).rejects.toThrow('disk full');
    await expect(store.setString('uid', 'x')).rejects.toThrow('disk full');
    await expect(store.remove('token')).rejects.toThrow('disk full');
    await expect(store.clear()).rejects.toThrow('disk full');
    // `token` had a value to return to; `uid` had none, so its rollback deletes the key.
    expect(store.getString('token')).toBe('old');
    expect(store.has('uid')).toBe(false);
  });
});
