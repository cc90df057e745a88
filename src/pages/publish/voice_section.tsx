import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useS } from '../../generated/l10n';
import { audio, type AudioPlayer } from '../../platform/audio';
import { logger } from '../../platform/logger';
import { recorder, type Recorder } from '../../platform/recorder';
import { uploadFiles } from '../../service/upload';
import type { PageLife } from '../../utils/page_life';
import { readText } from '../../utils/records';
import { constructTime, toasts } from '../../utils/utils';
import { useHoldPress } from '../../utils/hold_press';
import release from './release_form.module.css';
import styles from './voice_section.module.css';

// A voice description: hold the bar to record (the host or the browser records),
// the file is uploaded when the recording ends, and its URL and length join the
// form together. The bubble plays, stops and deletes it. The recorder, the counter
// and the player end with the page.

export { LONG_PRESS_MS } from '../../utils/hold_press';

export interface Voice {
  url: string;
  seconds: number;
}

export const noVoice: Voice = { url: '', seconds: 0 };

export interface VoiceRecording {
  /** 1 while the bar is held and a recording runs. */
  recording: boolean;
  /** The running recording's minutes and seconds. */
  counterText: string;
  playing: boolean;
  pressStart(): void;
  pressEnd(): void;
  togglePlay(): void;
  remove(): void;
}

/**
 * The recorder of a form. `voice` is what the form holds; `onVoice` gets a new
 * recording once its upload succeeded, or `noVoice` when it is deleted.
 */
export function useVoiceRecording(life: PageLife, voice: Voice, onVoice: (next: Voice) => void): VoiceRecording {
  const [recording, setRecording] = useState(false);
  const [counterText, setCounterText] = useState('00:00');
  const [playing, setPlaying] = useState(false);
  const rec = useRef<Recorder | null>(null);
  const player = useRef<AudioPlayer | null>(null);
  const held = useRef(false);
  const running = useRef(false);
  const seconds = useRef(0);
  const stopCounter = useRef<(() => void) | null>(null);
  /** Lengths of ended recordings whose files have not arrived yet. */
  const lengths = useRef<number[]>([]);
  const onVoiceRef = useRef(onVoice);
  onVoiceRef.current = onVoice;
  const voiceRef = useRef(voice);
  voiceRef.current = voice;

  useEffect(() => {
    const r = recorder().open();
    rec.current = r;
    const p = audio().createPlayer();
    player.current = p;
    const offState = p.onState((state) => {
      if (state !== 'playing') setPlaying(false);
    });
    const offPath = r.onRecorded((path) => {
      const length = lengths.current.shift() ?? seconds.current;
      void uploadFiles(path, (reply) => {
        if (!life.alive()) return;
        const url = readText((reply.data as { url?: unknown } | null)?.url);
        if (url === '') return;
        player.current?.stop();
        onVoiceRef.current({ url, seconds: length });
      });
    });
    // The permissions are asked once at the start; a refusal is only told.
    void (async () => {
      if (!(await r.requestMicrophone())) {
        if (life.alive()) toasts('请开启麦克风权限');
        return;
      }
      if (!(await r.requestStorage()) && life.alive()) toasts('请开启存储权限');
    })();
    return () => {
      stopCounter.current?.();
      if (running.current) void r.stop();
      running.current = false;
      offPath();
      offState();
      r.dispose();
      p.release();
    };
  }, [life]);

  const pressStart = useCallback(() => {
    const r = rec.current;
    if (!r || held.current) return;
    held.current = true;
    void (async () => {
      if (!(await r.requestMicrophone())) {
        if (life.alive()) toasts('请开启麦克风权限');
        return;
      }
      if (!(await r.requestStorage())) {
        if (life.alive()) toasts('请开启存储权限');
        return;
      }
      // Released (or closed) while the permissions were asked: nothing records.
      if (!held.current || !life.alive()) return;
      running.current = true;
      seconds.current = 0;
      setCounterText('00:00');
      setRecording(true);
      stopCounter.current = life.setInterval(() => {
        seconds.current += 1;
        setCounterText(constructTime(seconds.current));
      }, 1000);
      await r.start();
    })();
  }, [life]);

  const pressEnd = useCallback(() => {
    held.current = false;
    if (!running.current) return;
    running.current = false;
    stopCounter.current?.();
    stopCounter.current = null;
    setRecording(false);
    setCounterText('00:00');
    lengths.current.push(seconds.current);
    void rec.current?.stop();
  }, []);

  const togglePlay = useCallback(() => {
    const url = voiceRef.current.url;
    const p = player.current;
    if (url === '' || !p) return;
    if (playing) {
      setPlaying(false);
      p.stop();
      return;
    }
    setPlaying(true);
    p.play(url).catch((e) => {
      logger.debug('voice not played', e instanceof Error ? e.message : String(e));
      if (life.alive()) setPlaying(false);
    });
  }, [life, playing]);

  const remove = useCallback(() => {
    onVoiceRef.current(noVoice);
    setCounterText('00:00');
    setPlaying(false);
    player.current?.stop();
  }, []);

  return { recording, counterText, playing, pressStart, pressEnd, togglePlay, remove };
}

/** The hold-to-talk bar: a long press records, a short tap does nothing. */
export function HoldToTalkBar({ voice }: { voice: VoiceRecording }): ReactElement {
  const s = useS();
  const press = useHoldPress(voice.pressStart, voice.pressEnd);
  return (
    <div
      className={styles.bar}
      role="button"
      data-testid="voice-bar"
      data-recording={voice.recording ? '1' : '0'}
      {...press}
    >
      <img src="assets/images/release/sound.png" alt="" className={styles.barIcon} />
      <span className={styles.barText}>{s.checkSound}</span>
      {voice.recording ? (
        <span className={styles.counter} data-testid="voice-counter">
          {voice.counterText}
        </span>
      ) : null}
    </div>
  );
}

/** The recording's pill: play or stop, its length, and the delete badge. */
export function VoiceBubble({ seconds, voice }: { seconds: number; voice: VoiceRecording }): ReactElement {
  return (
    <div className={styles.bubbleWrap} data-testid="voice-bubble" data-playing={voice.playing ? '1' : '0'}>
      <button type="button" className={styles.bubble} onClick={voice.togglePlay} aria-label={voice.playing ? 'stop' : 'play'} data-testid="voice-play">
        <img src={voice.playing ? 'assets/images/release/stop.png' : 'assets/images/release/voice-logo.png'} alt="" className={styles.playIcon} />
        <img src="assets/images/release/audio_bd01.png" alt="" className={styles.wave} />
        <span className={styles.seconds} data-testid="voice-seconds">
          {seconds}〞
        </span>
      </button>
      <button type="button" className={`${release.deleteBadge} hit-area`} onClick={voice.remove} aria-label="delete" data-testid="voice-delete">
        <img src="assets/images/user/del_img.png" alt="" />
      </button>
    </div>
  );
}
