import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeNav } from '../../test/fake_nav';
import { settle } from '../../test/async';
import { setHttpClient, webHttp, type HttpReply } from '../../platform/http';
import { setMediaService, webMedia } from '../../platform/media';
import { memoryBackend, setStoreBackend } from '../../platform/storage';
import { setToastService } from '../../platform/toast';
import type { PictureUploads, UploadedPicture } from './picture_grid';
import { imgWidget, sentImages, usePictureMember, type PictureMemberName } from './picture_members';

const pushed = vi.hoisted(() => [] as unknown[]);
vi.mock('../../utils/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../utils/navigation')>();
  return { ...real, push: (_page: never, props: unknown) => (pushed.push(props), Promise.resolve(undefined)) };
});

let held: Map<string, () => void>;
let limits: number[];
let nextPick: string[];
let sent: string[];

const enc = new TextEncoder();
const okReply = (name: string): HttpReply => ({
  status: 200,
  contentType: 'application/json',
  bytes: enc.encode(JSON.stringify({ code: 1, msg: 'ok', data: { path: `/uploads/${name}`, url: `http://h/uploads/${name}` } })),
});

beforeEach(() => {
  held = new Map();
  limits = [];
  nextPick = [];
  sent = [];
  pushed.length = 0;
  setStoreBackend(memoryBackend({ token: 'tk' }));
  setToastService({ show: () => undefined });
  setHttpClient({
    ...webHttp,
    postMultipart: (_url, _fields, file) => new Promise((resolve) => held.set(file.name, () => resolve(okReply(file.name)))),
  });
  setMediaService({
    ...webMedia,
    pickImages: async (limit) => (limits.push(limit), nextPick),
    resolvePath: async (id) => `/local/${id}`,
    readFile: async (path) => new Blob([path]),
  });
});
afterEach(() => setMediaService(null));

let uploads: PictureUploads;
function Host({ name, initial }: { name: PictureMemberName; initial: UploadedPicture[] }) {
  uploads = usePictureMember(name, { initial, onUploaded: (p) => sent.push(p.url) });
  return imgWidget(name, uploads);
}

const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `http://h/${i}.png`, path: `/p/${i}.png` }));

async function show(name: PictureMemberName, initial: UploadedPicture[] = []) {
  render(<FakeNav root={() => <Host name={name} initial={initial} />} />);
  await settle();
}

async function album(ids: string[]) {
  nextPick = ids;
  await act(() => uploads.openAlbum());
}

async function finish(name: string) {
  await act(async () => {
    await vi.waitFor(() => expect(held.has(name)).toBe(true));
    held.get(name)!();
  });
  await settle();
}

describe('picture members: the unseal form and the chat on one mechanism', () => {
  it.each([
    // member, held, add tile shown
    ['ApplyUnseal', 5, true],
    ['ApplyUnseal', 6, false],
    ['MessageChatPage', 0, false],
  ] as const)('%s with %i held shows the add tile: %s', async (name, n, shown) => {
    await show(name, pics(n));
    expect(screen.queryByTestId('picture-add') !== null).toBe(shown);
  });

  it.each([
    // member, held, pending, album max
    ['ApplyUnseal', 3, 0, 6],
    ['ApplyUnseal', 1, 2, 6],
    ['MessageChatPage', 0, 0, 9],
    ['MessageChatPage', 0, 2, 9],
  ] as const)('%s with %i held and %i under way opens the album for %i', async (name, n, pending, max) => {
    await show(name, pics(n));
    if (pending > 0) await album(Array.from({ length: pending }, (_, i) => `w${i}.png`));
    await album([]);
    expect(limits.at(-1)).toBe(max);
  });

  it('the unseal form keeps URLs and paths in step when a picture goes while uploads are under way', async () => {
    await show('ApplyUnseal', pics(3));
    await album(['x.png', 'y.png']);
    fireEvent.click(screen.getAllByTestId('picture-delete')[1]);
    await finish('y.png');
    await finish('x.png');
    expect(uploads.urls).toEqual(['http://h/0.png', 'http://h/2.png', 'http://h/uploads/y.png', 'http://h/uploads/x.png']);
    expect(uploads.paths).toEqual(['/p/0.png', '/p/2.png', '/uploads/y.png', '/uploads/x.png']);
    expect(sentImages('ApplyUnseal', uploads)).toBe(uploads.urls.join(','));
    fireEvent.click(screen.getAllByTestId('picture-tile')[2].querySelector('img')!);
    expect(pushed).toEqual([{ picture: 'http://h/uploads/y.png', index: 2, pictures: uploads.urls }]);
  });

  it('the chat keeps nothing: each finished upload goes out in the order it finished', async () => {
    await show('MessageChatPage');
    await album(['a.png', 'b.png']);
    await finish('b.png');
    await finish('a.png');
    expect(sent).toEqual(['http://h/uploads/b.png', 'http://h/uploads/a.png']);
    expect(uploads.pictures).toEqual([]);
    expect(screen.queryByTestId('picture-grid')).toBeNull();
  });
});
