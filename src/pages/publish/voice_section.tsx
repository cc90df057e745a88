import type { ReactElement } from 'react';
import { IonSpinner } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { useHoldPress } from '../../utils/hold_press';
import type { Attachments } from '../common/attachments';
import { useVoiceRecorder, VOICE, type VoiceRecorder } from '../common/voice_recorder';
import release from './release_form.module.css';
import styles from './voice_section.module.css';

// The errand form's voice description: hold the bar (a long press) to record,
// the recording is uploaded into the form's attachments when the press ends,
// and its URL and length join the order. The bubble plays, stops and deletes it.

export { LONG_PRESS_MS } from '../../utils/hold_press';

export interface ErrandVoice extends VoiceRecorder {
  /** The voice note's URL; "" when there is none. */
  url: string;
  /** Its length in seconds. */
  length: number;
}

/** The form's recorder; `onChange` runs when the user records or deletes a voice note. */
export function useErrandVoice(attachments: Attachments, onChange: () => void): ErrandVoice {
  const recorder = useVoiceRecorder({ attachments, askAtStart: true, askAtPress: true, onUploaded: onChange });
  const note = attachments.first(VOICE);
  return {
    ...recorder,
    url: note?.url ?? '',
    length: note?.seconds ?? 0,
    remove() {
      onChange();
      recorder.remove();
    },
  };
}

/** The hold-to-talk bar: a long press records, a short tap does nothing. */
export function HoldToTalkBar({ voice }: { voice: ErrandVoice }): ReactElement {
  const s = useS();
  const press = useHoldPress(voice.pressStart, voice.pressEnd);
  return (
    <div className={styles.bar} role="button" data-testid="voice-bar" data-recording={voice.recording ? '1' : '0'} {...press}>
      <img src="assets/images/release/sound.png" alt="" className={styles.barIcon} />
      <span className={styles.barText}>{s.checkSound}</span>
      {voice.recording ? (
        <span className={styles.counter} data-testid="voice-counter">
          {voice.counterText}
        </span>
      ) : voice.uploading ? (
        <IonSpinner name="crescent" className={styles.busy} data-testid="voice-uploading" />
      ) : null}
    </div>
  );
}

/** The recording's pill: play or stop, its length, and the delete badge. */
export function VoiceBubble({ voice }: { voice: ErrandVoice }): ReactElement {
  const playing = voice.playing === voice.url;
  return (
    <div className={styles.bubbleWrap} data-testid="voice-bubble" data-playing={playing ? '1' : '0'}>
      <button type="button" className={styles.bubble} onClick={() => voice.toggle(voice.url)} aria-label={playing ? 'stop' : 'play'} data-testid="voice-play">
        <img src={playing ? 'assets/images/release/stop.png' : 'assets/images/release/voice-logo.png'} alt="" className={styles.playIcon} />
        <img src="assets/images/release/audio_bd01.png" alt="" className={styles.wave} />
        <span className={styles.seconds} data-testid="voice-seconds">
          {voice.length}〞
        </span>
      </button>
      <button type="button" className={`${release.deleteBadge} hit-area`} onClick={voice.remove} aria-label="delete" data-testid="voice-delete">
        <img src="assets/images/user/del_img.png" alt="" />
      </button>
    </div>
  );
}
