import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest';
import { render, screen, fireEvent, act } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { FakeNav } from '../../test/fake_nav';
import { settle } from '../../test/async';
import { fakeApp, fakeToasts } from '../../test/shell_fakes';
import { fakeApi, type FakeApi } from '../../test/http';
import { appService, setAppService } from '../../platform/app';
import { fakeSockets } from '../../test/fake_socket';
import { setStoreBackend, memoryBackend } from '../../platform/storage';
import { setMediaService, webMedia } from '../../platform/media';
import { setRecorderChannels, setRecorderService, recorder, type Recorder } from '../../platform/recorder';
import { setAudioService } from '../../platform/audio';
import { IOS_CHANNEL, JUMP_CHANNEL, SEND_CHANNEL, type HostCall, type HostMessage } from '../../platform/service_chat';
import { S } from '../../generated/l10n';
import { push } from '../../utils/navigation';
import { MessageChatPage } from './message_chat_page';
import { LONG_PRESS_MS, litBars, nextStep } from './chat_voice';
import { pressBack } from '../../test/back_press';

const DETAIL = '/api/user_conversation/conversation_detail';
const SEND = '/api/user_conversation/send';

beforeAll(async () => {
  await S.load({ languageCode: 'zh', countryCode: 'CN' });
});

let api: FakeApi;
let toasts: string[];
const uploaded = (name: string) => api.upload(name);
const uploadCount = () => api.calls.filter((c) => c.method === 'UPLOAD').length;

const voiceRow = (content: string, duration: number, mine: boolean) => ({ type: 2, is_position: mine ? 0 : 1, content, duration });

beforeEach(() => {
  setStoreBackend(memoryBackend({ token: 'tk', uid: 1001 }));
  toasts = fakeToasts();
  fakeSockets();
  api = fakeApi({
    [DETAIL]: () => ({ code: 200, data: { list: [{ show_time: '09:00', son_list: [voiceRow('http://h/a.webm', 4, false), voiceRow('http://h/b.webm', 3, true)] }] } }),
    [SEND]: () => ({ code: 200, msg: 'ok' }),
  });
  // voice files upload as files and wait until a test finishes them
  api.hold('/api/Common/upload_file');
  setMediaService({ ...webMedia, readFile: async () => new Blob(['voice']) });
});

const shellApp = appService();

afterEach(() => {
  vi.useRealTimers();
  setAppService(shellApp);
  setRecorderService(null);
  setRecorderChannels(null);
  setMediaService(null);
  setAudioService(null);
});

/** A recorder that answers the permissions as told and hands over paths when the test says. */
function fakeRecorder(granted = { microphone: true, storage: true }) {
  const calls: string[] = [];
  let deliver: (path: string) => void = () => undefined;
  setRecorderService({
    open(): Recorder {
      const listeners = new Set<(p: string) => void>();
      deliver = (p) => listeners.forEach((l) => l(p));
      calls.push('open');
      return {
        requestMicrophone: async () => (calls.push('microphone'), granted.microphone),
        requestStorage: async () => (calls.push('storage'), granted.storage),
        start: async () => void calls.push('start'),
        stop: async () => void calls.push('stop'),
        onRecorded: (l) => (listeners.add(l), () => listeners.delete(l)),
        dispose: () => (calls.push('dispose'), listeners.clear()),
      };
    },
  });
  return { calls, deliver: (path: string) => act(() => deliver(path)) };
}

async function open() {
  render(
    <IonApp>
      <FakeNav />
    </IonApp>,
  );
  await settle();
  act(() => void push(MessageChatPage, { partnerUid: 1101, title: '华南布行' }));
  await settle();
  await screen.findAllByTestId('voice-bubble');
}

async function openRecordPanel() {
  fireEvent.click(screen.getByTestId('voice-button'));
  await settle();
  expect(screen.getByTestId('message-chat-page').dataset.panel).toBe('record');
}

const hold = () => screen.getByTestId('hold-to-talk');
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const timeText = () => screen.queryByTestId('record-time')?.textContent ?? null;

/** Holds the picture for `seconds` on fake timers, reading the time text each second. */
function record(seconds: number): string[] {
  vi.useFakeTimers();
  fireEvent.pointerDown(hold(), { pointerId: 1 });
  tick(LONG_PRESS_MS);
  const shown = [timeText()!];
  for (let i = 0; i < seconds; i++) {
    tick(1000);
    shown.push(timeText()!);
  }
  fireEvent.pointerUp(hold(), { pointerId: 1 });
  vi.useRealTimers();
  return shown;
}

async function finishUpload(name: string, url = `http://h/${name}`) {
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
    expect(litBars(1, step).filter(Boolean)).toHaveLength(left);
    expect(litBars(2, step).filter(Boolean)).toHaveLength(right);
    // Lit bars sit next to the time text.
    expect(litBars(1, step).lastIndexOf(false)).toBeLessThan(10 - left);
  });

  it('steps 1 … 10 and round again', () => {
    const seen = [0];
    for (let i = 0; i < 11; i++) seen.push(nextStep(seen.at(-1)!));
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 1]);
  });
});

describe('voice button permissions', () => {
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
    expect(rec.calls.filter((c) => c === 'microphone')).toHaveLength(2);
  });
});

describe('recording and sending voice', () => {
  it('a 5 s hold counts 00:01 … 00:05; the release brings the hint back; the path is sent with duration 5', async () => {
    const rec = fakeRecorder();
    await open();
    await openRecordPanel();
    expect(record(5)).toEqual(['00:00', '00:01', '00:02', '00:03', '00:04', '00:05']);
    expect(timeText()).toBeNull();
    expect(screen.getByText('按住说话')).toBeInTheDocument();
    expect(rec.calls.filter((c) => c === 'start' || c === 'stop')).toEqual(['start', 'stop']);
    rec.deliver('/local/voice1.webm');
    await finishUpload('voice1.webm');
    expect(voiceSends()).toEqual([['http://h/voice1.webm', 2, 5]]);
  });

  it('a short tap starts nothing', async () => {
    const rec = fakeRecorder();
    await open();
    await openRecordPanel();
    vi.useFakeTimers();
    fireEvent.pointerDown(hold(), { pointerId: 1 });
    tick(LONG_PRESS_MS - 100);
    fireEvent.pointerUp(hold(), { pointerId: 1 });
    tick(2000);
    vi.useRealTimers();
    expect(rec.calls).not.toContain('start');
    expect(timeText()).toBeNull();
  });

  it('a recording after a lost path starts at 0 and carries its own length', async () => {
    const rec = fakeRecorder();
    await open();
    await openRecordPanel();
    record(3);
    expect(record(2)).toEqual(['00:00', '00:01', '00:02']);
    rec.deliver('/local/voice2.webm');
    await finishUpload('voice2.webm');
    expect(voiceSends()).toEqual([['http://h/voice2.webm', 2, 2]]);
  });

  it('a text sent while a voice upload is under way carries 0', async () => {
    const rec = fakeRecorder();
    await open();
    await openRecordPanel();
    record(2);
    rec.deliver('/local/voice3.webm');
    await vi.waitFor(() => expect(uploaded('voice3.webm')).toBeDefined());
    fireEvent.change(screen.getByTestId('chat-input'), { target: { value: '稍等' } });
    fireEvent.keyDown(screen.getByTestId('chat-input'), { key: 'Enter' });
    await settle();
    await finishUpload('voice3.webm');
    expect(voiceSends()).toEqual([
      ['稍等', 0, 0],
      ['http://h/voice3.webm', 2, 2],
    ]);
  });

  it('a path that comes after the screen closed sends nothing; the recorder ends with the screen', async () => {
    const rec = fakeRecorder();
    await open();
    await openRecordPanel();
    record(1);
    await pressBack();
    await settle();
    expect(rec.calls.at(-1)).toBe('dispose');
    rec.deliver('/local/late.webm');
    await settle();
    expect(uploadCount()).toBe(0);
    expect(api.bodiesOf(SEND)).toHaveLength(0);
  });

  it('a tap on either voice bubble plays it on the screen’s one player, released on close', async () => {
    fakeRecorder();
    const played: string[] = [];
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

describe('the chat’s path handlers in the shell', () => {
  /** The host side of the channels, recording what the app does on them. */
  function fakeHost() {
    const log: string[] = [];
    const listeners = { message: new Set<(e: HostMessage) => void>(), methodCall: new Set<(e: HostCall) => void>() };
    setRecorderChannels({
      async invokeMethod(c: { channel: string; method: string }) {
        log.push(`invoke ${c.channel} ${c.method}`);
        return { value: 'ok' };
      },
      async replyMessage(o: { reply: string }) {
        log.push(`reply ${o.reply}`);
      },
      async answerCall() {
        log.push('answer');
      },
      async requestPermissions(o: { permissions: string[] }) {
        return Object.fromEntries(o.permissions.map((p) => [p, 'granted']));
      },
      addListener(event: 'message' | 'methodCall', fn: (e: never) => void) {
        log.push(`listen ${event}`);
        const set = listeners[event] as Set<unknown>;
        set.add(fn);
        return Promise.resolve({ remove: async () => void set.delete(fn) });
      },
    } as never);
    return {
      log,
      send: (message: string) => act(() => listeners.message.forEach((l) => l({ channel: SEND_CHANNEL, message, id: 'm' }))),
      call: (path: string) => act(() => listeners.methodCall.forEach((l) => l({ channel: IOS_CHANNEL, method: 'any', arguments: path, id: 'c' }))),
    };
  }

  it('Android: the chat takes the paths from its start-up over an earlier handler, answers them, and gives them back on close', async () => {
    fakeApp('android');
    const host = fakeHost();
    const errandForm = recorder().open();
    const formPaths: string[] = [];
    errandForm.onRecorded((p) => formPaths.push(p));
    await open();
    host.send('/data/chat.aac');
    await finishUpload('chat.aac');
    expect(voiceSends()).toEqual([['http://h/chat.aac', 2, 0]]);
    expect(host.log).toContain('reply 收到Native的消息：我收到消息了');
    expect(formPaths).toEqual([]);
    await pressBack();
    await settle();
    host.send('/data/form.aac');
    expect(formPaths).toEqual(['/data/form.aac']);
    errandForm.dispose();
  });

  it('iOS: the handler goes in at the release, before soundEnd', async () => {
    fakeApp('ios');
    const host = fakeHost();
    await open();
    await openRecordPanel();
    record(2);
    await settle();
    expect(host.log.slice(-3)).toEqual([`invoke ${IOS_CHANNEL} soundStart`, 'listen methodCall', `invoke ${IOS_CHANNEL} soundEnd`]);
    expect(host.log).not.toContain(`invoke ${JUMP_CHANNEL} startRecord`);
    host.call('/var/voice.m4a');
    await finishUpload('voice.m4a');
    expect(voiceSends()).toEqual([['http://h/voice.m4a', 2, 2]]);
  });
});
