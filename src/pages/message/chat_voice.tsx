import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useS } from '../../generated/l10n';
import { logger } from '../../platform/logger';
import { usePageLife } from '../../utils/page_life';
import { useHoldPress } from '../../utils/hold_press';
import type { Attachments } from '../common/attachments';
import { useVoiceRecorder } from '../common/voice_recorder';
import styles from './chat_voice.module.css';

// Voice messages of the chat: the recording panel with its level bars, over the
// one voice recorder. The host (or the browser) records; each recording is
// uploaded and sent with the length counted here.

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
  /** Plays a voice message on the screen's one player. */
  play(url: string): void;
}

/**
 * The screen's recorder over its attachments, opened with the screen (on Android
 * that installs its path handler, replacing any earlier one) and ended with it.
 * Each recording, once uploaded, goes to `onVoice` with its own length.
 */
export function useChatVoice(attachments: Attachments, onVoice: (url: string, seconds: number) => void): ChatVoice {
  const life = usePageLife();
  const voice = useRef(onVoice);
  voice.current = onVoice;
  const rec = useVoiceRecorder({
    attachments,
    keep: 'none',
    onUploaded: (done) => voice.current(done.url, done.seconds),
  });
  // The level bars step while a recording runs.
  const [step, setStep] = useState(0);
  const { recording } = rec;
  useEffect(() => {
    setStep(0);
    if (!recording) return undefined;
    return life.setInterval(() => setStep(nextStep), 200);
  }, [recording, life]);

  return {
    recording: recording ? 1 : 0,
    timeText: rec.counterText,
    step: recording ? step : 0,
    press: rec.pressStart,
    release: rec.pressEnd,
    permitted: rec.permitted,
    play: rec.play,
  };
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
