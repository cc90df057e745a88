/*
 * Mounts the recorder hook in a component that draws nothing and drives it through module-level
 * handles: rec for the recorder, model for the attachments, log for calls that reach the fake
 * platform. A typical case holds the press for some seconds of fake time, releases it, lets the
 * fake recorder hand over a path and then answers the waiting upload; hold, releaseWith and answer
 * take these steps and run in that order. The fake recorder or host is installed before mount,
 * because permissions may be asked while mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { appService, setAppService, type AppService } from '../../platform/app';
import { setAudioService, type PlayerState } from '../../platform/audio';
import { setMediaService, webMedia } from '../../platform/media';
import { setRecorderChannels, setRecorderService } from '../../platform/recorder';
import { IOS_CHANNEL, SEND_CHANNEL, type HostCall, type HostMessage } from '../../platform/service_chat';
import { fakeApi, type FakeApi } from '../../test/http';
import { useAttachments, type Attachment, type Attachments } from './attachments';
import { FILE_WAIT_MS, useVoiceRecorder, VOICE, type VoiceRecorder, type VoiceRecorderOptions } from './voice_recorder';
import { setUpPageTests } from '../../test/render_page';

// The one voice recorder of the errand form and the chat: permissions, the
// counter, the recorder's paths per platform, the upload into the attachments,
// and the page's player.

let log: string[];
let http: FakeApi;
/**
 * Holds the listener the hook gives the fake player, so that a test can report a playback state
 * itself.
 */
let playerStates: (s: PlayerState) => void;

const { toasts } = setUpPageTests({ store: { token: 'tk' } });

beforeEach(() => {
  // Fake time lets a hold of 3725 seconds pass at once, and it must be in place before the hook
  // starts a timer.
  vi.useFakeTimers();
  log = [];
  // The path's own text becomes the file content, so no recording has to exist.
  setMediaService({ ...webMedia, readFile: async (p) => new Blob([p]) });
  // recordings upload as files and wait until a test answers them
  http = fakeApi();
  http.hold('/api/Common/upload_file');
  setAudioService({
    createPlayer: () => ({
      play: async (url: string) => void log.push(`play ${url}`),
      stop: () => void log.push('player stop'),
      onState: (l: (s: PlayerState) => void) => ((playerStates = l), () => undefined),
      release: () => void log.push('player release'),
    }),
  });
});
afterEach(() => {
  // The services are module state that outlives a test; without the reset a fake would carry over
  // into the next one.
  setRecorderService(null);
  setRecorderChannels(null);
  setAudioService(null);
});

/** A recorder that answers the permissions as set and hands over paths when the test says. */
function fakeRecorder(mic = true, storage = true) {
  // The answers sit on a mutable object and are read at each request. deliver does nothing until
  // the hook subscribes and its listener takes the place.
  const r = { mic, storage, asks: [] as string[], deliver: (_p: string) => {} };
  setRecorderService({
    open: () => ({
      requestMicrophone: async () => (r.asks.push('mic'), r.mic),
      requestStorage: async () => (r.asks.push('storage'), r.storage),
      start: async () => void log.push('start'),
      stop: async () => void log.push('stop'),
      // The returned unsubscribe does nothing on purpose of the late-path case: a path can still
      // reach the listener after the hook is gone.
      onRecorded: (l) => ((r.deliver = l), () => undefined),
      dispose: () => void log.push('dispose'),
    }),
  });
  return r;
}

let rec: VoiceRecorder;
let model: Attachments;
let uploaded: Attachment[];
function Host({ options }: { options: Omit<VoiceRecorderOptions, 'attachments' | 'onUploaded'> }) {
  // Both handles are assigned again on each render, so tests read rec and model afresh after an
  // act; a copy kept from before would show old state.
  model = useAttachments();
  rec = useVoiceRecorder({ attachments: model, ...options, onUploaded: (a) => uploaded.push(a) });
  return null;
}

/**
 * Advancing asynchronously also runs promise callbacks, so tick(0) settles pending answers without
 * moving the clock.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const errandForm = { askAtStart: true, askAtPress: true };

async function mount(options: Omit<VoiceRecorderOptions, 'attachments' | 'onUploaded'> = errandForm) {
  uploaded = [];
  const view = render(<Host options={options} />);
  // Settles the permission requests made on mounting, so that their toasts and entries are there
  // when mount returns.
  await tick(0);
  return view;
}

async function hold(seconds: number) {
  act(() => rec.pressStart());
  // The permission answers and the recorder's start settle before the clock moves, so the full
  // number of seconds is counted.
  await tick(0);
  await tick(seconds * 1000);
}

async function releaseWith(path: string | null, r: ReturnType<typeof fakeRecorder>) {
  act(() => rec.pressEnd());
  await tick(0);
  // With null no path is handed over, which leaves the recording waiting for its file.
  if (path !== null) {
    act(() => r.deliver(path));
    await tick(0);
  }
}

async function answer(name: string, reply: Record<string, unknown> = { code: 200, msg: 'ok', data: { path: `/u/${name}`, url: `http://h/u/${name}` } }) {
  // The upload begins only after the path has been read as a file, so the request may not exist
  // yet and is waited for.
  await vi.waitFor(() => expect(http.upload(name)).toBeDefined());
  await http.upload(name)!.answer(reply);
  await tick(0);
}

const note = () => model.first(VOICE);

describe('recording', () => {
  it('counts the held seconds; the recording is under way from the release until its upload answered, then kept with that length', async () => {
    const r = fakeRecorder();
    await mount();
    await hold(75);
    // 75 seconds are one minute and 15 seconds, hence '01:15'.
    expect(rec).toMatchObject({ recording: true, seconds: 75, counterText: '01:15' });
    await releaseWith(null, r);
    expect(rec).toMatchObject({ recording: false, counterText: '00:00', uploading: true });
    expect(model.underWay()).toBe(1);
    act(() => r.deliver('/rec/a.webm'));
    await tick(0);
    // The arriving path turns the awaited recording into an upload; it must not count as a second
    // item under way.
    expect(model.underWay()).toBe(1);
    await answer('a.webm');
    expect(model.underWay()).toBe(0);
    expect(rec.uploading).toBe(false);
    expect(note()).toMatchObject({ kind: 'voice', state: 'done', url: 'http://h/u/a.webm', seconds: 75 });
    expect(uploaded.map((a) => a.url)).toEqual(['http://h/u/a.webm']);
    // a new recording stops whatever the player played
    expect(log).toEqual(['start', 'stop', 'player stop']);
  });

  it('past an hour the counter shows the minutes within the hour while the length keeps counting', async () => {
    const r = fakeRecorder();
    await mount();
    await hold(3725);
    // 3725 seconds are 3600 + 2 * 60 + 5; the hour is dropped from the display, leaving '02:05',
    // while the stored length stays 3725.
    expect(rec.counterText).toBe('02:05');
    await releaseWith('/rec/long.webm', r);
    await answer('long.webm');
    expect(note()?.seconds).toBe(3725);
  });

  it('a refused upload keeps the earlier recording with its own length', async () => {
    const r = fakeRecorder();
    await mount();
    await hold(3);
    await releaseWith('/rec/first.webm', r);
    await answer('first.webm');
    await hold(8);
    await releaseWith('/rec/second.webm', r);
    await answer('second.webm', { code: 0, msg: '上传失败' });
    expect(toasts).toEqual(['上传失败']);
    // The eight-second recording was refused, so neither its address nor its length may replace
    // the first one's.
    expect(model.done(VOICE)).toMatchObject([{ url: 'http://h/u/first.webm', seconds: 3 }]);
    expect(model.underWay()).toBe(0);
  });

  it('a recording whose file never comes is given up after a while; the next one carries its own length', async () => {
    const r = fakeRecorder();
    await mount({});
    await hold(3);
    await releaseWith(null, r);
    // A new recording starts while the first still waits for its file, which gives that first one
    // up.
    await hold(2);
    await releaseWith(null, r);
    // the earlier one is taken as lost: one is still awaited
    expect(model.underWay()).toBe(1);
    act(() => r.deliver('/rec/two.webm'));
    await answer('two.webm');
    // The path belongs to the second recording, so the length is its 2 seconds and not the 3 of
    // the lost one.
    expect(note()?.seconds).toBe(2);
    await hold(4);
    await releaseWith(null, r);
    // Once the full wait has passed without a path, the recording stops counting as under way, and
    // the user is told nothing.
    await tick(FILE_WAIT_MS);
    expect(model.underWay()).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('keep "none" (the chat): each upload goes to the page with its length, and nothing is held', async () => {
    const r = fakeRecorder();
    await mount({ keep: 'none' });
    await hold(5);
    await releaseWith('/rec/chat.webm', r);
    await answer('chat.webm');
    expect(uploaded).toMatchObject([{ url: 'http://h/u/chat.webm', seconds: 5, state: 'done' }]);
    // The finished upload reaches the page through onUploaded alone; the attachment list stays
    // empty.
    expect(model.items).toEqual([]);
    // the chat asks when its panel opens, not at start or at the press
    expect(r.asks).toEqual([]);
  });

  it('closing while recording stops the counter and the recorder; a later path changes nothing', async () => {
    const r = fakeRecorder();
    const view = await mount();
    await hold(4);
    view.unmount();
    expect(log).toEqual(['start', 'stop', 'dispose', 'player release']);
    act(() => r.deliver('/rec/late.webm'));
    await tick(5000);
    // A path delivered after closing must not start an upload.
    expect(http.calls.filter((c) => c.method === 'UPLOAD')).toEqual([]);
    // A remaining timer would mean that the counter or the wait for a file outlived the component.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('permissions', () => {
  it.each([
    [false, true, '请开启麦克风权限', ['mic']],
    [true, false, '请开启存储权限', ['mic', 'storage']],
  ])('mic %s, storage %s: asked in order at the start and at a press, with the toast; nothing records', async (mic, storage, toast, asked) => {
    const r = fakeRecorder(mic, storage);
    await mount();
    expect(toasts).toEqual([toast]);
    expect(r.asks).toEqual(asked);
    // Emptying the array in place keeps the one the fake pushes to, so the next check sees only
    // the requests of the press.
    r.asks.length = 0;
    await hold(2);
    // A refused microphone ends the sequence, so storage is not asked in the first case.
    expect(r.asks).toEqual(asked);
    expect(toasts).toEqual([toast, toast]);
    expect(log).toEqual([]);
    expect(rec.recording).toBe(false);
  });

  it('a press released before the permissions answer records nothing', async () => {
    // Each microphone request stores its own resolver here and stays open until the test calls it.
    let grant!: (ok: boolean) => void;
    setRecorderService({
      open: () => ({
        requestMicrophone: () => new Promise<boolean>((ok) => (grant = ok)),
        requestStorage: async () => true,
        start: async () => void log.push('start'),
        stop: async () => void log.push('stop'),
        onRecorded: () => () => undefined,
        dispose: () => undefined,
      }),
    });
    await mount();
    // Answers the request made on mounting; the press below makes a new one with a new resolver.
    await act(async () => grant(true));
    act(() => rec.pressStart());
    act(() => rec.pressEnd());
    // The permission arrives after the release, so the recorder must not start even though it is
    // granted.
    await act(async () => grant(true));
    await tick(2000);
    expect(log).toEqual([]);
    expect(rec.recording).toBe(false);
    expect(model.underWay()).toBe(0);
  });
});

describe('the player', () => {
  it('plays and stops; the end of playback clears it; delete stops it and removes the voice note', async () => {
    const r = fakeRecorder();
    await mount();
    await hold(2);
    await releaseWith('/rec/a.webm', r);
    await answer('a.webm');
    const url = note()!.url;
    act(() => rec.toggle(url));
    expect(rec.playing).toBe(url);
    // Playback that ends by itself clears the playing address without a stop call, as the expected
    // log below shows.
    act(() => playerStates('completed'));
    expect(rec.playing).toBeNull();
    act(() => rec.toggle(url));
    // A second toggle of the address being played stops it instead of starting it again.
    act(() => rec.toggle(url));
    expect(rec.playing).toBeNull();
    act(() => rec.play('http://h/other.webm'));
    act(() => rec.remove());
    expect(note()).toBeNull();
    expect(rec.playing).toBeNull();
    // The first stop comes from the recording itself. The first play ends by completion, the
    // second is stopped by the toggle, and the third is stopped by the removal, which gives three
    // plays and three stops.
    expect(log.filter((l) => l.startsWith('play') || l === 'player stop')).toEqual([
      'player stop',
      `play ${url}`,
      `play ${url}`,
      'player stop',
      'play http://h/other.webm',
      'player stop',
    ]);
  });
});

describe('on the host channels', () => {
  // Taken while the suite is being set up, before a case replaces the service, so the real one can
  // be put back after each.
  const original = appService();
  afterEach(() => setAppService(original));

  function fakeHost() {
    const listeners = { message: new Set<(e: HostMessage) => void>(), methodCall: new Set<(e: HostCall) => void>() };
    setRecorderChannels({
      invokeMethod: async (c: { method: string }) => (log.push(c.method), { value: 'ok' }),
      replyMessage: async (o: { reply: string }) => void log.push(`reply ${o.reply}`),
      answerCall: async () => void log.push('answer'),
      // Grants whatever is asked, with one entry per requested permission name.
      requestPermissions: async (o: { permissions: string[] }) => Object.fromEntries(o.permissions.map((p) => [p, 'granted'])),
      addListener: (event: 'message' | 'methodCall', fn: (e: never) => void) => {
        const set = listeners[event] as Set<unknown>;
        set.add(fn);
        return Promise.resolve({ remove: async () => void set.delete(fn) });
      },
    } as never);
    return {
      send: (message: string) => listeners.message.forEach((l) => l({ channel: SEND_CHANNEL, message, id: '1' })),
      // The method name is arbitrary here: the path travels in the arguments and must be taken
      // from there.
      call: (path: string) => listeners.methodCall.forEach((l) => l({ channel: IOS_CHANNEL, method: 'anything', arguments: path, id: '2' })),
    };
  }

  it.each(['android', 'ios'] as const)('%s: records through the host and uploads the path it hands over', async (platform) => {
    // The platform is set before mounting, so the hook finds it when it chooses its way to the
    // host.
    setAppService({ ...original, platform: () => platform } as AppService);
    const host = fakeHost();
    await mount();
    await hold(6);
    act(() => rec.pressEnd());
    await tick(0);
    // Android hands the path over as a message and gets a text reply; iOS hands it over as a
    // method call and gets an answer.
    await act(async () => (platform === 'android' ? host.send('/data/rec/6.aac') : host.call('/var/rec/6.m4a')));
    await answer(platform === 'android' ? '6.aac' : '6.m4a');
    expect(note()).toMatchObject({ url: platform === 'android' ? 'http://h/u/6.aac' : 'http://h/u/6.m4a', seconds: 6 });
    expect(log.filter((l) => !l.startsWith('player'))).toEqual(
      platform === 'android' ? ['startRecord', 'stopRecord', 'reply 收到Native的消息：我收到消息了'] : ['soundStart', 'soundEnd', 'answer'],
    );
  });
});
