import { vi, expect } from 'vitest';
import { setMediaService, webMedia, type GallerySettings } from '../platform/media';
import { fakeApi, type FakeApi, type Route } from './http';

// Forms with pictures: the one HTTP double with the uploads held until the test
// answers them by file name, and a gallery that answers with the ids the test sets.

const uploadPaths = ['/api/Common/upload', '/api/Common/upload_authentication', '/api/Common/upload_file'];

/** A successful upload reply for a file name. */
export const uploadOk = (name: string) => ({ code: 1, msg: 'ok', data: { path: `/uploads/${name}`, url: `http://h/uploads/${name}` } });

/** Every upload answered at once with a success named by its file. */
export function acceptUploads(api: FakeApi): void {
  for (const path of uploadPaths) api.on(path, (_body, call) => uploadOk(call.file?.name ?? ''));
}

export interface FormServer extends FakeApi {
  /** The gallery's requests, in order. */
  picks: { limit: number; settings?: GallerySettings }[];
  /** What the gallery gives next (also the camera's photo). */
  pickNext(ids: string[]): void;
  /** Lets the upload of a file name answer (a success by default). */
  answer(name: string, reply?: Record<string, unknown>): Promise<void>;
  /** The uploads sent so far, by endpoint path and file name. */
  readonly uploads: { endpoint: string; name: string }[];
}

export function fakeFormServer(routes: Record<string, Route | Route[]>): FormServer;
export function fakeFormServer(routes: Record<string, unknown>): FormServer;
export function fakeFormServer(routes: Record<string, unknown>): FormServer {
  const api = fakeApi(routes);
  for (const path of uploadPaths) api.hold(path);
  const picks: FormServer['picks'] = [];
  let nextPick: string[] = [];
  setMediaService({
    ...webMedia,
    pickImages: async (limit, settings) => (picks.push({ limit, settings }), nextPick),
    takePhoto: async () => nextPick[0] ?? null,
    resolvePath: async (id) => `/local/${id}`,
    readFile: async (path) => new Blob([path]),
  });
  const server = Object.assign(api, {
    picks,
    pickNext(ids: string[]) {
      nextPick = ids;
    },
    async answer(name: string, reply: Record<string, unknown> = uploadOk(name)) {
      await vi.waitFor(() => expect(api.upload(name)).toBeDefined());
      await api.upload(name)!.answer(reply);
    },
  });
  return Object.defineProperty(server, 'uploads', {
    get: () => api.calls.filter((c) => c.method === 'UPLOAD').map((c) => ({ endpoint: c.path, name: c.file?.name ?? '' })),
  }) as FormServer;
}

/** Restores the real pickers. */
export function resetMedia(): void {
  setMediaService(null);
}
