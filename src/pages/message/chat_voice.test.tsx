/*
 * Drives voice messages through the real chat page: asking for permissions, holding to record,
 * uploading the file, sending it and playing it back. The recorder, player, sockets and API are
 * fakes, so a test decides when a recorded path arrives and when its upload is answered. A
 * recording test therefore runs in a fixed order: open the page, open the record panel, hold and
 * release, deliver a path, finish the upload, then read what was sent. The bar helpers `litBars`
 * and `nextStep` are also tested directly. Fake timers are switched on just for the hold itself.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { render, screen, fireEvent, act } from '@testing-library/react';
import { FakeNav } from '../../test/fake_nav';
import { settle } from '../../test/async';
import { fakeApi, type FakeApi } from '../../test/http';
import { appService, setAppService } from '../../platform/app';
import { fakeSockets } from '../../test/fake_socket';
import { setMediaService, webMedia } from '../../platform/media';
import { setRecorderChannels, setRecorderService, type Recorder } from '../../platform/recorder';
import { setAudioService } from '../../platform/audio';
import { push } from '../../utils/navigation';
import { MessageChatPage } from './message_chat_page';
import { LONG_PRESS_MS, litBars, nextStep } from './chat_voice';
import { pressBack } from '../../test/back_press';
import { setUpPageTests } from '../../test/render_page';

const DETAIL = '/api/user_conversation/conversation_detail';
const SEND = '/api/user_conversation/send';

let api: FakeApi;
/**
 * Gives undefined until the page has posted a file of that name, which is what the waits below
 * poll for.
 */
const uploaded = (name: string) => api.upload(name);

/**
 * Type 2 is a voice message; `is_position` 1 puts it on the partner's side and 0 on the viewer's
 * own.
 */
const voiceRow = (content: string, duration: number, mine: boolean) => ({ type: 2, is_position: mine ? 0 : 1, content, duration });

const { toasts } = setUpPageTests();

beforeEach(() => {
  fakeSockets();
  api = fakeApi({
    [DETAIL]: () => ({ code: 200, data: { list: [{ show_time: '09:00', son_list: [voiceRow('http://h/a.webm', 4, false), voiceRow('http://h/b.webm', 3, true)] }] } }),
    [SEND]: () => ({ code: 200, msg: 'ok' }),
  });
  // voice files upload as files and wait until a test finishes them
  api.hold('/api/Common/upload_file');
  // The delivered paths, such as /local/voice1.webm, point to no real file, so reading one yields
  // a small blob. The rest of the web media service stays as it is.
  setMediaService({ ...webMedia, readFile: async () => new Blob(['voice']) });
});

/**
 * Taken while the module loads, before any test runs, so that the cleanup has the starting service
 * to put back.
 */
const shellApp = appService();

// These services are set for the whole module, so a fake left in place would reach the next test.
afterEach(() => {
  setAppService(shellApp);
  setRecorderService(null);
  setRecorderChannels(null);
  setAudioService(null);
});

/** A recorder that answers the permissions as told and hands over paths when the test says. */
function fakeRecorder(granted = { microphone: true, storage: true }) {
  const calls: string[] = [];
  // Does nothing until a recorder is opened; `open` then points it at that recorder's own
  // listeners.
  let deliver: (path: string) => void = () => undefined;
  setRecorderService({
    open(): Recorder {
      const listeners = new Set<(p: string) => void>();
      deliver = (p) => listeners.forEach((l) => l(p));
      calls.push('open');
      return {
        // The comma expression logs the call and then yields the permission, so `calls` keeps the
        // order in which the page asked.
        requestMicrophone: async () => (calls.push('microphone'), granted.microphone),
        requestStorage: async () => (calls.push('storage'), granted.storage),
        start: async () => void calls.push('start'),
        stop: async () => void calls.push('stop'),
        onRecorded: (l) => (listeners.add(l), () => listeners.delete(l)),
        // Clearing the listeners means a path delivered after disposal reaches nobody.
        dispose: () => (calls.push('dispose'), listeners.clear()),
      };
    },
  });
  // The wrapper looks up `deliver` at the time of the call. Returning the variable directly would
  // hand out the initial empty function, because no recorder is open yet.
  return { calls, deliver: (path: string) => act(() => deliver(path)) };
}

async function open() {
  render(<FakeNav />);
  await settle();
  act(() => void push(MessageChatPage, { partnerUid: 1101, title: '华南布行' }));
  await settle();
  // Waiting for the bubbles ensures the conversation reply has been drawn before a test touches
  // the page.
  await screen.findAllByTestId('voice-bubble');
}

/**
 * Needs a fake recorder that grants both permissions; they are answered asynchronously, so the
 * panel is checked after settling.
 */
async function openRecordPanel() {
  fireEvent.click(screen.getByTestId('voice-button'));
  await settle();
  expect(screen.getByTestId('message-chat-page').dataset.panel).toBe('record');
}

const hold = () => screen.getByTestId('hold-to-talk');
/**
 * Wrapped in `act` so that state changes made by timers are rendered before the next reading.
 */
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Null means no time is shown, which is how the tests tell that the recording display has gone.
 */
const timeText = () => screen.queryByTestId('record-time')?.textContent ?? null;

/** Holds the picture for `seconds` on fake timers, reading the time text each second. */
function record(seconds: number): string[] {
  // The fake clock must be in place before the press, or the long-press timer would run on real
  // time and the ticks would not move it.
  vi.useFakeTimers();
  fireEvent.pointerDown(hold(), { pointerId: 1 });
  tick(LONG_PRESS_MS);
  // Read right after the long press takes effect, so the result has one entry more than `seconds`:
  // 2 seconds give 00:00, 00:01 and 00:02.
  const shown = [timeText()!];
  for (let i = 0; i < seconds; i++) {
    tick(1000);
    shown.push(timeText()!);
  }
  // Released while the fake clock is still installed, so timers cleared on release belong to the
  // clock that made them.
  fireEvent.pointerUp(hold(), { pointerId: 1 });
  vi.useRealTimers();
  return shown;
}

async function finishUpload(name: string, url = `http://h/${name}`) {
  // The upload starts some time after the path is delivered. It is held by the setup, so it stays
  // open until the answer below completes it with the URL that the message will carry.
  await vi.waitFor(() => expect(uploaded(name)).toBeDefined());
  expect(uploaded(name)!.body.type).toBe('file');
  await uploaded(name)!.answer({ code: 200, msg: 'ok', data: { url, path: `/p/${name}` } });
  await settle();
}

const voiceSends = () => api.bodiesOf(SEND).map((b) => [b.content, b.type, b.duration]);

describe('level bars', () => {
  it.each([
    // step, group 1 lit, group 2 lit
    [0, 0, 1],
    [1, 1, 2],
    [9, 9, 10],
    [10, 10, 10],
  ])('at step %i group 1 lights %i bars, group 2 lights %i', (step, left, right) => {
    // Group 2 runs one bar ahead of group 1 until both are full: step 1 lights 1 and 2 bars, step
    // 9 lights 9 and 10, step 10 lights 10 and 10.
    expect(litBars(1, step).filter(Boolean)).toHaveLength(left);
    expect(litBars(2, step).filter(Boolean)).toHaveLength(right);
    // Lit bars sit next to the time text.
    expect(litBars(1, step).lastIndexOf(false)).toBeLessThan(10 - left);
  });

  it('steps 1 … 10 and round again', () => {
    const seen = [0];
    // Eleven steps from 0 reach 10 and then go to 1, so 0 appears just as the starting value.
    for (let i = 0; i < 11; i++) seen.push(nextStep(seen.at(-1)!));
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 1]);
  });
});

describe('voice button permissions', () => {
  // The permissions are asked in turn: a refused microphone ends the attempt, so storage is
  // missing from that row's list.
  it.each([
    [{ microphone: false, storage: true }, '请开启麦克风权限', ['microphone'], 'none'],
    [{ microphone: true, storage: false }, '请开启存储权限', ['microphone', 'storage'], 'none'],
    [{ microphone: true, storage: true }, null, ['microphone', 'storage'], 'record'],
  ])('%j: toast %s, panel %s', async (granted, toast, asked, panel) => {
    const rec = fakeRecorder(granted);
    await open();
    fireEvent.click(screen.getByTestId('voice-button'));
    await settle();
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(rec.calls.filter((c) => c === 'microphone' || c === 'storage')).toEqual(asked);
    expect(screen.getByTestId('message-chat-page').dataset.panel).toBe(panel);
  });

  it('asks again at every tap, also to close the panel', async () => {
    const rec = fakeRecorder();
    await open();
    await openRecordPanel();
    fireEvent.click(screen.getByTestId('voice-button'));
    await settle();
    expect(screen.getByTestId('message-chat-page').dataset.panel).toBe('none');
    // One request comes from the tap inside `openRecordPanel`, the other from the closing tap
    // above.
    expect(rec.calls.filter((c) => c === 'microphone')).toHaveLength(2);
  });
});

describe('recording and sending voice', () => {
  it('while held the level bars step and the time counts; the release brings the hint back; the recording is sent with duration 5', async () => {
    const rec = fakeRecorder();
    await open();
    await openRecordPanel();
    vi.useFakeTimers();
    fireEvent.pointerDown(hold(), { pointerId: 1 });
    tick(LONG_PRESS_MS);
    const lit = () => [1, 2].map((g) => screen.getByTestId(`bars-${g}`).querySelectorAll('[data-lit="1"]').length);
    expect(lit()).toEqual([0, 1]);
    // A step lasts 200 ms. After 200 ms the bars are at step 1, after 2000 ms at step 10, and
    // after 2200 ms back at step 1.
    tick(200);
    expect(lit()).toEqual([1, 2]);
    tick(1800);
    expect(lit()).toEqual([10, 10]);
    tick(200);
    expect(lit()).toEqual([1, 2]);
    fireEvent.pointerUp(hold(), { pointerId: 1 });
    vi.useRealTimers();
    expect(timeText()).toBeNull();
    // A second hold after the first release must start again from 00:00, not continue the earlier
    // count.
    expect(record(5)).toEqual(['00:00', '00:01', '00:02', '00:03', '00:04', '00:05']);
    expect(timeText()).toBeNull();
    expect(screen.getByText('按住说话')).toBeInTheDocument();
    expect(rec.calls.filter((c) => c === 'start' || c === 'stop')).toEqual(['start', 'stop', 'start', 'stop']);
    // The one path arrives after two recordings, and the message must carry the 5 seconds of the
    // second.
    rec.deliver('/local/voice1.webm');
    await finishUpload('voice1.webm');
    // the first recording, whose file never came, is not sent
    expect(voiceSends()).toEqual([['http://h/voice1.webm', 2, 5]]);
  });

  it('a text sent while a voice upload is under way carries 0', async () => {
    const rec = fakeRecorder();
    await open();
    await openRecordPanel();
    record(2);
    rec.deliver('/local/voice3.webm');
    // Makes sure the upload is pending before the text is typed, so the two sends really overlap.
    await vi.waitFor(() => expect(uploaded('voice3.webm')).toBeDefined());
    fireEvent.change(screen.getByTestId('chat-input'), { target: { value: '稍等' } });
    fireEvent.keyDown(screen.getByTestId('chat-input'), { key: 'Enter' });
    await settle();
    await finishUpload('voice3.webm');
    // The text goes out first because the upload is answered later. Its duration is 0, and the
    // voice message still keeps its own 2 seconds.
    expect(voiceSends()).toEqual([
      ['稍等', 0, 0],
      ['http://h/voice3.webm', 2, 2],
    ]);
  });

  it('a tap on either voice bubble plays it on the screen’s one player, released on close', async () => {
    fakeRecorder();
    const played: string[] = [];
    // Counts creations and releases separately, so a player made per bubble, or one left
    // unreleased after going back, would show.
    let players = 0;
    let released = 0;
    setAudioService({
      createPlayer: () => {
        players += 1;
        return { play: async (url: string) => void played.push(url), stop: () => undefined, onState: () => () => undefined, release: () => void (released += 1) };
      },
    });
    await open();
    const [left, right] = screen.getAllByTestId('voice-bubble');
    fireEvent.click(left);
    fireEvent.click(right);
    expect(played).toEqual(['http://h/a.webm', 'http://h/b.webm']);
    expect(players).toBe(1);
    await pressBack();
    await settle();
    expect(released).toBe(1);
  });
});
