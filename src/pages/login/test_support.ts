import { act } from '@testing-library/react';
import { setHttpClient, type HttpClient } from '../../platform/http';
import { setToastService } from '../../platform/toast';
import { memoryBackend, setStoreBackend, getStore, type StoredValue } from '../../platform/storage';
import { S } from '../../generated/l10n';
import { setLogSink } from '../../platform/logger';
import { answerQueues, jsonResponse } from './answer_queues';

// Test doubles for the sign-in pages: a scripted API server, a toast recorder and
// a memory store.

export interface Call {
  path: string;
  body: Record<string, unknown>;
}

export type Answer = Record<string, unknown> | Error | (() => Promise<Record<string, unknown>>);

/** Answers POSTs by path; an Error rejects like a transport failure. */
export function fakeApi(answers: Record<string, Answer | Answer[]>) {
  const calls: Call[] = [];
  const queues = answerQueues<Answer>(answers);
  const client: HttpClient = {
    async postText(url, body) {
      const path = new URL(url).pathname;
      calls.push({ path, body: JSON.parse(body) });
      const a = queues.next(path);
      if (a instanceof Error) throw a;
      const reply = typeof a === 'function' ? await a() : a;
      return jsonResponse(JSON.stringify(reply));
    },
    async get() {
      throw new Error('no GET here');
    },
    async postMultipart() {
      throw new Error('no uploads here');
    },
  };
  setHttpClient(client);
  setLogSink(() => undefined, false);
  return {
    calls,
    of: (path: string) => calls.filter((c) => c.path === path),
    /** Replaces the answers of one path. */
    answer: (path: string, a: Answer | Answer[]) => queues.set(path, a),
  };
}

export function recordToasts(): string[] {
  const shown: string[] = [];
  setToastService({ show: (t) => shown.push(t) });
  return shown;
}

export async function useMemoryStore(initial: Record<string, StoredValue> = {}) {
  const backend = memoryBackend(initial);
  setStoreBackend(backend);
  return getStore();
}

export async function loadLanguage(lang: 'zh' | 'en'): Promise<void> {
  await act(() => S.load(lang === 'zh' ? { languageCode: 'zh', countryCode: 'CN' } : { languageCode: 'en', countryCode: 'US' }));
}

/** Lets pending replies and the renders they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/** A deferred answer: resolves when the test says so. */
export function deferred<T = Record<string, unknown>>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
