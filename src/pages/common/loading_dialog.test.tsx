/*
 * Shows loading dialogs in a real overlay host and checks that each way of closing them empties
 * the page: the returned function, the common hide(), and a `finally` around a failed upload. It
 * also pins how the back press is treated while a dialog is up.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { render, screen, waitFor, act } from '@testing-library/react';
import { OverlayHost, resetOverlays } from '../../test/ionic';
import { overlayBackPress } from '../../utils/overlays';
import { fakeApi, offline } from '../../test/http';
import { setMediaService, webMedia } from '../../platform/media';
import { setStoreBackend, memoryBackend } from '../../platform/storage';
import { setToastService } from '../../platform/toast';
import { uploadImage } from '../../service/upload';
import { LoadingDialog } from './loading_dialog';

/**
 * Counts the boxes in the document, so a dialog that lingers after its close call is noticed.
 */
const shown = () => document.querySelectorAll('[data-testid="loading-dialog"]').length;

beforeEach(() => {
  render(<OverlayHost />);
  setToastService({ show: () => {} });
});
afterEach(() => resetOverlays());

describe('LoadingDialog', () => {
  it('shows its caption until closed; the back press leaves it alone', async () => {
    const hide = LoadingDialog.show('提交中...');
    expect(await screen.findByText('提交中...')).toBeTruthy();
    // true means an overlay took the press. The dialog's back handler does nothing, so the caption
    // stays; once the dialog is gone the same call gives false.
    expect(overlayBackPress()).toBe(true);
    expect(screen.getByText('提交中...')).toBeTruthy();
    hide();
    await waitFor(() => expect(shown()).toBe(0));
    expect(overlayBackPress()).toBe(false);
  });

  it('a dialog closed at once (a fast reply) still goes away', async () => {
    const hide = LoadingDialog.show('加载中。。。');
    // Only pending promises are flushed here, without waiting for the caption, so the close may
    // meet a dialog that is still opening.
    await act(async () => {});
    hide();
    await waitFor(() => expect(shown()).toBe(0));
    expect(overlayBackPress()).toBe(false);
  });

  it('hide() closes every loading dialog', async () => {
    LoadingDialog.show('a');
    LoadingDialog.show('b');
    await screen.findByText('b');
    // The functions returned by show() are ignored on purpose: hide() works from the module's own
    // set of open dialogs.
    LoadingDialog.hide();
    await waitFor(() => expect(shown()).toBe(0));
  });

  it('a failed upload under it ends with the dialog closed', async () => {
    setStoreBackend(memoryBackend({ token: 't' }));
    setMediaService({ ...webMedia, readFile: async () => new Blob(['x']) });
    fakeApi({ '/api/Common/upload': offline() });
    const hide = LoadingDialog.show('上传中。。。');
    let called = false;
    try {
      // An offline upload resolves to false instead of throwing, and its success callback is not
      // run.
      expect(await uploadImage('/a/b.png', 1, () => (called = true))).toBe(false);
    } finally {
      hide();
    }
    expect(called).toBe(false);
    await waitFor(() => expect(shown()).toBe(0));
    setMediaService(null);
  });
});
