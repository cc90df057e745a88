import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useS } from '../../generated/l10n';
import { logger } from '../../platform/logger';
import { recorder, type Recorder } from '../../platform/recorder';
import { usePageLife } from '../../utils/page_life';
import { useHoldPress } from '../../utils/hold_press';
import { constructTime, toasts } from '../../utils/utils';
import styles from './chat_voice.module.css';

// Voice messages of the chat: the recording panel, its level bars and timers,
// and the screen's one recorder. The host (or the browser) records; each
// recording's file path comes back with the length counted here.

export { LONG_PRESS_MS } from '../../utils/hold_press';
const BARS = 10;

/** The bar step after `step`: above 9 it starts again at 0, then goes up by one. */
export function nextStep(step: number): number {
  return (step > 9 ? 0 : step) + 1;
}

/** Lit bars of a group at a step: group 1 lights from the right (i ≥ 10 − step), group 2 from the left (i ≤ step). */
export function litBars(group: 1 | 2, step: number): boolean[] {
  return Array.from({ length: BARS }, (_, i) => (group === 1 ? i >= BARS - step : i <= step));
}

/** One group of ten level bars. */
export function roundProgressWidget(group: 1 | 2, step: number): ReactElement {
  return (
    <div className={styles.bars} data-testid={`bars-${group}`}>
      {litBars(group, step).map((lit, i) => (
        <span key={i} className={`${styles.bar} ${lit ? styles.lit : ''}`} data-lit={lit ? '1' : '0'} />
      ))}
    </div>
  );
}

export interface ChatVoice {
  /** 1 from the press until the release. */
  recording: number;
  /** The time text while recording. */
  timeText: string;
  step: number;
  press(): void;
  release(): void;
  /** Asks for the microphone, then storage; a refusal toasts and gives false. */
  permitted(): Promise<boolean>;
}

/**
 * The screen's recorder, opened with the screen (on Android that installs its
 * path handler, replacing any earlier one) and disposed of with it. Each path
 * goes to `onVoice` with the length of the recording it belongs to.
 */
export function useChatVoice(onVoice: (path: string, seconds: number) => void): ChatVoice {
  const life = usePageLife();
  const voice = useRef(onVoice);
  voice.current = onVoice;
  const rec = useRef<Recorder | null>(null);
  const [recording, setRecording] = useState(0);
  const [seconds, setSeconds] = useState(0);
  const [step, setStep] = useState(0);
  const count = useRef(0);
  const active = useRef(false);
  const lastLength = useRef(0);
  const timers = useRef<Array<() => void>>([]);

  useEffect(() => {
    const r = recorder().open();
    rec.current = r;
    const off = r.onRecorded((path) => {
      if (!life.alive()) return;
      logger.debug('收到Native的消息：', path);
      voice.current(path, lastLength.current);
    });
    return () => {
      off();
      r.dispose();
      if (rec.current === r) rec.current = null;
    };
  }, [life]);

  const stopTimers = () => {
    for (const cancel of timers.current.splice(0)) cancel();
  };

  const press = useCallback(() => {
    if (active.current) return;
    active.current = true;
    count.current = 0;
    setSeconds(0);
    setStep(0);
    setRecording(1);
    timers.current.push(
      life.setInterval(() => {
        count.current += 1;
        setSeconds(count.current);
      }, 1000),
      life.setInterval(() => setStep(nextStep), 200),
    );
    void rec.current?.start();
  }, [life]);

  const release = useCallback(() => {
    if (!active.current) return;
    active.current = false;
    stopTimers();
    lastLength.current = count.current;
    setRecording(0);
    setSeconds(0);
    setStep(0);
    void rec.current?.stop();
  }, []);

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

  return { recording, timeText: constructTime(seconds), step, press, release, permitted };
}

/** The hold-to-talk picture: a long press starts, the release ends wherever the finger is. */
function HoldToTalk({ voice }: { voice: ChatVoice }) {
  const press = useHoldPress(
    (at) => {
      logger.debug('长按在', at, '位置上开始发生');
      voice.press();
    },
    (at) => {
      logger.debug('松开在', at, '位置上结束发生');
      voice.release();
    },
  );
  return (
    <img
      src="assets/images/newDemand/ic_sound.png"
      alt=""
      className={styles.hold}
      draggable={false}
      {...press}
      data-testid="hold-to-talk"
    />
  );
}

/** The recording panel's content. */
export function RoundWidget({ voice }: { voice: ChatVoice }) {
  const s = useS();
  return (
    <div className={styles.panel} data-testid="round-widget" data-recording={voice.recording}>
      <HoldToTalk voice={voice} />
      {voice.recording === 1 ? (
        <div className={styles.row}>
          {roundProgressWidget(1, voice.step)}
          <span className={styles.time} data-testid="record-time">
            {voice.timeText}
          </span>
          {roundProgressWidget(2, voice.step)}
        </div>
      ) : (
        <div className={styles.hint}>{s.holdTale}</div>
      )}
    </div>
  );
}

/** The recording panel, 750 by 379 units. */
export function roundWidget(voice: ChatVoice): ReactElement {
  return <RoundWidget voice={voice} />;
}
