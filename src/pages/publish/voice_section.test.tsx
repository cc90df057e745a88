import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { S } from '../../generated/l10n';
import { appService, setAppService, type AppService } from '../../platform/app';
import { setAudioService, type PlayerState } from '../../platform/audio';
import { fakeApi } from '../../test/http';
import { setMediaService, webMedia } from '../../platform/media';
import { setRecorderChannels, setRecorderService } from '../../platform/recorder';
import { IOS_CHANNEL, SEND_CHANNEL, type HostCall, type HostMessage } from '../../platform/service_chat';
import { memoryBackend, setStoreBackend } from '../../platform/storage';
import { setToastService } from '../../platform/toast';
import { usePageLife } from '../../utils/page_life';
import { HoldToTalkBar, LONG_PRESS_MS, noVoice, useVoiceRecording, VoiceBubble } from './voice_section';

let toasts: string[];
let uploads: string[];
let uploadOk: boolean;
let log: string[];
let playerStates: (s: PlayerState) => void;


beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));
beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  uploads = [];
  log = [];
  uploadOk = true;
  setToastService({ show: (t) => void toasts.push(t) });
  setStoreBackend(memoryBackend({ token: 'tk' }));
  setMediaService({ ...webMedia, readFile: async (p) => new Blob([p]) });
  fakeApi({
    '/api/Common/upload_file': (_body, { file }) => {
      const name = file?.name ?? '';
      uploads.push(name);
      return uploadOk ? { code: 200, msg: 'ok', data: { path: `/u/${name}`, url: `http://h/u/${name}` } } : { code: 0, msg: '上传失败' };
    },
  });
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
  vi.useRealTimers();
  setRecorderService(null);
  setRecorderChannels(null);
  setAudioService(null);
  setMediaService(null);
});

/** A recorder that answers the permissions as asked and hands over paths on demand. */
function fakeRecorder(mic = true, storage = true) {
  const r = { mic, storage, deliver: (_p: string) => {}, asks: [] as string[] };
  setRecorderService({
    open: () => ({
      requestMicrophone: async () => (r.asks.push('mic'), r.mic),
      requestStorage: async () => (r.asks.push('storage'), r.storage),
      start: async () => void log.push('start'),
      stop: async () => void log.push('stop'),
      onRecorded: (l) => ((r.deliver = l), () => undefined),
      dispose: () => void log.push('dispose'),
    }),
  });
  return r;
}

function Host() {
  const life = usePageLife();
  const [voice, setVoice] = useState(noVoice);
  const rec = useVoiceRecording(life, voice, setVoice);
  return (
    <>
      {voice.url ? <VoiceBubble seconds={voice.seconds} voice={rec} /> : null}
      <HoldToTalkBar voice={rec} />
      <output data-testid="sent">{`${voice.url}|${voice.seconds}`}</output>
    </>
  );
}

const bar = () => screen.getByTestId('voice-bar');
const sent = () => screen.getByTestId('sent').textContent;
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function mount() {
  const view = render(<Host />);
  await tick(0);
  return view;
}

async function hold(seconds: number) {
  fireEvent.pointerDown(bar(), { pointerId: 1 });
  await tick(LONG_PRESS_MS);
  await tick(seconds * 1000);
}

async function release(path?: string) {
  fireEvent.pointerUp(bar(), { pointerId: 1 });
  await tick(0);
  if (path) {
    await act(async () => fakeRecorderDeliver(path));
    await tick(0);
  }
}

let fakeRecorderDeliver: (p: string) => void;

describe('voice recording on the errand form', () => {
  beforeEach(() => {
    const r = fakeRecorder();
    fakeRecorderDeliver = (p) => r.deliver(p);
  });

  it('a 75 s hold counts 01:15, then the upload gives the bubble 75〞 and sends 75', async () => {
    await mount();
    await hold(75);
    expect(bar()).toHaveAttribute('data-recording', '1');
    expect(screen.getByTestId('voice-counter')).toHaveTextContent('01:15');
    await release('/rec/a.webm');
    expect(screen.queryByTestId('voice-counter')).toBeNull();
    expect(screen.getByTestId('voice-seconds')).toHaveTextContent('75〞');
    expect(sent()).toBe('http://h/u/a.webm|75');
    // The new recording stops whatever the player played.
    expect(log).toEqual(['start', 'stop', 'player stop']);
  });

  it('past an hour the counter shows the minutes within the hour; the length keeps counting', async () => {
    await mount();
    await hold(3725);
    expect(screen.getByTestId('voice-counter')).toHaveTextContent('02:05');
    await release('/rec/long.webm');
    expect(sent()).toBe('http://h/u/long.webm|3725');
  });

  it('a short tap asks nothing and records nothing', async () => {
    await mount();
    fireEvent.pointerDown(bar(), { pointerId: 1 });
    await tick(LONG_PRESS_MS - 100);
    fireEvent.pointerUp(bar(), { pointerId: 1 });
    await tick(1000);
    expect(log).toEqual([]);
    expect(bar()).toHaveAttribute('data-recording', '0');
  });

  it('a refused upload keeps the earlier recording with its own length', async () => {
    await mount();
    await hold(3);
    await release('/rec/first.webm');
    uploadOk = false;
    await hold(8);
    await release('/rec/second.webm');
    expect(toasts).toEqual(['上传失败']);
    expect(sent()).toBe('http://h/u/first.webm|3');
    expect(screen.getByTestId('voice-seconds')).toHaveTextContent('3〞');
  });

  it('plays and stops; the end of playback shows the play icon again; delete stops it and clears the voice', async () => {
    await mount();
    await hold(2);
    await release('/rec/a.webm');
    fireEvent.click(screen.getByTestId('voice-play'));
    expect(screen.getByTestId('voice-bubble')).toHaveAttribute('data-playing', '1');
    act(() => playerStates('completed'));
    expect(screen.getByTestId('voice-bubble')).toHaveAttribute('data-playing', '0');
    fireEvent.click(screen.getByTestId('voice-play'));
    fireEvent.click(screen.getByTestId('voice-play'));
    expect(screen.getByTestId('voice-bubble')).toHaveAttribute('data-playing', '0');
    fireEvent.click(screen.getByTestId('voice-play'));
    fireEvent.click(screen.getByTestId('voice-delete'));
    expect(screen.queryByTestId('voice-bubble')).toBeNull();
    expect(sent()).toBe('|0');
    expect(log.filter((l) => l.startsWith('play') || l === 'player stop')).toEqual([
      'player stop',
      'play http://h/u/a.webm',
      'play http://h/u/a.webm',
      'player stop',
      'play http://h/u/a.webm',
      'player stop',
    ]);
  });

  it('closing while recording stops the counter and the recorder; a later path changes nothing', async () => {
    const view = await mount();
    await hold(4);
    view.unmount();
    expect(log).toEqual(['start', 'stop', 'dispose', 'player release']);
    await tick(5000);
    expect(uploads).toEqual([]);
  });
});

describe('permissions', () => {
  it.each([
    [false, true, '请开启麦克风权限', ['mic']],
    [true, false, '请开启存储权限', ['mic', 'storage']],
  ])('mic %s, storage %s: the toast, no recording', async (mic, storage, toast, asked) => {
    const r = fakeRecorder(mic, storage);
    await mount();
    expect(toasts).toEqual([toast]);
    expect(r.asks).toEqual(asked);
    r.asks.length = 0;
    await hold(2);
    expect(r.asks).toEqual(asked);
    expect(toasts).toEqual([toast, toast]);
    expect(log).toEqual([]);
    expect(screen.queryByTestId('voice-counter')).toBeNull();
  });

  it('a press released before the permissions answer records nothing', async () => {
    let grant!: (ok: boolean) => void;
    const r = fakeRecorder();
    setRecorderService({
      open: () => ({
        requestMicrophone: () => new Promise<boolean>((ok) => (grant = ok)),
        requestStorage: async () => true,
        start: async () => void log.push('start'),
        stop: async () => void log.push('stop'),
        onRecorded: (l) => ((r.deliver = l), () => undefined),
        dispose: () => undefined,
      }),
    });
    await mount();
    await act(async () => grant(true));
    fireEvent.pointerDown(bar(), { pointerId: 1 });
    await tick(LONG_PRESS_MS);
    fireEvent.pointerUp(bar(), { pointerId: 1 });
    await act(async () => grant(true));
    await tick(2000);
    expect(log).toEqual([]);
    expect(bar()).toHaveAttribute('data-recording', '0');
  });
});

describe('on the host channels', () => {
  const original = appService();
  afterEach(() => setAppService(original));

  function fakeHost() {
    const listeners = { message: new Set<(e: HostMessage) => void>(), methodCall: new Set<(e: HostCall) => void>() };
    setRecorderChannels({
      invokeMethod: async (c: { method: string }) => (log.push(c.method), { value: 'ok' }),
      replyMessage: async (o: { reply: string }) => void log.push(`reply ${o.reply}`),
      answerCall: async () => void log.push('answer'),
      requestPermissions: async (o: { permissions: string[] }) => Object.fromEntries(o.permissions.map((p) => [p, 'granted'])),
      addListener: (event: 'message' | 'methodCall', fn: (e: never) => void) => {
        const set = listeners[event] as Set<unknown>;
        set.add(fn);
        return Promise.resolve({ remove: async () => void set.delete(fn) });
      },
    } as never);
    return {
      send: (message: string) => listeners.message.forEach((l) => l({ channel: SEND_CHANNEL, message, id: '1' })),
      call: (path: string) => listeners.methodCall.forEach((l) => l({ channel: IOS_CHANNEL, method: 'anything', arguments: path, id: '2' })),
    };
  }

  it.each(['android', 'ios'] as const)('%s: records through the host and uploads the path it hands over', async (platform) => {
    setAppService({ ...original, platform: () => platform } as AppService);
    const host = fakeHost();
    await mount();
    await hold(6);
    await release();
    await act(async () => (platform === 'android' ? host.send('/data/rec/6.aac') : host.call('/var/rec/6.m4a')));
    await tick(0);
    expect(sent()).toBe(platform === 'android' ? 'http://h/u/6.aac|6' : 'http://h/u/6.m4a|6');
    expect(log.filter((l) => !l.startsWith('player'))).toEqual(
      platform === 'android' ? ['startRecord', 'stopRecord', 'reply 收到Native的消息：我收到消息了'] : ['soundStart', 'soundEnd', 'answer'],
    );
  });
});
