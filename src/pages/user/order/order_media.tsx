import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { audio, type AudioPlayer } from '../../../platform/audio';
import { logger } from '../../../platform/logger';
import { push } from '../../../utils/navigation';
import { useOpenOnce } from '../../../utils/open_once';
import { controlName } from '../../../utils/labels';
import { useS } from '../../../generated/l10n';
import { NetworkVideo } from '../../common/network_video';
import { previewPictures } from '../../common/picture_grid';
import { VideoPlayerPages } from './video_player_pages';
import styles from './order_media.module.css';

// The pictures, voice note and video of an order's detail.

/** The pictures in wrapping rows; a tap previews them from that picture. */
export function OrderPictures({ urls, testId = 'order-pictures' }: { urls: string[]; testId?: string }): ReactElement | null {
  const once = useOpenOnce();
  if (urls.length === 0) return null;
  return (
    <div className={styles.pictures} data-testid={testId}>
      {urls.map((url, i) => (
        <img key={`${i}:${url}`} src={url} alt="" className={styles.picture} onClick={() => void once(() => previewPictures(urls, i))} data-testid="order-picture" />
      ))}
    </div>
  );
}

export interface VoiceNote {
  playing: boolean;
  toggle(): void;
}

/**
 * The page's player of the voice note. The flag follows the taps only: a note
 * that ends by itself keeps the stop icon until the next tap stops it.
 */
export function useVoiceNote(url: string): VoiceNote {
  const player = useRef<AudioPlayer | null>(null);
  const [playing, setPlaying] = useState(false);
  const urlRef = useRef(url);
  urlRef.current = url;

  useEffect(() => {
    const p = audio().createPlayer();
    player.current = p;
    return () => {
      player.current = null;
      p.release();
    };
  }, []);

  const toggle = useCallback(() => {
    const p = player.current;
    if (urlRef.current === '' || !p) return;
    if (playing) {
      setPlaying(false);
      p.stop();
      return;
    }
    setPlaying(true);
    p.play(urlRef.current).catch((e: unknown) => {
      logger.debug('voice note not played', e instanceof Error ? e.message : String(e));
      if (player.current === p) setPlaying(false);
    });
  }, [playing]);

  return { playing, toggle };
}

/** The voice note's pill: play or stop, the waveform and the length. */
export function VoicePill({ length, voice }: { length: string; voice: VoiceNote }): ReactElement {
  return (
    <button type="button" className={styles.pill} onClick={voice.toggle} data-testid="order-voice" data-playing={voice.playing ? '1' : '0'}>
      <img src={voice.playing ? 'assets/images/release/stop.png' : 'assets/images/release/voice-logo.png'} alt="" className={styles.pillIcon} />
      <img src="assets/images/release/audio_bd01.png" alt="" className={styles.wave} />
      <span className={styles.length} data-testid="order-voice-length">
        {length}〞
      </span>
    </button>
  );
}

/** The video's first frame with a play icon; a tap opens the full-screen player. */
export function VideoPreview({ url }: { url: string }): ReactElement {
  const s = useS();
  const once = useOpenOnce();
  return (
    <button type="button" className={styles.video} onClick={() => void once(() => push(VideoPlayerPages, { videoPath: url }).shown)} aria-label={controlName(s, 'playVideo')} data-testid="order-video">
      {/* a new player for a new URL; the old one is released with its view */}
      <NetworkVideo key={url} url={url} className={styles.videoFrame} />
      <img src="assets/images/release/player.png" alt="" className={styles.videoPlay} />
    </button>
  );
}
