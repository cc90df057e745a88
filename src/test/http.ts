import { act } from '@testing-library/react';
import { HttpFailure, setHttpClient, type HttpClient, type HttpReply, type UploadFile } from '../platform/http';

// The one HTTP double of the unit tests: answers API posts, GETs (the WeChat OAuth
// service) and uploads by URL path, and records every call.

export interface HttpCall {
  method: 'POST' | 'GET' | 'UPLOAD';
  url: string;
  path: string;
  query: URLSearchParams;
  /** The parsed JSON body of a post; the form fields of an upload; empty for a GET. */
  body: Record<string, any>;
  file: UploadFile | null;
  timeoutMs: number;
}

/** A call that waits until the test answers it (see `hold`). */
export interface HeldCall extends HttpCall {
  /** Answers with a reply (`msg` "ok" unless given) and lets the renders it causes run. */
  answer(reply: Record<string, unknown>): Promise<void>;
  /** Fails like a lost connection. */
  fail(): Promise<void>;
}

/** An HTTP reply exactly as given (status, content type, bytes). */
export class RawReply {
  constructor(readonly reply: HttpReply) {}
}

/**
 * What a route answers: a JSON value; a text, sent as the raw body; an Error, which
 * the request rejects with; a `RawReply`; a promise of one of these; or a function
 * of the posted body and the call giving one of these.
 */
export type Answer = Record<string, unknown> | string | number | boolean | null | Error | RawReply | Promise<unknown>;
export type Route = Answer | ((body: Record<string, any>, call: HttpCall) => unknown);

export interface FakeApi {
  calls: HeldCall[];
  /** Calls to one path, oldest first. */
  of(path: string): HeldCall[];
  /** The bodies posted to one path, oldest first. */
  bodiesOf(path: string): Record<string, any>[];
  /** The latest call to one path; throws when there is none. */
  last(path: string): HeldCall;
  /** The upload of a file by its name, once it was sent. */
  upload(fileName: string): HeldCall | undefined;
  /** Sets or replaces the route of a path; a list is used up in order, its last entry repeats. */
  on(path: string, route: Route | Route[]): void;
  on(path: string, route: unknown): void;
  /** Calls to this path wait until the test answers them (`last(path).answer(…)`). */
  hold(path: string): void;
}

/** The failure of a request that never reached the server. */
export function offline(): HttpFailure {
  return new HttpFailure('transport', 'offline');
}

/** A reply with a status and body of the test's choosing. */
export function rawReply(status: number, text: string, contentType = 'application/json; charset=utf-8'): RawReply {
  return new RawReply({ status, contentType, bytes: new TextEncoder().encode(text) });
}

function toReply(answer: unknown): HttpReply {
  if (answer instanceof RawReply) return answer.reply;
  const text = typeof answer === 'string' ? answer : JSON.stringify(answer);
  return { status: 200, contentType: 'application/json; charset=utf-8', bytes: new TextEncoder().encode(text) };
}

/**
 * Installs the double as the app's HTTP client. With `hold`, every path without a
 * route waits for the test to answer it.
 */
export function fakeApi(routes?: Record<string, Route | Route[]>, options?: { hold?: boolean }): FakeApi;
export function fakeApi(routes: Record<string, unknown>, options?: { hold?: boolean }): FakeApi;
export function fakeApi(routes: Record<string, unknown> = {}, options: { hold?: boolean } = {}): FakeApi {
  const queues = new Map<string, unknown[]>();
  const held = new Set<string>();
  const calls: HeldCall[] = [];
  const on = (path: string, route: unknown) => void queues.set(path, Array.isArray(route) ? [...route] : [route]);
  for (const [path, route] of Object.entries(routes)) on(path, route);

  const next = (path: string): unknown => {
    const queue = queues.get(path);
    if (!queue || queue.length === 0) return undefined;
    return queue.length > 1 ? queue.shift() : queue[0];
  };

  const answerOf = async (call: HttpCall): Promise<HttpReply> => {
    const route = next(call.path);
    if (route === undefined) return toReply({ code: 0, msg: `no route for ${call.path}` });
    const answer = await (typeof route === 'function' ? route(call.body, call) : route);
    if (answer instanceof Error) throw answer;
    return toReply(answer);
  };

  const send = (call: HeldCall): Promise<HttpReply> => {
    calls.push(call);
    const wait = held.has(call.path) || (options.hold === true && !queues.has(call.path));
    if (!wait) return answerOf(call);
    return new Promise((resolve, reject) => {
      hidden(call, {
        answer: (reply: Record<string, unknown>) => act(async () => resolve(toReply({ msg: 'ok', ...reply }))),
        fail: () => act(async () => reject(offline())),
      });
    });
  };

  // A call compares as { path, body } (`toEqual`); the rest is there to read.
  const callOf = (method: HttpCall['method'], url: string, body: Record<string, any>, file: UploadFile | null, timeoutMs: number): HeldCall => {
    const u = new URL(url);
    const call = { path: u.pathname, body } as HeldCall;
    return hidden(call, { method, url, query: u.searchParams, file, timeoutMs, answer: notHeld, fail: notHeld });
  };

  const client: HttpClient = {
    postText: (url, text, timeoutMs) => send(callOf('POST', url, JSON.parse(text) as Record<string, any>, null, timeoutMs)),
    get: (url, timeoutMs) => send(callOf('GET', url, {}, null, timeoutMs)),
    postMultipart: (url, fields, file, timeoutMs) => send(callOf('UPLOAD', url, { ...fields }, file, timeoutMs)),
  };
  setHttpClient(client);

  const of = (path: string) => calls.filter((c) => c.path === path);
  return {
    calls,
    of,
    bodiesOf: (path) => of(path).map((c) => c.body),
    last(path) {
      const list = of(path);
      if (!list.length) throw new Error(`no call to ${path}; calls: ${calls.map((c) => c.path).join(', ')}`);
      return list[list.length - 1];
    },
    upload: (fileName) => calls.find((c) => c.method === 'UPLOAD' && c.file?.name === fileName),
    on,
    hold: (path) => void held.add(path),
  };
}

function hidden<T extends object>(target: T, values: Record<string, unknown>): T {
  for (const [key, value] of Object.entries(values)) Object.defineProperty(target, key, { value, enumerable: false, writable: true, configurable: true });
  return target;
}

async function notHeld(): Promise<void> {
  throw new Error('this call was answered by its route; hold the path to answer it from the test');
}
