/*
 * Runs the recorder as it behaves in the Android shell, the iOS shell and a browser. Each group
 * first sets the platform through the app service; the shell groups then install a fake host, and
 * the browser group stubs the microphone and MediaRecorder. The fake host writes every call into
 * one log, so the shell tests can check the order of calls as well as their content. The app
 * service and the channels are put back after each test, since both are module-wide state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appService, setAppService, type AppService, type PlatformName } from './app';
import { media } from './media';
import { recorder, setRecorderChannels } from './recorder';
import { IOS_CHANNEL, JUMP_CHANNEL, SEND_CHANNEL, type HostCall, type HostMessage } from './service_chat';

const original = appService();
/**
 * Keeps the rest of the real service and replaces only the platform answer.
 */
function on(platform: PlatformName) {
  setAppService({ ...original, platform: () => platform } as AppService);
}

/** A host shell that records every call and lets a test send messages and calls. */
function fakeHost(permissions: Record<string, string> = { microphone: 'granted', storage: 'granted' }) {
  // Shared by calls, replies and listener registrations, so their order relative to each other can
  // be compared.
  const log: string[] = [];
  const listeners = { message: new Set<(e: HostMessage) => void>(), methodCall: new Set<(e: HostCall) => void>() };
  const host = {
    log,
    listening: (event: 'message' | 'methodCall') => listeners[event].size,
    // Delivers synchronously to whoever is listening at that moment; a message sent with no
    // listener is lost.
    send: (message: string, channel = SEND_CHANNEL) => listeners.message.forEach((l) => l({ channel, message, id: 'm1' })),
    call: (method: string, args: unknown) => listeners.methodCall.forEach((l) => l({ channel: IOS_CHANNEL, method, arguments: args, id: 'c1' })),
    async invokeMethod(c: { channel: string; method: string; arguments: unknown }) {
      log.push(`invoke ${c.channel} ${c.method} ${JSON.stringify(c.arguments)}`);
      return { value: 'ok' };
    },
    async replyMessage(o: { channel: string; reply: string }) {
      log.push(`reply ${o.channel} ${o.reply}`);
    },
    async answerCall(o: { value: unknown }) {
      log.push(`answer ${JSON.stringify(o.value)}`);
    },
    async requestPermissions(o: { permissions: string[] }) {
      log.push(`ask ${o.permissions.join()}`);
      // A permission missing from the table is answered as denied.
      return Object.fromEntries(o.permissions.map((p) => [p, permissions[p] ?? 'denied']));
    },
    addListener(event: 'message' | 'methodCall', fn: (e: never) => void) {
      log.push(`listen ${event}`);
      const set = listeners[event] as Set<unknown>;
      set.add(fn);
      // The remover arrives through a promise, as with a real plugin, so a disposed recorder's
      // listener may go only after some microtasks. Tests flush before they count listeners.
      return Promise.resolve({ remove: async () => void set.delete(fn) });
    },
  };
  setRecorderChannels(host as never);
  return host;
}

/** Lets the host calls' promise chains (replies, answers, removed listeners) run. */
async function flush() {
  // Each turn lets one more link of a promise chain run; timers are not advanced.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

afterEach(() => {
  setAppService(original);
  setRecorderChannels(null);
});

describe('recorder in the Android shell', () => {
  beforeEach(() => on('android'));

  it('starts and stops on the jump channel; a path message is answered and handed over', async () => {
    const host = fakeHost();
    const rec = recorder().open();
    const paths: string[] = [];
    rec.onRecorded((p) => paths.push(p));
    await rec.start();
    await rec.stop();
    host.send('/data/voice/1.aac');
    // A message on another channel must give neither a reply in the log nor a path.
    host.send('/ignored', 'other/channel');
    await flush();
    // The listener has to be registered before startRecord is sent, and the single reply belongs
    // to the message on the send channel.
    expect(host.log).toEqual([
      'listen message',
      `invoke ${JUMP_CHANNEL} startRecord {}`,
      `invoke ${JUMP_CHANNEL} stopRecord {}`,
      `reply ${SEND_CHANNEL} 收到Native的消息：我收到消息了`,
    ]);
    expect(paths).toEqual(['/data/voice/1.aac']);
    rec.dispose();
  });

  it('paths reach the newest open recorder only, and nothing after the last is disposed', async () => {
    const host = fakeHost();
    const older = recorder().open();
    const newer = recorder().open();
    const got: string[] = [];
    older.onRecorded((p) => got.push(`older ${p}`));
    newer.onRecorded((p) => got.push(`newer ${p}`));
    // Both recorders are open here, so "a" goes to the newer one alone. Once that is disposed, "b"
    // falls back to the older one, and "c" finds nobody.
    host.send('a');
    newer.dispose();
    host.send('b');
    older.dispose();
    await flush();
    expect(host.listening('message')).toBe(0);
    host.send('c');
    expect(got).toEqual(['newer a', 'older b']);
  });

  it.each([
    [{ microphone: 'granted', storage: 'granted' }, [true, true]],
    [{ microphone: 'denied', storage: 'granted' }, [false, true]],
    [{ microphone: 'granted', storage: 'prompt' }, [true, false]],
  ])('permissions %j give %j', async (states, expected) => {
    fakeHost(states);
    const rec = recorder().open();
    // Only "granted" counts as a yes: "prompt" gives false just as "denied" does. The two requests
    // run one after the other, microphone first.
    expect([await rec.requestMicrophone(), await rec.requestStorage()]).toEqual(expected);
    rec.dispose();
  });
});

describe('recorder in the iOS shell', () => {
  beforeEach(() => on('ios'));

  it('installs the call handler before soundEnd; any method hands over its argument, answered with no value', async () => {
    const host = fakeHost();
    const rec = recorder().open();
    const paths: string[] = [];
    rec.onRecorded((p) => paths.push(p));
    await rec.start();
    await rec.stop();
    // The method name is arbitrary on purpose: the path is the call's argument itself.
    host.call('whatever', '/var/mobile/voice.m4a');
    await flush();
    // Unlike on Android, listening begins only at the stop, but still ahead of soundEnd, so the
    // handler is in place when the path comes back.
    expect(host.log).toEqual([
      `invoke ${IOS_CHANNEL} soundStart {}`,
      'listen methodCall',
      `invoke ${IOS_CHANNEL} soundEnd {}`,
      'answer null',
    ]);
    expect(paths).toEqual(['/var/mobile/voice.m4a']);
    rec.dispose();
    // Gives the listener's removal time to finish before the late call is sent.
    await flush();
    host.call('again', '/late.m4a');
    expect(paths).toEqual(['/var/mobile/voice.m4a']);
  });
});

describe('recorder in a browser', () => {
  // One entry for each microphone stream handed out, so the tests can check that every one was
  // stopped, whether it was opened for the permission request or for the recording.
  const tracks: { stopped: boolean }[] = [];
  // Read on each microphone request, so a test can refuse the first and allow the next.
  let refuse = false;

  class FakeMediaRecorder extends EventTarget {
    state = 'inactive';
    mimeType = 'audio/webm;codecs=opus';
    start() {
      this.state = 'recording';
    }
    /**
     * Fires the data first and "stop" after it, the order a real MediaRecorder keeps, so the
     * recording is complete when "stop" arrives. Both events run inside this call.
     */
    stop() {
      this.state = 'inactive';
      // A plain Event has no `data` field, so it is added by hand.
      const e = new Event('dataavailable') as Event & { data: Blob };
      e.data = new Blob(['voice-bytes'], { type: 'audio/webm' });
      this.dispatchEvent(e);
      this.dispatchEvent(new Event('stop'));
    }
  }

  beforeEach(() => {
    on('web');
    refuse = false;
    tracks.length = 0;
    const getUserMedia = vi.fn(async () => {
      if (refuse) throw new DOMException('denied', 'NotAllowedError');
      const track = { stopped: false, stop: () => void (track.stopped = true) };
      tracks.push(track);
      return { getTracks: () => [track] };
    });
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
    vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('records into a file that uploads can read, and lets the microphone go', async () => {
    const rec = recorder().open();
    const paths: string[] = [];
    rec.onRecorded((p) => paths.push(p));
    expect(await rec.requestMicrophone()).toBe(true);
    expect(await rec.requestStorage()).toBe(true);
    await rec.start();
    await rec.stop();
    expect(paths).toHaveLength(1);
    // The fake's type is "audio/webm;codecs=opus"; the codecs part must not end up in the file's
    // extension.
    expect(paths[0]).toMatch(/\.webm$/);
    // Reads the path back through the media service, the way an upload would, to show that the
    // recording was kept there.
    expect(await (await media().readFile(paths[0])).text()).toBe('voice-bytes');
    expect(tracks.every((t) => t.stopped)).toBe(true);
    rec.dispose();
  });

  it('a refused microphone answers false; a recorder disposed while recording hands nothing over', async () => {
    refuse = true;
    const rec = recorder().open();
    expect(await rec.requestMicrophone()).toBe(false);
    // The refused request added no track, so the one checked at the end comes from the start
    // below.
    refuse = false;
    const paths: string[] = [];
    rec.onRecorded((p) => paths.push(p));
    await rec.start();
    // No stop is called: dispose alone has to release the microphone and drop the unfinished
    // recording.
    rec.dispose();
    expect(paths).toEqual([]);
    expect(tracks.every((t) => t.stopped)).toBe(true);
  });

  it('a stop that comes while the start is under way still ends the recording', async () => {
    const rec = recorder().open();
    const paths: string[] = [];
    rec.onRecorded((p) => paths.push(p));
    // Not awaited on purpose: the microphone request is still pending when stop is called, so the
    // stop has to be remembered or waited out, or the recording would run on.
    const started = rec.start();
    await rec.stop();
    // Both calls have to settle before the count; exactly one path shows that the recording ended
    // once and was handed over.
    await started;
    expect(paths).toHaveLength(1);
    rec.dispose();
  });
});
