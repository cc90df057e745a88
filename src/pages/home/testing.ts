/*
 * Replaces the HTTP client and logs each POST in one shared array, in the order sent. Paths named
 * in auto are replied to at once; the others stay pending until the test calls answer or fail on
 * the logged call. Install it before the code under test sends anything, then use flush to let
 * follow-up work run.
 */
import { act } from '@testing-library/react';
import { setHttpClient, type HttpClient } from '../../platform/http';

// Test helper: an HTTP client whose requests wait until the test answers them.

export interface PendingCall {
  path: string;
  body: Record<string, unknown>;
  answer(reply: { code: number; msg?: string; data?: unknown }): Promise<void>;
  fail(): Promise<void>;
}

export interface FakeApi {
  calls: PendingCall[];
  /** Calls to a path, oldest first. */
  to(path: string): PendingCall[];
  last(path: string): PendingCall;
}

const encoder = new TextEncoder();

export function installFakeApi(auto: Record<string, (body: Record<string, unknown>) => unknown> = {}): FakeApi {
  const calls: PendingCall[] = [];
  const client: HttpClient = {
    postText(url, text) {
      // Calls are matched by path alone, so host and query string play no part; the URL must be
      // absolute to parse.
      const path = new URL(url).pathname;
      const body = JSON.parse(text) as Record<string, unknown>;
      return new Promise((resolve, reject) => {
        const reply = (r: unknown) => resolve({ status: 200, contentType: 'application/json; charset=utf-8', bytes: encoder.encode(JSON.stringify(r)) });
        // The handler's result is sent as the complete reply, with no default msg added. The
        // logged answer and fail do nothing, since the promise is already settled here.
        if (auto[path]) {
          calls.push({ path, body, answer: async () => undefined, fail: async () => undefined });
          reply(auto[path](body));
          return;
        }
        calls.push({
          path,
          body,
          // The default msg comes before the spread, so a reply of code 0 with its own msg keeps
          // that msg.
          answer: (r) => act(async () => reply({ msg: 'ok', ...r })),
          fail: () =>
            act(async () => {
              const { HttpFailure } = await import('../../platform/http');
              reject(new HttpFailure('transport', 'offline'));
            }),
        });
      });
    },
    get: () => Promise.reject(new Error('no GET in this test')),
    postMultipart: () => Promise.reject(new Error('no upload in this test')),
  };
  setHttpClient(client);
  return {
    calls,
    to: (path) => calls.filter((c) => c.path === path),
    last(path) {
      const list = calls.filter((c) => c.path === path);
      if (!list.length) throw new Error(`no call to ${path}; calls: ${calls.map((c) => c.path).join(', ')}`);
      return list[list.length - 1];
    },
  };
}

/** Lets pending promises and effects run. */
export async function flush(): Promise<void> {
  await act(async () => {
    // Each turn lets one more link of a promise chain run, up to 30. Timers do not advance here.
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}
