/*
 * Renders the video view without real playback, fires the loaded event by hand and checks the
 * reported size and the cleanup on removal. A table then covers the start fragment added to URLs.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { firstFrameUrl, NetworkVideo } from './network_video';

describe('network video view', () => {
  it('asks for the first frame, reports the size once drawn and lets go of the source when removed', () => {
    // jsdom does not implement pause and load, and the cleanup calls both.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const onReady = vi.fn();
    const { unmount } = render(<NetworkVideo url="http://h/v.mp4" onReady={onReady} />);
    const video = screen.getByTestId('network-video').querySelector('video')!;
    expect(video.getAttribute('src')).toBe('http://h/v.mp4#t=0.001');
    expect(video.controls).toBe(false);
    // Nothing is decoded here, so the size is defined on the element itself before the event
    // handler reads it.
    Object.defineProperty(video, 'videoWidth', { value: 1280 });
    Object.defineProperty(video, 'videoHeight', { value: 720 });
    fireEvent.loadedData(video);
    expect(onReady).toHaveBeenCalledWith({ width: 1280, height: 720 });
    expect(screen.getByTestId('network-video')).toHaveAttribute('data-ready', '1');
    unmount();
    // Removing the source alone does not release the media; the load call after it does.
    expect(video.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  // An existing fragment is kept, and an empty URL stays empty.
  it.each([
    ['http://h/v.mp4', 'http://h/v.mp4#t=0.001'],
    ['http://h/v.mp4#t=3', 'http://h/v.mp4#t=3'],
    ['', ''],
  ])('first frame of %s is %s', (url, expected) => {
    expect(firstFrameUrl(url)).toBe(expected);
  });
});
