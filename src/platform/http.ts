/*
 * Sends GET, text POST and multipart POST requests and gives back the status, content type and raw
 * bytes, whichever transport carried them. The client is chosen once, when the module loads, and
 * can be replaced later. Both transports turn a thrown error into an HttpFailure, while a status
 * such as 404 from fetch is an ordinary reply, so callers have to check the status themselves.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';

// Raw HTTP for the request and upload routines. Inside the shell it goes through
// the native HTTP client (the API server sends no CORS headers); in a browser, fetch.

export interface HttpReply {
  status: number;
  contentType: string;
  bytes: Uint8Array;
}

export interface UploadFile {
  field: string;
  blob: Blob;
  name: string;
}

export type HttpFailureKind = 'transport' | 'timeout';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface HttpClient {
  /** POST a text body with no headers of our own (the client's default text type). */
  postText(url: string, body: string, timeoutMs: number): Promise<HttpReply>;
  get(url: string, timeoutMs: number): Promise<HttpReply>;
  postMultipart(url: string, fields: Record<string, string>, file: UploadFile, timeoutMs: number): Promise<HttpReply>;
}

async function viaFetch(url: string, init: RequestInit, timeoutMs: number): Promise<HttpReply> {
  const ctrl = new AbortController();
  // An abort and a network error both land in the catch below; this flag tells them apart.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctrl.abort();
  }, timeoutMs);
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal, credentials: 'omit', cache: 'no-store' });
    // The body is read while the timer still runs, so the time-out covers a slow download as well
    // as the wait for the headers.
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, contentType: res.headers.get('content-type') ?? '', bytes };
  } catch (e) {
    if (timedOut) throw new HttpFailure('timeout', `timed out after ${timeoutMs} ms`);
    throw new HttpFailure('transport', e instanceof Error ? e.message : String(e));
  } finally {
    clearTimeout(timer);
  }
}

export const webHttp: HttpClient = {
  postText: (url, body, t) => viaFetch(url, { method: 'POST', body }, t),
  get: (url, t) => viaFetch(url, { method: 'GET' }, t),
  postMultipart(url, fields, file, t) {
    // No content type is set by hand: fetch adds the multipart one with the boundary it generated.
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append(file.field, file.blob, file.name);
    return viaFetch(url, { method: 'POST', body: form }, t);
  },
};

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  // atob gives one character per byte, with codes 0 to 255: "AQID" becomes 1, 2, 3.
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

async function native(
  options: Parameters<typeof CapacitorHttp.request>[0],
  timeoutMs: number,
): Promise<HttpReply> {
  try {
    const res = await CapacitorHttp.request({
      ...options,
      responseType: 'arraybuffer',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    });
    // Header names can arrive in any case; lower-casing them lets one lookup find "Content-Type"
    // too.
    const headers = Object.fromEntries(Object.entries(res.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    const data = res.data as unknown;
    // A string is taken as base64. Anything else was already parsed and is turned back into JSON
    // text: an object {code: 1} gives the bytes of {"code":1}, and missing data gives the four
    // bytes of "null".
    const bytes =
      typeof data === 'string' ? base64ToBytes(data) : new TextEncoder().encode(JSON.stringify(data ?? null));
    return { status: res.status, contentType: String(headers['content-type'] ?? ''), bytes };
  } catch (e) {
    const msg = e instanceof Error ? e.message : String(e);
    // The kind is read from the message text: "Connection timed out" contains "time" and gives
    // timeout.
    throw new HttpFailure(/time/i.test(msg) ? 'timeout' : 'transport', msg);
  }
}

export const nativeHttp: HttpClient = {
  // The native client is told the text type outright, whereas fetch adds one itself for a string
  // body.
  postText: (url, body, t) =>
    native({ url, method: 'POST', data: body, headers: { 'Content-Type': 'text/plain; charset=utf-8' } }, t),
  get: (url, t) => native({ url, method: 'GET' }, t),
  // Multipart goes through the web view's fetch: the upload endpoints answer it like the native client.
  postMultipart: (url, fields, file, t) => webHttp.postMultipart(url, fields, file, t),
};

let client: HttpClient = Capacitor.isNativePlatform() ? nativeHttp : webHttp;

export function http(): HttpClient {
  return client;
}

/** Test seam. */
export function setHttpClient(next: HttpClient): void {
  client = next;
}
