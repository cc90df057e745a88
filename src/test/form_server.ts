import { act } from '@testing-library/react';
import { vi, expect } from 'vitest';
import { HttpFailure, setHttpClient, type HttpReply } from '../platform/http';
import { setMediaService, webMedia, type GallerySettings } from '../platform/media';

// A stand-in API server for forms with pictures: JSON posts answered by path,
// and uploads held back by file name until the test lets them go. The gallery
// answers with the ids the test sets.

export type FormAnswer = unknown | Error | ((body: Record<string, unknown>) => unknown);

const enc = new TextEncoder();
const json = (body: unknown): HttpReply => ({ status: 200, contentType: 'application/json; charset=utf-8', bytes: enc.encode(JSON.stringify(body)) });

/** A successful upload reply for a file name. */
export const uploadOk = (name: string) => ({ code: 1, msg: 'ok', data: { path: `/uploads/${name}`, url: `http://h/uploads/${name}` } });

export function fakeFormServer(routes: Record<string, FormAnswer>) {
  const calls: { path: string; body: Record<string, unknown> }[] = [];
  const held = new Map<string, (reply: unknown) => void>();
  const uploads: { endpoint: string; name: string }[] = [];
  const picks: { limit: number; settings?: GallerySettings }[] = [];
  const state = { nextPick: [] as string[] };
  setHttpClient({
    async postText(url, text) {
      const path = new URL(url).pathname;
      const body = JSON.parse(text) as Record<string, unknown>;
      calls.push({ path, body });
      const a = path in routes ? routes[path] : { code: 0, msg: `no route for ${path}` };
      if (a instanceof Error) throw new HttpFailure('transport', a.message);
      return json(await (typeof a === 'function' ? (a as (b: unknown) => unknown)(body) : a));
    },
    get: async () => json({}),
    postMultipart: (url, _fields, file) => {
      uploads.push({ endpoint: new URL(url).pathname, name: file.name });
      return new Promise((resolve) => held.set(file.name, (reply) => resolve(json(reply))));
    },
  });
  setMediaService({
    ...webMedia,
    pickImages: async (limit, settings) => (picks.push({ limit, settings }), state.nextPick),
    takePhoto: async () => state.nextPick[0] ?? null,
    resolvePath: async (id) => `/local/${id}`,
    readFile: async (path) => new Blob([path]),
  });
  return {
    calls,
    routes,
    uploads,
    picks,
    of: (path: string) => calls.filter((c) => c.path === path).map((c) => c.body),
    /** What the gallery gives next (also the camera's photo). */
    pickNext(ids: string[]) {
      state.nextPick = ids;
    },
    /** Lets the upload of a file name answer (a success by default). */
    async answer(name: string, reply: unknown = uploadOk(name)) {
      await act(async () => {
        await vi.waitFor(() => expect(held.has(name)).toBe(true));
        held.get(name)!(reply);
        held.delete(name);
        for (let i = 0; i < 20; i++) await Promise.resolve();
      });
    },
  };
}

/** Restores the real pickers. */
export function resetMedia(): void {
  setMediaService(null);
}
