// @vitest-environment node
import { describe, it, expect, vi, afterEach } from 'vitest';
import { webHttp, HttpFailure } from './http';

describe('web HTTP', () => {
  afterEach(() => vi.useRealTimers());

  it('sends the text body with no headers of its own', async () => {
    const fetchMock = vi.fn(async () => new Response('{"code":1}', { headers: { 'content-type': 'application/json' } }));
    vi.stubGlobal('fetch', fetchMock);
    await webHttp.postText('http://x/api/a', '{"lang":"zh-cn"}', 1000);
    // The mock declares no parameters, so its recorded calls are typed as empty; the cast through
    // unknown gives access to the second argument.
    const init = (fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1];
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"lang":"zh-cn"}');
    expect(init.headers).toBeUndefined();
    vi.unstubAllGlobals();
  });

  it('gives up after the time-out', async () => {
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_res, rej) => init.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')))),
    );
    // The stubbed fetch settles only on abort, so the 20 ms timer is what ends this call. The
    // AbortError it rejects with must come out as a timeout, not as a transport failure.
    const err = await webHttp.postText('http://x/api/a', '{}', 20).catch((e) => e);
    expect(err).toBeInstanceOf(HttpFailure);
    expect(err.kind).toBe('timeout');
    vi.unstubAllGlobals();
  });
});
