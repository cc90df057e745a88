/*
 * Opens the media and certification sheets in a real overlay host and clicks their entries by
 * English label. A fake media service notes each call in `picks` and answers through `camera` and
 * `video`, which a test may swap to act out a user who leaves without choosing. The tests then
 * check which callback ran, with what code and list, and that the sheet is gone.
 */
import { describe, it, expect, vi, beforeAll, beforeEach, afterEach } from 'vitest';
import { render, screen, fireEvent, waitFor, act } from '@testing-library/react';
import { OverlayHost, resetOverlays } from '../../test/ionic';
import { FakeNav } from '../../test/fake_nav';
import { settle } from '../../test/async';
import { loadLanguage } from '../../test/l10n';
import { setMediaService, webMedia, type MediaService } from '../../platform/media';
import { showModalBottomSheet } from '../../utils/overlays';
import { imagePickerList, imageVideoPickerList } from './image_picker_page';
import { renzhengPickerList } from './renzheng_picker_page';

// Stand-ins for the two forms: a button that reports a submission as the forms do.
vi.mock('../user/attestation_page/attestation_page', () => ({
  AttestationPage: ({ callback }: { callback: (v: { isSubmit: 1 }) => void }) => (
    <button type="button" data-testid="attestation-page" onClick={() => callback({ isSubmit: 1 })}>
      submit
    </button>
  ),
}));
vi.mock('../user/business_page/enterprise_certification_form', () => ({
  EnterpriseCertificationForm: ({ callback }: { callback: (v: { isSubmit: 1 }) => void }) => (
    <button type="button" data-testid="enterprise-certification-form" onClick={() => callback({ isSubmit: 1 })}>
      submit
    </button>
  ),
}));

// The sheets read their labels when they are built, so the language has to be loaded before the
// first build.
beforeAll(() => loadLanguage('en'));

const onPicked = vi.fn();
const onAlbum = vi.fn();
beforeEach(() => {
  onPicked.mockReset();
  onAlbum.mockReset();
});

let picks: string[];
let camera: () => Promise<string | null>;
let video: () => Promise<string | null>;

/**
 * The other methods come from the browser service; the three replaced ones note their call before
 * answering.
 */
const fake: MediaService = {
  ...webMedia,
  // `camera` is looked up at call time, so a test can assign a new answer after the service has
  // been set.
  takePhoto: () => (picks.push('camera'), camera()),
  pickVideo: () => (picks.push('video'), video()),
  // The sheets leave the gallery to the caller's album callback, so a 'gallery' entry in `picks`
  // would show that a sheet opened it itself.
  pickImages: async () => (picks.push('gallery'), []),
};

beforeEach(() => {
  picks = [];
  camera = async () => '/dcim/IMG_1.jpg';
  video = async () => '/dcim/VID_1.mp4';
  setMediaService(fake);
  render(<OverlayHost />);
});
afterEach(async () => {
  // Overlays are torn down while the fake service is still set; only then is the service cleared.
  await resetOverlays();
  setMediaService(null);
});

function entries(): string[] {
  // Buttons come in document order. The cancel button is among them although the sheets do not
  // list it in their entries: SheetBlock adds it.
  return Array.from(document.querySelectorAll('[data-testid="sheet-block"] button')).map((b) => b.textContent ?? '');
}

async function sheetGone() {
  await waitFor(() => expect(document.querySelector('[data-testid="sheet-block"]')).toBeNull());
}

describe('media sheets', () => {
  // Each row holds a function and not a finished sheet, because the table is evaluated while tests
  // are collected, before beforeAll has loaded the language.
  it.each([
    ['imagePickerList', () => imagePickerList(3, onPicked, onAlbum), ['Select from album', 'shot', 'cancel']],
    ['imageVideoPickerList', () => imageVideoPickerList(onPicked, onAlbum), ['Select from album', 'shot', 'Select Video', 'cancel']],
  ])('%s lists its entries in order', async (_name, build, labels) => {
    showModalBottomSheet(build());
    await screen.findByTestId('sheet-block');
    expect(entries()).toEqual(labels);
  });

  it.each([
    ['imagePickerList', () => imagePickerList(2, onPicked, onAlbum)],
    ['imageVideoPickerList', () => imageVideoPickerList(onPicked, onAlbum)],
  ])('%s: the album entry closes the sheet and only calls the album callback', async (_n, build) => {
    showModalBottomSheet(build());
    fireEvent.click(await screen.findByText('Select from album'));
    await sheetGone();
    expect(onAlbum).toHaveBeenCalledTimes(1);
    expect(onPicked).not.toHaveBeenCalled();
    // An empty `picks` shows that the album entry asks the media service for nothing.
    expect(picks).toEqual([]);
  });

  it.each([
    ['a camera picture from imagePickerList', () => imagePickerList(1, onPicked, onAlbum), 'shot', 2, [{ imgPath: '/dcim/IMG_1.jpg' }]],
    ['a camera picture from imageVideoPickerList', () => imageVideoPickerList(onPicked, onAlbum), 'shot', 2, [{ imgPath: '/dcim/IMG_1.jpg' }]],
    ['a gallery video', () => imageVideoPickerList(onPicked, onAlbum), 'Select Video', 3, [{ videoPath: '/dcim/VID_1.mp4' }]],
  ])('%s arrives with its code', async (_n, build, entry, code, list) => {
    showModalBottomSheet(build());
    fireEvent.click(await screen.findByText(entry));
    await sheetGone();
    // onPicked runs when the media promise resolves, independently of the sheet's closing, so the
    // call is waited for. Code 2 goes with imgPath, code 3 with videoPath.
    await waitFor(() => expect(onPicked).toHaveBeenCalledWith(code, list));
    expect(onPicked).toHaveBeenCalledTimes(1);
    expect(onAlbum).not.toHaveBeenCalled();
  });

  it('leaving the camera or the gallery hands nothing on', async () => {
    // null stands for leaving without a choice; the picker functions return on an empty path
    // before calling onPicked.
    camera = async () => null;
    video = async () => null;
    showModalBottomSheet(imageVideoPickerList(onPicked, onAlbum));
    fireEvent.click(await screen.findByText('shot'));
    await sheetGone();
    // The first click closed the sheet, so it is built and shown again for the second entry.
    showModalBottomSheet(imageVideoPickerList(onPicked, onAlbum));
    fireEvent.click(await screen.findByText('Select Video'));
    await sheetGone();
    // Lets pending promises finish; otherwise the check that onPicked was not called could pass
    // merely by coming too early.
    await act(async () => {});
    // Both sources were really asked, so the silence of onPicked comes from the null answers.
    expect(picks).toEqual(['camera', 'video']);
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('cancel closes the sheet and calls nothing', async () => {
    showModalBottomSheet(imageVideoPickerList(onPicked, onAlbum));
    fireEvent.click(await screen.findByText('cancel'));
    await sheetGone();
    expect(onPicked).not.toHaveBeenCalled();
    expect(onAlbum).not.toHaveBeenCalled();
    expect(picks).toEqual([]);
  });
});

describe('certification sheet', () => {
  it.each([
    ['Personal authentication', 'attestation-page'],
    ['Enterprise certification', 'enterprise-certification-form'],
  ])('%s opens its form, whose result reaches the callback', async (entry, testId) => {
    // The chosen entry opens its form as a page, which the fake navigation has to display.
    render(<FakeNav />);
    const onResult = vi.fn();
    showModalBottomSheet(renzhengPickerList(onResult));
    await screen.findByTestId('sheet-block');
    expect(entries()).toEqual(['Personal authentication', 'Enterprise certification', 'cancel']);
    fireEvent.click(screen.getByText(entry));
    await sheetGone();
    const form = await screen.findByTestId(testId);
    await settle();
    // Opening the form reports nothing yet; the result arrives only with the form's own
    // submission.
    expect(onResult).not.toHaveBeenCalled();
    fireEvent.click(form);
    expect(onResult).toHaveBeenCalledWith({ isSubmit: 1 });
  });
});
