import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { settle } from '../../test/async';
import { fakeApi, type FakeApi } from '../../test/http';
import { uploadOk } from '../../test/form_server';
import { setMediaService, webMedia } from '../../platform/media';
import type { PictureUploads, UploadedPicture } from './picture_grid';
import { useAttachments } from './attachments';
import { imgWidget, usePictureMember, type PictureMemberName } from './picture_members';
import { renderView, setUpPageTests } from '../../test/render_page';

const pushed = vi.hoisted(() => [] as unknown[]);
vi.mock('../../utils/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../utils/navigation')>();
  return { ...real, push: (_page: never, props: unknown) => (pushed.push(props), Promise.resolve(undefined)) };
});

/** Uploads wait until a test finishes them. */
let api: FakeApi;
let limits: number[];
let nextPick: string[];
let sent: string[];

setUpPageTests({ store: { token: 'tk' } });

beforeEach(() => {
  limits = [];
  nextPick = [];
  sent = [];
  pushed.length = 0;
  api = fakeApi({}, { hold: true });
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
  const attachments = useAttachments({ pictures: initial });
  uploads = usePictureMember(name, attachments, { onUploaded: (p) => sent.push(p.url) });
  return imgWidget(name, uploads);
}

const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `http://h/${i}.png`, path: `/p/${i}.png` }));

async function show(name: PictureMemberName, initial: UploadedPicture[] = []) {
  renderView(<Host name={name} initial={initial} />);
  await settle();
}

async function album(ids: string[]) {
  nextPick = ids;
  await act(() => uploads.openAlbum());
}

async function finish(name: string) {
  await vi.waitFor(() => expect(api.upload(name)).toBeDefined());
  await api.upload(name)!.answer(uploadOk(name));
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
