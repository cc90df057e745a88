// @vitest-environment node
import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest';
import { S } from '../generated/l10n';
import { HttpFailure } from '../platform/http';
import { fakeApi, offline, rawReply, type FakeApi, type Route } from '../test/http';
import { setMediaService, webMedia, type MediaService } from '../platform/media';
import { setStoreBackend, memoryBackend, getStore } from '../platform/storage';
import { setToastService } from '../platform/toast';
import { setLogSink } from '../platform/logger';
import { uploadImage, uploadFiles, switchPath } from './upload';

/**
 * Every upload route gets the same answer, so a post to the wrong one still succeeds and is caught
 * by the path assertion, not by a missing route.
 */
const uploadPaths = ['/api/Common/upload', '/api/Common/upload_authentication', '/api/Common/upload_file'];

let api: FakeApi;
let toasts: string[];
let logs: string[];
/**
 * `beforeEach` doesn't reset this shared mock, so a test that asserts on it has to call
 * `mockClear` first.
 */
const cb = vi.fn();

/** The same answer from every upload route. */
function answerUploads(route: Route) {
  // Tests call this again to replace the success set in `beforeEach`, so they rely on the latest
  // answer for a path being the one used.
  for (const path of uploadPaths) api.on(path, route);
}

/**
 * A function, because `api` is replaced before each test and a stored reference would show the
 * calls of an old one.
 */
const sent = () => api.calls;

const files: MediaService = {
  ...webMedia,
  // The path is written into the bytes so that a test can tell which file was sent. A path
  // containing "missing" plays the unreadable file.
  async readFile(path) {
    if (path.includes('missing')) throw new Error('no such file');
    return new Blob([`bytes of ${path}`], { type: 'image/png' });
  },
};

// The expected toast for an unusable URL is the Chinese text, so these strings must be loaded
// before the tests run.
beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));
beforeEach(() => {
  toasts = [];
  logs = [];
  api = fakeApi();
  answerUploads({ code: 1, msg: 'ok', data: { path: '/uploads/a.png', url: 'http://h/uploads/a.png' } });
  setMediaService(files);
  // The old icon paths are seeded so that a failed upload can be shown to leave them alone, and
  // the token is distinctive enough to search for in the log.
  setStoreBackend(memoryBackend({ token: 'tk_secret', iconPathone: '/old', iconPathtwo: 'http://h/old' }));
  setToastService({ show: (t) => toasts.push(t) });
  // Objects are turned into JSON before they are kept, so a token nested inside a logged object
  // would be found as well.
  setLogSink((...args) => logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
});

async function iconPaths() {
  const store = await getStore();
  return [store.getString('iconPathone'), store.getString('iconPathtwo')];
}

describe('upload form', () => {
  // Kind 2 alone goes to the authentication route, while 1 and 5 share the common one. The name
  // sent is the last path segment, and "noslash.jpg" covers a path that has no slash to cut at.
  it.each([
    ['picture kind 1', () => uploadImage('/tmp/pics/cloth.png', 1, () => {}), '/api/Common/upload', 'picture', 'cloth.png'],
    ['picture kind 2', () => uploadImage('/tmp/pics/id.jpg', 2, () => {}), '/api/Common/upload_authentication', 'picture', 'id.jpg'],
    ['picture kind 5', () => uploadImage('noslash.jpg', 5, () => {}), '/api/Common/upload', 'picture', 'noslash.jpg'],
    ['file', () => uploadFiles('/rec/voice.m4a', () => {}), '/api/Common/upload_file', 'file', 'voice.m4a'],
  ])('%s posts to %s with token, type and the file name', async (_name, run, path, type, fileName) => {
    // A file upload succeeds with 200 where a picture needs 1, so the default answer would count
    // as a refusal here.
    if (type === 'file') answerUploads({ code: 200, msg: 'ok', data: { path: 'p', url: 'u' } });
    await run();
    expect(sent()).toHaveLength(1);
    const [upload] = sent();
    expect(upload.path).toBe(path);
    expect(upload.body).toEqual({ token: 'tk_secret', type });
    expect(upload.file?.field).toBe('file');
    expect(upload.file?.name).toBe(fileName);
    // The blob text is "bytes of" plus the full path, so finding the file name in it shows that
    // the content came from the requested file.
    expect(await upload.file?.blob.text()).toContain(fileName);
    // the token and the form never reach the debug log
    expect(logs.join('\n')).not.toContain('tk_secret');
  });

  it('hands a success to the callback and keeps its path and URL', async () => {
    // A local mock hides the shared one, so calls from other tests can't satisfy the assertion.
    const cb = vi.fn();
    await expect(uploadImage('/x/a.png', 1, cb)).resolves.toBe(true);
    expect(cb).toHaveBeenCalledWith({ code: 1, msg: 'ok', data: { path: '/uploads/a.png', url: 'http://h/uploads/a.png' } });
    expect(await iconPaths()).toEqual(['/uploads/a.png', 'http://h/uploads/a.png']);
    expect(toasts).toEqual([]);
  });

  // The success codes aren't interchangeable: 200 fails for a picture, 1 fails for a file, and the
  // text "1" fails although it looks like the right number.
  it.each([
    ['a picture answered with 200', () => uploadImage('/x/a.png', 1, cb), { code: 200, msg: 'wrong code', data: { path: 'p', url: 'u' } }],
    ['a file answered with 1', () => uploadFiles('/x/v.mp4', cb), { code: 1, msg: 'wrong code', data: { path: 'p', url: 'u' } }],
    ['a picture answered with the text "1"', () => uploadImage('/x/a.png', 1, cb), { code: '1', msg: 'wrong code', data: { path: 'p', url: 'u' } }],
    ['a refusal', () => uploadImage('/x/a.png', 1, cb), { code: 0, msg: 'wrong code' }],
  ])('%s: toast of msg, no callback, stored paths unchanged', async (_name, run, body) => {
    answerUploads(body);
    cb.mockClear();
    await expect(run()).resolves.toBe(false);
    expect(cb).not.toHaveBeenCalled();
    expect(toasts).toEqual(['wrong code']);
    expect(await iconPaths()).toEqual(['/old', 'http://h/old']);
  });

  // The code says success here, but the URL is not a non-empty string. Nothing may be stored, not
  // even the valid `path` beside it.
  it.each([
    ['an object', { url: { href: 'http://h/a.png' }, path: '/a.png' }],
    ['a number', { url: 7, path: '/a.png' }],
    ['empty', { url: '', path: '/a.png' }],
    ['missing', { path: '/a.png' }],
  ])('a success whose url is %s is a failed upload: its toast, no callback', async (_name, data) => {
    answerUploads({ code: 1, msg: '上传成功', data });
    cb.mockClear();
    await expect(uploadImage('/x/a.png', 1, cb)).resolves.toBe(false);
    expect(cb).not.toHaveBeenCalled();
    // The server's own message says the upload succeeded, so the app's failure text has to be
    // shown in its place.
    expect(toasts).toEqual(['上传失败']);
    expect(await iconPaths()).toEqual(['/old', 'http://h/old']);
  });

  it.each([
    ['the transfer fails', offline()],
    ['the transfer times out', new HttpFailure('timeout', 'slow')],
    ['the reply is not JSON', rawReply(502, '<html>bad gateway</html>', 'text/html')],
  ] as [string, Route][])('when %s: the network toast, no callback, false', async (_name, failing) => {
    answerUploads(failing);
    cb.mockClear();
    await expect(uploadImage('/x/a.png', 1, cb)).resolves.toBe(false);
    expect(cb).not.toHaveBeenCalled();
    // Exactly one toast: the failure is handled inside the upload and must not be reported a
    // second time.
    expect(toasts).toHaveLength(1);
    // This text follows the flag behind `setErrorLanguage`, not the strings loaded above, so
    // either language is accepted.
    expect(toasts[0]).toMatch(/网络异常|Network error/);
    expect(await iconPaths()).toEqual(['/old', 'http://h/old']);
  });

  it('a file that cannot be read sends nothing and calls nothing', async () => {
    cb.mockClear();
    await expect(uploadFiles('/gone/missing.mp4', cb)).resolves.toBe(false);
    // No call at all shows that the file is read before anything is posted.
    expect(sent()).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  it('sends an empty token when none is stored (the server refuses it)', async () => {
    setStoreBackend(memoryBackend({}));
    answerUploads({ code: 0, msg: '请先登录' });
    await uploadImage('/x/a.png', 1, cb);
    // The field is sent as an empty string, not left out, and the user then sees the server's own
    // message.
    expect(sent()[0].body.token).toBe('');
    expect(toasts).toEqual(['请先登录']);
  });
});

describe('switchPath', () => {
  it('hands the resolved path to the callback and waits for it', async () => {
    setMediaService({ ...files, resolvePath: async (id) => `/abs/${id}.jpg` });
    const order: string[] = [];
    const done = await switchPath('asset-7', async (p) => {
      // The pause delays the push by a microtask. If `switchPath` didn't wait for the callback, it
      // could finish while `order` was still empty.
      await Promise.resolve();
      order.push(p);
    });
    expect(done).toBe(true);
    expect(order).toEqual(['/abs/asset-7.jpg']);
  });

  it('calls nothing when the asset cannot be resolved', async () => {
    // The rejection has to come back as false, so callers need no catch of their own for an asset
    // that is gone.
    setMediaService({ ...files, resolvePath: async () => Promise.reject(new Error('gone')) });
    const callback = vi.fn();
    expect(await switchPath('asset-8', callback)).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });
});
