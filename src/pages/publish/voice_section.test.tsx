/*
 * Drives the hold-to-talk bar and the voice bubble through one short and one long press, with fake
 * timers in place of real waiting. The audio, media, recorder and upload services are replaced by
 * fakes; the recorder writes its calls to `log`, and the test itself decides through `deliver`
 * when the recorded file appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setAudioService } from '../../platform/audio';
import { fakeApi } from '../../test/http';
import { setMediaService, webMedia } from '../../platform/media';
import { setRecorderService } from '../../platform/recorder';
import { useAttachments } from '../common/attachments';
import { HoldToTalkBar, LONG_PRESS_MS, useErrandVoice, VoiceBubble } from './voice_section';
import { setUpPageTests } from '../../test/render_page';

// The errand form's own rule: the bar records on a long press of 500 ms only.
// The recorder itself is tested with its hook (pages/common/voice_recorder).

let log: string[];
/**
 * Holds the listener that the component registers through onRecorded. Calling it plays the part of
 * the recorder handing over a finished file.
 */
let deliver: (path: string) => void;

setUpPageTests({ store: { token: 'tk' } });

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  setMediaService({ ...webMedia, readFile: async (p) => new Blob([p]) });
  fakeApi({ '/api/Common/upload_file': (_b, { file }) => ({ code: 200, msg: 'ok', data: { path: `/u/${file?.name}`, url: `http://h/u/${file?.name}` } }) });
  setAudioService({ createPlayer: () => ({ play: async () => undefined, stop: () => undefined, onState: () => () => undefined, release: () => undefined }) });
  setRecorderService({
    open: () => ({
      // The comma expression logs the call and then grants permission. The storage request is
      // granted without a log entry, so it does not appear in the expected list.
      requestMicrophone: async () => (log.push('mic'), true),
      requestStorage: async () => true,
      start: async () => void log.push('start'),
      stop: async () => void log.push('stop'),
      onRecorded: (l) => ((deliver = l), () => undefined),
      dispose: () => undefined,
    }),
  });
});
afterEach(() => {
  setRecorderService(null);
  setAudioService(null);
});

/**
 * Shows the bubble only once a URL exists, under the same condition as the errand form.
 */
function Host() {
  const voice = useErrandVoice(useAttachments(), () => undefined);
  return (
    <>
      {voice.url !== '' ? <VoiceBubble voice={voice} /> : null}
      <HoldToTalkBar voice={voice} />
    </>
  );
}

/**
 * Advances the fake clock inside `act`, so promises and state updates settle before the next
 * expectation. A tick of 0 only flushes pending work.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the hold-to-talk bar', () => {
  it('a press shorter than 500 ms does nothing; a long one records, counts and gives the bubble its length', async () => {
    render(<Host />);
    await tick(0);
    // Drops whatever was logged while opening, so the lists below cover the presses alone.
    log.length = 0;
    const bar = screen.getByTestId('voice-bar');
    fireEvent.pointerDown(bar, { pointerId: 1 });
    // Released at 499 ms, one short of the limit. The further 2000 ms show that no timer left over
    // from the press starts a recording later.
    await tick(LONG_PRESS_MS - 1);
    fireEvent.pointerUp(bar, { pointerId: 1 });
    await tick(2000);
    expect(log).toEqual([]);
    expect(bar).toHaveAttribute('data-recording', '0');

    fireEvent.pointerDown(bar, { pointerId: 1 });
    await tick(LONG_PRESS_MS);
    expect(bar).toHaveAttribute('data-recording', '1');
    // Counted from the start of recording, not from the touch: 12 000 ms give 00:12 here and a
    // length of 12 in the bubble.
    await tick(12_000);
    expect(screen.getByTestId('voice-counter')).toHaveTextContent('00:12');
    fireEvent.pointerUp(bar, { pointerId: 1 });
    await tick(0);
    expect(screen.queryByTestId('voice-counter')).toBeNull();
    expect(screen.getByTestId('voice-uploading')).toBeInTheDocument();
    // Until this call the recording has ended but no file exists, which is why the spinner was
    // expected above.
    await act(async () => deliver('/rec/a.webm'));
    await tick(0);
    expect(screen.queryByTestId('voice-uploading')).toBeNull();
    expect(screen.getByTestId('voice-seconds')).toHaveTextContent('12〞');
    expect(log).toEqual(['mic', 'start', 'stop']);
  });
});
