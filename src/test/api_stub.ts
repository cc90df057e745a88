/*
 * Replaces the app's HTTP client with one that answers JSON posts from a table keyed by path and
 * records what was posted. Call `stubApi` before the code under test sends anything. Replies are
 * looked up at each post, so `on` can change them midway.
 */
import { setHttpClient, HttpFailure, type HttpClient } from '../platform/http';

// A stand-in API server for component tests: replies per endpoint path, and a
// record of every body that was posted.

export type StubReply = Record<string, unknown> | 'transport' | Promise<Record<string, unknown>>;

export interface ApiStub {
  calls: { path: string; body: Record<string, unknown> }[];
  /** Sets the reply of one path (e.g. "/api/Article/delete"). */
  on(path: string, reply: StubReply | ((body: Record<string, unknown>) => StubReply)): void;
}

export function stubApi(): ApiStub {
  const replies = new Map<string, StubReply | ((body: Record<string, unknown>) => StubReply)>();
  const calls: ApiStub['calls'] = [];
  const client: HttpClient = {
    async postText(url, text) {
      // Host and query are dropped, so addresses that differ only there share one reply.
      const path = new URL(url).pathname;
      const body = JSON.parse(text) as Record<string, unknown>;
      // Recorded before the reply is chosen, so failed and unstubbed posts are counted too.
      calls.push({ path, body });
      const r = replies.get(path);
      // An unstubbed path gets a refusal that names it instead of an exception.
      const reply = typeof r === 'function' ? r(body) : r ?? { code: 0, msg: `no stub for ${path}` };
      if (reply === 'transport') throw new HttpFailure('transport', 'offline');
      const data = await reply;
      return { status: 200, contentType: 'application/json; charset=utf-8', bytes: new TextEncoder().encode(JSON.stringify(data)) };
    },
    // Downloads and multipart uploads get an empty 404 and leave no entry in `calls`.
    get: async () => ({ status: 404, contentType: '', bytes: new Uint8Array() }),
    postMultipart: async () => ({ status: 404, contentType: '', bytes: new Uint8Array() }),
  };
  setHttpClient(client);
  return { calls, on: (path, reply) => void replies.set(path, reply) };
}

/** jsdom has no matchMedia; Ionic's overlays ask it. */
export function installMatchMedia(): void {
  // An existing `matchMedia` is kept; the substitute matches no query.
  if (typeof window.matchMedia === 'function') return;
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}
