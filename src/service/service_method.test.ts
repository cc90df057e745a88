// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest';
import { request, apiEndpoints, langCode, RequestError, decodeBody } from './service_method';
import { HttpFailure } from '../platform/http';
import { fakeApi, rawReply, type Route } from '../test/http';
import { setStoreBackend, memoryBackend } from '../platform/storage';

/**
 * The reply table given to the fake server is keyed by path alone, so scheme and host are cut off
 * here.
 */
const INDEX = new URL(apiEndpoints.getIndex).pathname;

describe('request', () => {
  // Each test starts from an empty store, so a language stored by one can't leak into the next.
  beforeEach(() => setStoreBackend(memoryBackend()));

  // The row with 3 shows that English is the answer for a number other than 1, not just for 2.
  it.each([
    ['absent', undefined, 'zh-cn'],
    ['1', 1, 'zh-cn'],
    ['2', 2, 'en-us'],
    ['3', 3, 'en-us'],
  ])('indexLanguage %s sends lang %s', async (_label, stored, expected) => {
    // The absent row builds a store without the key, which differs from a key holding undefined.
    setStoreBackend(memoryBackend(stored === undefined ? {} : { indexLanguage: stored }));
    const api = fakeApi();
    const fields: Record<string, unknown> = { lang: 'xx', page: 1 };
    await request(apiEndpoints.getIndex, fields);
    expect(api.calls[0].body).toEqual({ lang: expected, page: 1 });
    // written into the caller's own map
    expect(fields.lang).toBe(expected);
  });

  // Each row pairs a stored language with the opposite `lang`: stored 1 alone would send zh-cn, so
  // en-us can only have come from the option.
  it.each([
    [1, 'en-us'],
    [2, 'zh-cn'],
  ] as const)('a given lang wins over the stored language %i', async (stored, lang) => {
    setStoreBackend(memoryBackend({ indexLanguage: stored }));
    const api = fakeApi();
    await request(apiEndpoints.getUserswitch_lang, { lang: 'xx' }, { lang });
    expect(api.calls[0].body).toEqual({ lang });
    // the next call is back on the stored language
    await request(apiEndpoints.getIndex, {});
    expect(api.calls[1].body).toEqual({ lang: langCode(stored) });
  });

  it('posts an empty map as an object holding only lang, to the table URL', async () => {
    const api = fakeApi();
    await request(apiEndpoints.getSecondcategory, {});
    expect(api.calls[0].url.endsWith('/api/category/second')).toBe(true);
    expect(api.calls[0].body).toEqual({ lang: 'zh-cn' });
  });

  // Status 500 still resolves because the body is JSON; the refusal shows only in `code`.
  it('returns a refused or HTTP 500 reply like any other', async () => {
    fakeApi({ [INDEX]: rawReply(500, '{"code":0,"msg":"坏了"}') });
    await expect(request(apiEndpoints.getIndex, {})).resolves.toEqual({ code: 0, msg: '坏了' });
  });

  it('decodes UTF-8 by default and honours a declared charset', async () => {
    fakeApi({ [INDEX]: rawReply(200, '{"code":1,"msg":"成功"}', 'application/json') });
    expect((await request(apiEndpoints.getIndex, {})).msg).toBe('成功');
    // "é" in ISO-8859-1 is one byte 0xE9
    const latin = new Uint8Array([...new TextEncoder().encode('{"code":1,"msg":"caf'), 0xe9, ...new TextEncoder().encode('"}')]);
    // In UTF-8 the byte 0xE9 opens a three-byte sequence, so the quote after it would make it
    // malformed and give a replacement character. The match therefore proves that the declared
    // charset was used.
    expect(decodeBody(latin, 'application/json; charset=ISO-8859-1')).toBe('{"code":1,"msg":"café"}');
  });

  // The three rows take different routes to the error: a reply that arrives but won't parse, an
  // HttpFailure whose own kind is kept, and a plain TypeError that falls back to "transport".
  it.each([
    ['a body that is not JSON', rawReply(502, '<html>', 'text/html'), 'decode'],
    ['a time-out', () => Promise.reject(new HttpFailure('timeout', 'timed out')), 'timeout'],
    ['no connection', () => Promise.reject(new TypeError('failed to fetch')), 'transport'],
  ] as [string, Route, string][])('rejects with a typed error on %s', async (_label, reply, kind) => {
    fakeApi({ [INDEX]: reply });
    // The catch turns the rejection into a value. Had the call resolved, `err` would be the reply
    // and the instance check would fail.
    const err = await request(apiEndpoints.getIndex, {}).catch((e) => e);
    expect(err).toBeInstanceOf(RequestError);
    expect(err.kind).toBe(kind);
  });

  // Every path is checked against the demo server (server/client_endpoints.test.ts); here the
  // keys that share one path, and the language a missing one falls back to.
  it('gives two keys of one endpoint the same path; no language is Chinese', () => {
    expect(apiEndpoints.getCollectToFollow).toBe(apiEndpoints.getUserCollectToFollow);
    expect(apiEndpoints.getDelete).toBe(apiEndpoints.getOrdercommentdelete);
    expect(langCode(null)).toBe('zh-cn');
  });
});
