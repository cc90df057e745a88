/*
 * Drives the errand form's media tiles through a small host component, with a fake media service
 * and uploads that stay pending until answered. A test opens the sheet, picks something, then
 * checks the tiles while the upload hangs or after `answer` settles it. The variables `picks`,
 * `http` and `api` carry state between the setup, the host and the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { OverlayHost } from '../../test/ionic';
import { settle } from '../../test/async';
import { fakeApi, type FakeApi } from '../../test/http';
import { setMediaService, webMedia, type GallerySettings } from '../../platform/media';
import { usePageLife } from '../../utils/page_life';
import { ErrandMediaTiles, useErrandMedia } from './errand_media';
import { useAttachments } from '../common/attachments';
import type { UploadedPicture } from '../common/picture_grid';
import { setUpPageTests } from '../../test/render_page';

let picks: { limit: number; settings?: GallerySettings }[];
/** Uploads wait until a test answers them. */
let http: FakeApi;

const { toasts } = setUpPageTests({ store: { token: 'tk' } });

beforeEach(() => {
  picks = [];
  // The spread keeps the rest of the web service; only picking, path lookup and file reading are
  // replaced, so no real picker opens.
  setMediaService({
    ...webMedia,
    // The comma expression records the call, then returns one picked file.
    pickImages: async (limit, settings) => (picks.push({ limit, settings }), ['late.png']),
    pickVideo: async () => '/dcim/v.mp4',
    resolvePath: async (id) => `/local/${id}`,
    readFile: async (p) => new Blob([p]),
  });
  // With `hold`, an upload stays under way, which lets a test look at the pending tile and the
  // loading dialog.
  http = fakeApi({}, { hold: true });
  render(<OverlayHost />);
});

let api: ReturnType<typeof useErrandMedia>;
function Host({ initial = [] as UploadedPicture[] }) {
  const life = usePageLife();
  const attachments = useAttachments({ pictures: initial });
  // Reassigned on each render, so a test that reads `api.videoUrl` after an update sees the
  // current value, not that of the first render.
  api = useErrandMedia(life, attachments, () => undefined);
  return <ErrandMediaTiles media={api} onTouched={() => undefined} />;
}

/**
 * These start with a URL, so they stand for pictures already uploaded and need no answer.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `http://h/${i}.png`, path: '' }));
const entries = () => Array.from(document.querySelectorAll('[data-testid="sheet-block"] button')).map((b) => b.textContent);
async function answer(name: string, reply: Record<string, unknown>) {
  // The upload starts some async steps after the pick, so the helper waits until the request
  // exists before answering it.
  await vi.waitFor(() => expect(http.upload(name)).toBeDefined());
  await http.upload(name)!.answer(reply);
  await settle();
}

describe('errand pictures and video', () => {
  // The album limit is 9 minus the pictures present: 3 leave 6. The video entry appears only at 0.
  it.each([
    [0, ['从相册中选', '拍摄', '选择视频', '取消'], 9],
    [3, ['从相册中选', '拍摄', '取消'], 6],
  ])('with %i pictures the sheet offers %j and the album allows %i', async (n, labels, max) => {
    render(<Host initial={pics(n)} />);
    await settle();
    fireEvent.click(screen.getByTestId('picture-add'));
    await screen.findByTestId('sheet-block');
    expect(entries()).toEqual(labels);
    fireEvent.click(screen.getByText('从相册中选'));
    await waitFor(() => expect(picks).toHaveLength(1));
    expect(picks[0]).toMatchObject({ limit: max, settings: { limitText: `最多选择${max}张照片` } });
  });

  it('with nine pictures there is no add tile', async () => {
    render(<Host initial={pics(9)} />);
    await settle();
    expect(screen.getAllByTestId('picture-tile')).toHaveLength(9);
    expect(screen.queryByTestId('picture-add')).toBeNull();
  });

  it('a picture under way counts: the sheet then offers no video', async () => {
    render(<Host />);
    await settle();
    // The upload is left unanswered, so the picture has no URL yet but already raises the count
    // from 0 to 1.
    await act(() => api.pictures.openAlbum());
    expect(screen.getByTestId('picture-pending')).toBeInTheDocument();
    act(() => api.add());
    await screen.findByTestId('sheet-block');
    expect(entries()).toEqual(['从相册中选', '拍摄', '取消']);
  });

  it('a video takes the tiles under "上传中。。。"; its badge brings the add tile back', async () => {
    render(<Host />);
    await settle();
    act(() => api.add());
    fireEvent.click(await screen.findByText('选择视频'));
    await waitFor(() => expect(document.querySelector('[data-testid="loading-dialog"]')).toHaveTextContent('上传中。。。'));
    await answer('v.mp4', { code: 200, msg: 'ok', data: { path: '/u/v.mp4', url: 'http://h/u/v.mp4' } });
    await waitFor(() => expect(document.querySelector('[data-testid="loading-dialog"]')).toBeNull());
    expect(screen.getByTestId('errand-video')).toBeInTheDocument();
    expect(api.videoUrl).toBe('http://h/u/v.mp4');
    // A non-empty video URL makes the tiles render the video in place of the grid, and the add
    // tile goes with the grid.
    expect(screen.queryByTestId('picture-add')).toBeNull();
    fireEvent.click(screen.getByTestId('errand-video-delete'));
    expect(api.videoUrl).toBe('');
    expect(screen.getByTestId('picture-add')).toBeInTheDocument();
  });

  it('a refused video closes the dialog and keeps the pictures as they were', async () => {
    render(<Host />);
    await settle();
    act(() => api.add());
    fireEvent.click(await screen.findByText('选择视频'));
    await answer('v.mp4', { code: 0, msg: '视频过大' });
    // The dialog is hidden in a `finally` block, so a refusal closes it just as a success does.
    await waitFor(() => expect(document.querySelector('[data-testid="loading-dialog"]')).toBeNull());
    expect(toasts).toEqual(['视频过大']);
    expect(api.videoUrl).toBe('');
  });
});
