import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { settle } from '../../test/async';
import { fakeApi, type FakeApi } from '../../test/http';
import { setMediaService, webMedia, type GallerySettings } from '../../platform/media';
import { useAttachments } from './attachments';
import { PictureGrid, usePictureUploads, type PictureUploads, type PictureUploadsConfig, type UploadedPicture } from './picture_grid';
import { renderView, setUpPageTests } from '../../test/render_page';

const pushed = vi.hoisted(() => [] as { props: unknown }[]);
vi.mock('../../utils/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../utils/navigation')>();
  return { ...real, push: (_page: never, props: unknown) => (pushed.push({ props }), Promise.resolve(undefined)) };
});

/** Uploads wait until a test answers them. */
let api: FakeApi;
let picks: { limit: number; settings?: GallerySettings }[];
let nextPick: string[];

const okReply = (name: string) => ({ code: 1, msg: 'ok', data: { path: `/uploads/${name}`, url: `http://h/uploads/${name}` } });

const { toasts } = setUpPageTests({ store: { token: 'tk' } });

beforeEach(() => {
  picks = [];
  nextPick = [];
  pushed.length = 0;
  api = fakeApi({}, { hold: true });
  setMediaService({
    ...webMedia,
    pickImages: async (limit, settings) => (picks.push({ limit, settings }), nextPick),
    resolvePath: async (id) => `/local/${id}`,
    readFile: async (path) => new Blob([path]),
  });
});
afterEach(() => setMediaService(null));

async function answer(name: string, reply: Record<string, unknown> = okReply(name)) {
  await vi.waitFor(() => expect(api.upload(name)).toBeDefined());
  await api.upload(name)!.answer(reply);
  await settle();
}

type Config = Omit<PictureUploadsConfig, 'attachments'>;
let uploads: PictureUploads;
function Host({ config, initial }: { config: Config; initial: UploadedPicture[] }) {
  const attachments = useAttachments({ pictures: initial });
  uploads = usePictureUploads({ ...config, attachments });
  return <PictureGrid uploads={uploads} look={{ tile: { width: 200, height: 200 }, addTile: { src: 'add.png' } }} />;
}

const nine: Config = { tileLimit: 9, albumMax: (n) => 9 - n };
const pics = (...names: string[]) => names.map((n) => ({ url: `http://h/${n}`, path: `/p/${n}` }));

async function show(config: Config, initial: UploadedPicture[] = []) {
  renderView(<Host config={config} initial={initial} />);
  await settle();
}

async function album(ids: string[]) {
  nextPick = ids;
  await act(() => uploads.openAlbum());
}

describe('picture uploads', () => {
  it('opens the album for the room left, with the picker texts', async () => {
    await show(nine, pics('a', 'b', 'c'));
    await album([]);
    expect(picks).toEqual([{ limit: 6, settings: { title: '所有照片', limitText: '最多选择6张照片', emptyText: '没有选择照片', actionBarColor: '#2196F3' } }]);
  });

  it('counts uploads under way against the limits and appends in the order they finish', async () => {
    await show({ tileLimit: 3, albumMax: (n) => 3 - n });
    await album(['x.png', 'y.png']);
    expect(uploads.pending).toBe(2);
    expect(screen.getAllByTestId('picture-pending')).toHaveLength(2);
    await album([]);
    expect(picks.map((p) => p.limit)).toEqual([3, 1]);
    await album(['z.png']);
    expect(screen.queryByTestId('picture-add')).toBeNull();
    await answer('y.png');
    await answer('z.png');
    await answer('x.png');
    expect(uploads.urls).toEqual(['http://h/uploads/y.png', 'http://h/uploads/z.png', 'http://h/uploads/x.png']);
    expect(uploads.paths).toEqual(['/uploads/y.png', '/uploads/z.png', '/uploads/x.png']);
    expect(uploads.pending).toBe(0);
    expect(api.calls.map((c) => c.path).every((p) => p === '/api/Common/upload')).toBe(true);
  });

  it('a refused upload toasts its message and the others still arrive', async () => {
    await show(nine);
    await album(['a.png', 'b.png']);
    await answer('a.png', { code: 0, msg: '图片太大' });
    await answer('b.png');
    expect(toasts).toEqual(['图片太大']);
    expect(uploads.paths).toEqual(['/uploads/b.png']);
    expect(uploads.count).toBe(1);
  });

  it('an upload answered without a text URL is a failed one: its toast, no tile, nothing to send', async () => {
    await show(nine);
    await album(['odd.png']);
    await answer('odd.png', { code: 1, msg: '上传成功', data: { url: { href: 'http://h/odd.png' }, path: '/uploads/odd.png' } });
    expect(toasts).toEqual(['上传失败']);
    expect(uploads.urls).toEqual([]);
    expect(uploads.pending).toBe(0);
    expect(screen.queryByTestId('picture-tile')).toBeNull();
  });

  it('a reset drops uploads that finish after it', async () => {
    await show(nine);
    await album(['late.png']);
    act(() => uploads.reset());
    expect(uploads.count).toBe(0);
    await answer('late.png');
    expect(uploads.urls).toEqual([]);
  });

  it('removing the middle picture keeps each display URL with its own path', async () => {
    await show(nine, pics('a', 'b', 'c'));
    fireEvent.click(screen.getAllByTestId('picture-delete')[1]);
    expect(uploads.pictures).toEqual(pics('a', 'c'));
  });

  it('a tap on the third tile opens the preview there, over a copy of all pictures', async () => {
    await show(nine, pics('a', 'b', 'c'));
    fireEvent.click(screen.getAllByTestId('picture-tile')[2].querySelector('img')!);
    expect(pushed.map((p) => p.props)).toEqual([{ picture: 'http://h/c', index: 2, pictures: ['http://h/a', 'http://h/b', 'http://h/c'] }]);
  });

  it.each(['replace', 'none'] as const)('keep "%s": the held pictures, and every upload reaches onUploaded with its source', async (keep) => {
    const seen: string[] = [];
    await show({ tileLimit: 1, albumMax: () => 1, keep, uploadKind: 2, onUploaded: (p, s) => seen.push(`${s} ${p.path}`) }, pics('a'));
    act(() => uploads.uploadCamera(2, [{ imgPath: '/cam/b.png' }]));
    await answer('b.png');
    expect(uploads.urls).toEqual(keep === 'replace' ? ['http://h/uploads/b.png'] : ['http://h/a']);
    expect(seen).toEqual(['camera /uploads/b.png']);
    expect(api.calls.map((c) => c.path)).toEqual(['/api/Common/upload_authentication']);
  });
});
