import { setHttpClient, type HttpClient } from '../platform/http';

// Answers API posts by path from a table of handlers; a handler may return a
// promise to hold the reply back.

export type ReplyHandler = (body: Record<string, unknown>) => unknown;

export function stubReplies(handlers: Record<string, ReplyHandler>): { calls: { path: string; body: Record<string, unknown> }[] } {
  const calls: { path: string; body: Record<string, unknown> }[] = [];
  const client: HttpClient = {
    async postText(url, text) {
      const path = new URL(url).pathname;
      const body = JSON.parse(text) as Record<string, unknown>;
      calls.push({ path, body });
      const handler = handlers[path];
      const reply = handler ? await handler(body) : { code: 0, msg: `no stub for ${path}` };
      return { status: 200, contentType: 'application/json; charset=utf-8', bytes: new TextEncoder().encode(JSON.stringify(reply)) };
    },
    get: async () => ({ status: 404, contentType: '', bytes: new Uint8Array() }),
    postMultipart: async () => ({ status: 404, contentType: '', bytes: new Uint8Array() }),
  };
  setHttpClient(client);
  return { calls };
}

/** A promise with its resolve handle, for replies that arrive when the test says so. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
