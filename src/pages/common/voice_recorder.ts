import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { audio, type AudioPlayer } from '../../platform/audio';
import { logger } from '../../platform/logger';
import { recorder, type Recorder } from '../../platform/recorder';
import { usePageLife } from '../../utils/page_life';
import { constructTime, toasts } from '../../utils/utils';
import { fileUpload, type Attachment, type Attachments, type Keep, type PendingUpload } from './attachments';

// Voice recording of a page: the permissions (microphone, then storage), the
// seconds counter of a held press on the page's lifetime, the recorder of the
// host or the browser with its path handlers, the upload of each recording into
// the page's attachments, and the page's one player (play, stop, delete). The
// recorder, the counter and the player end with the page.
//
// A recording is under way from its release until its file has come and its
// upload answered; the length sent with it is the app's own count of the seconds
// the press was held.

/** How long a released recording waits for its file before it counts as lost. */
export const FILE_WAIT_MS = 10_000;

export const VOICE = 'voice';

export interface VoiceRecorderOptions {
  /** Where each recording is uploaded to. */
  attachments: Attachments;
  /** Its slot; "voice" by default. */
  slot?: string;
  /** A finished upload replaces the voice note (the default), or is not kept (sent at once). */
  keep?: Extract<Keep, 'replace' | 'none'>;
  /** Ask for the permissions when the page starts. */
  askAtStart?: boolean;
  /** Ask for them again at every press. */
  askAtPress?: boolean;
  /** Each recording once uploaded, with its length. */
  onUploaded?: (voice: Attachment) => void;
}

export interface VoiceRecorder {
  /** A press is held and records. */
  recording: boolean;
  /** Seconds of the running recording (0 at rest). */
  seconds: number;
  /** `seconds` as minutes within the hour and seconds ("01:15"). */
  counterText: string;
  /** A recording of the slot is on its way (the file or its upload). */
  uploading: boolean;
  /** The URL the player plays, or null. */
  playing: string | null;
  /** Asks for the microphone, then storage; a refusal toasts and gives false. */
  permitted(): Promise<boolean>;
  pressStart(): void;
  pressEnd(): void;
  play(url: string): void;
  stop(): void;
  /** Plays `url`, or stops it while it plays. */
  toggle(url: string): void;
  /** Deletes the voice note of the slot and stops the player. */
  remove(): void;
}

export function useVoiceRecorder(options: VoiceRecorderOptions): VoiceRecorder {
  const { attachments, slot = VOICE } = options;
  const life = usePageLife();
  const opts = useRef(options);
  opts.current = options;
  const model = useRef(attachments);
  model.current = attachments;
  const rec = useRef<Recorder | null>(null);
  const player = useRef<AudioPlayer | null>(null);
  const [recording, setRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [playing, setPlaying] = useState<string | null>(null);
  const held = useRef(false);
  const running = useRef(false);
  const count = useRef(0);
  const stopCounter = useRef<(() => void) | null>(null);
  /** The length of the last recording: what a file that comes unasked carries. */
  const lastLength = useRef(0);
  /** The released recording whose file has not come yet. */
  const awaiting = useRef<{ upload: PendingUpload; stopWaiting: () => void } | null>(null);

  const permitted = useCallback(async () => {
    const r = rec.current;
    if (!r) return false;
    if (!(await r.requestMicrophone())) {
      if (life.alive()) toasts('请开启麦克风权限');
      return false;
    }
    if (!(await r.requestStorage())) {
      if (life.alive()) toasts('请开启存储权限');
      return false;
    }
    return life.alive();
  }, [life]);

  useEffect(() => {
    const r = recorder().open();
    rec.current = r;
    const p = audio().createPlayer();
    player.current = p;
    const offState = p.onState((state) => {
      if (state !== 'playing') setPlaying(null);
    });
    const offPath = r.onRecorded((path) => {
      if (!life.alive()) return;
      logger.debug('收到Native的消息：', path);
      const wait = awaiting.current;
      awaiting.current = null;
      wait?.stopWaiting();
      const { keep = 'replace' } = opts.current;
      const upload = wait?.upload ?? model.current.begin(slot, 'voice', { keep, seconds: lastLength.current });
      void fileUpload(path).then((result) => {
        const done = upload.end(result);
        if (done?.state !== 'done') return;
        logger.debug('fileData===================:', { url: done.url, path: done.path });
        // A new recording stops whatever the player played.
        player.current?.stop();
        opts.current.onUploaded?.(done);
      });
    });
    if (opts.current.askAtStart) void permitted();
    return () => {
      stopCounter.current?.();
      if (running.current) void r.stop();
      running.current = false;
      awaiting.current = null;
      offPath();
      offState();
      r.dispose();
      p.release();
      if (rec.current === r) rec.current = null;
      player.current = null;
    };
  }, [life, permitted, slot]);

  const begin = useCallback(() => {
    running.current = true;
    count.current = 0;
    setSeconds(0);
    setRecording(true);
    stopCounter.current = life.setInterval(() => {
      count.current += 1;
      setSeconds(count.current);
    }, 1000);
    void rec.current?.start();
  }, [life]);

  const pressStart = useCallback(() => {
    if (!rec.current || held.current) return;
    held.current = true;
    if (!opts.current.askAtPress) {
      begin();
      return;
    }
    void (async () => {
      if (!(await permitted())) return;
      // Released (or closed) while the permissions were asked: nothing records.
      if (held.current && life.alive()) begin();
    })();
  }, [begin, life, permitted]);

  const pressEnd = useCallback(() => {
    held.current = false;
    if (!running.current) return;
    running.current = false;
    stopCounter.current?.();
    stopCounter.current = null;
    setRecording(false);
    setSeconds(0);
    const length = count.current;
    lastLength.current = length;
    // An earlier recording still without its file is taken as lost: the next file is this one's.
    const lost = awaiting.current;
    lost?.stopWaiting();
    lost?.upload.end(null);
    const { keep = 'replace' } = opts.current;
    const upload = model.current.begin(slot, 'voice', { keep, seconds: length });
    const stopWaiting = life.setTimeout(() => {
      if (awaiting.current?.upload !== upload) return;
      awaiting.current = null;
      logger.warn('no file came for the recording');
      upload.end(null);
    }, FILE_WAIT_MS);
    awaiting.current = { upload, stopWaiting };
    void rec.current?.stop();
  }, [life, slot]);

  const play = useCallback(
    (url: string) => {
      const p = player.current;
      if (url === '' || !p) return;
      setPlaying(url);
      p.play(url).then(
        () => logger.debug('播放', url),
        (e) => {
          logger.debug('播放', e instanceof Error ? e.message : String(e));
          if (life.alive()) setPlaying(null);
        },
      );
    },
    [life],
  );

  const stop = useCallback(() => {
    setPlaying(null);
    player.current?.stop();
  }, []);

  const toggle = useCallback((url: string) => (playing === url ? stop() : play(url)), [playing, play, stop]);

  const remove = useCallback(() => {
    model.current.remove(slot, 0);
    stop();
  }, [slot, stop]);

  const uploading = attachments.items.some((a) => a.slot === slot && a.state === 'uploading');
  return useMemo(
    () => ({ recording, seconds, counterText: constructTime(seconds), uploading, playing, permitted, pressStart, pressEnd, play, stop, toggle, remove }),
    [recording, seconds, uploading, playing, permitted, pressStart, pressEnd, play, stop, toggle, remove],
  );
}
