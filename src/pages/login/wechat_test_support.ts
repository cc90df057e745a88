import { setHttpClient, type HttpClient } from '../../platform/http';
import { setWeChatService, type WeChatResponse, type WeChatService, type WeChatWebPage } from '../../platform/wechat';
import { setLogSink } from '../../platform/logger';
import { answerQueues, jsonResponse } from './answer_queues';

// Test doubles for WeChat: a scripted SDK and an HTTP client that answers both the
// OAuth GETs and the API POSTs by path.

export type HttpAnswer = unknown | Error | ((query: URLSearchParams) => unknown);

export interface HttpCall {
  method: 'GET' | 'POST';
  path: string;
  query: URLSearchParams;
  body: Record<string, unknown> | null;
}

/** Answers by path (a list is used up in order, its last entry repeats); an Error rejects. */
export function fakeHttp(answers: Record<string, HttpAnswer | HttpAnswer[]>) {
  const calls: HttpCall[] = [];
  const queues = answerQueues<HttpAnswer>(answers);
  const answer = async (method: 'GET' | 'POST', url: string, body: string | null) => {
    const u = new URL(url);
    calls.push({ method, path: u.pathname, query: u.searchParams, body: body === null ? null : JSON.parse(body) });
    const a = queues.next(u.pathname);
    if (a instanceof Error) throw a;
    const value = await (typeof a === 'function' ? (a as (q: URLSearchParams) => unknown)(u.searchParams) : a);
    return jsonResponse(typeof value === 'string' ? value : JSON.stringify(value));
  };
  const client: HttpClient = {
    postText: (url, body) => answer('POST', url, body),
    get: (url) => answer('GET', url, null),
    async postMultipart() {
      throw new Error('no uploads here');
    },
  };
  setHttpClient(client);
  setLogSink(() => undefined, false);
  return {
    calls,
    of: (path: string) => calls.filter((c) => c.path === path),
    answer: (path: string, a: HttpAnswer | HttpAnswer[]) => queues.set(path, a),
  };
}

/** A WeChat SDK whose responses the test sends. */
export function fakeWeChat() {
  const listeners = new Set<(r: WeChatResponse) => void>();
  const auths: { scope: string; state: string }[] = [];
  const shares: WeChatWebPage[] = [];
  let registered = 0;
  const service: WeChatService = {
    async registerApp() {
      registered += 1;
      return true;
    },
    async isInstalled() {
      return true;
    },
    async sendAuth(scope, state) {
      auths.push({ scope, state });
      return true;
    },
    async shareWebPage(scene, url, title, description, thumb) {
      shares.push({ scene, url, title, description, thumb });
      return true;
    },
    onResponse(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  setWeChatService(service);
  return {
    auths,
    shares,
    registered: () => registered,
    listeners: () => listeners.size,
    /** The state of the last authorisation request. */
    lastState: () => auths[auths.length - 1]?.state,
    emit(r: WeChatResponse) {
      for (const l of [...listeners]) l(r);
    },
  };
}
