import type { PluginListenerHandle } from '@capacitor/core';
import { appService } from './app';
import { logger } from './logger';
import { keepFile } from './media';
import {
  HostChannels,
  IOS_CHANNEL,
  JUMP_CHANNEL,
  SEND_CHANNEL,
  type HostCall,
  type HostChannelsPlugin,
  type HostMessage,
  type HostPermission,
} from './service_chat';

// Voice recording. Inside the shell the host records: Android on "com.nerith.jump/plugin"
// (`startRecord`/`stopRecord`), the file's path coming back as a text message on
// "com.nerith.send/plugin", which the app answers; iOS on its own channel
// (`soundStart`/`soundEnd`), the host then calling the app back with the path.
// In a browser: getUserMedia + MediaRecorder, the file kept where uploads read picked files.
//
// Each screen opens its own recorder and disposes of it when it closes. Paths go to
// one recorder only: on Android the newest open one, on iOS the one that stopped last.

/** The app's answer to every path message of the Android host. */
export const PATH_MESSAGE_REPLY = '收到Native的消息：我收到消息了';

export interface Recorder {
  /** False when the microphone is refused. */
  requestMicrophone(): Promise<boolean>;
  /** False when storage is refused (always granted in a browser). */
  requestStorage(): Promise<boolean>;
  start(): Promise<void>;
  /** Ends the recording; its file's path follows through `onRecorded`. */
  stop(): Promise<void>;
  /** Paths of recorded files; returns the remover. */
  onRecorded(listener: (path: string) => void): () => void;
  /** Stops what runs and removes every handler; nothing reaches the listener afterwards. */
  dispose(): void;
}

export interface RecorderService {
  open(): Recorder;
}

type Channels = Pick<HostChannelsPlugin, 'invokeMethod' | 'replyMessage' | 'answerCall' | 'requestPermissions' | 'addListener'>;

let channels: Channels = HostChannels;

abstract class BaseRecorder implements Recorder {
  protected listeners = new Set<(path: string) => void>();
  protected disposed = false;

  abstract requestMicrophone(): Promise<boolean>;
  abstract requestStorage(): Promise<boolean>;
  abstract start(): Promise<void>;
  abstract stop(): Promise<void>;

  onRecorded(listener: (path: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  deliver(path: string): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l(path);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

// ---- the host shell ----

/** Open host recorders, oldest first. */
const hostOpen: HostRecorder[] = [];
/** iOS: the recorder whose `soundEnd` the next host call answers. */
let iosOwner: HostRecorder | null = null;
let messageSub: Promise<PluginListenerHandle> | null = null;
let callSub: Promise<PluginListenerHandle> | null = null;

function onHostMessage(e: HostMessage): void {
  if (e.channel !== SEND_CHANNEL) return;
  const owner = hostOpen.filter((r) => r.android).pop();
  if (!owner) return;
  void channels.replyMessage({ channel: SEND_CHANNEL, id: e.id, reply: PATH_MESSAGE_REPLY }).catch((err) => logger.debug('path reply failed', String(err)));
  owner.deliver(String(e.message));
}

function onHostCall(e: HostCall): void {
  if (e.channel !== IOS_CHANNEL) return;
  // Any method name: its argument is the path. The call gets no value back.
  void channels.answerCall({ channel: IOS_CHANNEL, id: e.id, value: null }).catch((err) => logger.debug('call answer failed', String(err)));
  const owner = iosOwner;
  if (owner && typeof e.arguments === 'string') owner.deliver(e.arguments);
}

function dropSubscriptions(): void {
  if (hostOpen.length > 0) return;
  for (const sub of [messageSub, callSub]) void sub?.then((h) => h.remove()).catch(() => undefined);
  messageSub = null;
  callSub = null;
}

class HostRecorder extends BaseRecorder {
  constructor(readonly android: boolean) {
    super();
    hostOpen.push(this);
    // Android: the path handler goes in when the screen opens.
    if (android) messageSub ??= channels.addListener('message', onHostMessage);
  }

  private async ask(permission: HostPermission): Promise<boolean> {
    try {
      const states = await channels.requestPermissions({ permissions: [permission] });
      return states[permission] === 'granted';
    } catch (e) {
      logger.debug('permission not asked', String(e));
      return false;
    }
  }

  requestMicrophone(): Promise<boolean> {
    return this.ask('microphone');
  }

  requestStorage(): Promise<boolean> {
    return this.ask('storage');
  }

  private async invoke(channel: string, method: string): Promise<void> {
    try {
      const answer = await channels.invokeMethod({ channel, method, arguments: {} });
      logger.debug(method, typeof answer?.value === 'string' ? answer.value : '');
    } catch (e) {
      logger.debug(`${method} failed`, String(e));
    }
  }

  async start(): Promise<void> {
    if (this.disposed) return;
    await (this.android ? this.invoke(JUMP_CHANNEL, 'startRecord') : this.invoke(IOS_CHANNEL, 'soundStart'));
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    if (this.android) {
      await this.invoke(JUMP_CHANNEL, 'stopRecord');
      return;
    }
    // The host's call back must find its handler: install it first.
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the host's call back goes to the recorder that asked
    iosOwner = this;
    callSub ??= channels.addListener('methodCall', onHostCall);
    await this.invoke(IOS_CHANNEL, 'soundEnd');
  }

  dispose(): void {
    if (this.disposed) return;
    super.dispose();
    hostOpen.splice(hostOpen.indexOf(this), 1);
    if (iosOwner === this) iosOwner = null;
    dropSubscriptions();
  }
}

// ---- the browser ----

function extensionOf(mime: string): string {
  if (/ogg/i.test(mime)) return 'ogg';
  if (/mp4|m4a|aac/i.test(mime)) return 'm4a';
  return 'webm';
}

let recordings = 0;

class WebRecorder extends BaseRecorder {
  private media: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private starting: Promise<void> | null = null;

  async requestMicrophone(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const t of stream.getTracks()) t.stop();
      return true;
    } catch (e) {
      logger.debug('microphone refused', String(e));
      return false;
    }
  }

  async requestStorage(): Promise<boolean> {
    return true;
  }

  start(): Promise<void> {
    if (this.disposed || this.starting || this.media) return this.starting ?? Promise.resolve();
    this.starting = (async () => {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        if (this.disposed) {
          for (const t of stream.getTracks()) t.stop();
          return;
        }
        this.stream = stream;
        const rec = new MediaRecorder(stream);
        const chunks: Blob[] = [];
        rec.addEventListener('dataavailable', (e) => {
          if (e.data.size > 0) chunks.push(e.data);
        });
        rec.addEventListener('stop', () => {
          this.releaseStream(stream);
          if (chunks.length === 0) return;
          const type = rec.mimeType || chunks[0].type || 'audio/webm';
          recordings += 1;
          const file = new File(chunks, `voice${recordings}.${extensionOf(type)}`, { type });
          this.deliver(keepFile(file));
        });
        rec.start();
        this.media = rec;
      } catch (e) {
        logger.warn('recording did not start', String(e));
      } finally {
        this.starting = null;
      }
    })();
    return this.starting;
  }

  async stop(): Promise<void> {
    // A stop while starting ends the recording as soon as it runs.
    if (this.starting) await this.starting;
    const rec = this.media;
    this.media = null;
    if (rec && rec.state !== 'inactive') rec.stop();
  }

  private releaseStream(stream: MediaStream): void {
    for (const t of stream.getTracks()) t.stop();
    if (this.stream === stream) this.stream = null;
  }

  dispose(): void {
    if (this.disposed) return;
    super.dispose();
    const rec = this.media;
    this.media = null;
    if (rec && rec.state !== 'inactive') rec.stop();
    if (this.stream) this.releaseStream(this.stream);
  }
}

export const shellRecorder: RecorderService = {
  open() {
    const platform = appService().platform();
    return platform === 'web' ? new WebRecorder() : new HostRecorder(platform === 'android');
  },
};

let service: RecorderService = shellRecorder;

export function recorder(): RecorderService {
  return service;
}

/** Test seam: replace the whole service. */
export function setRecorderService(next: RecorderService | null): void {
  service = next ?? shellRecorder;
}

/** Test seam: replace the host channels under the shell recorder. */
export function setRecorderChannels(next: Channels | null): void {
  channels = next ?? HostChannels;
}
