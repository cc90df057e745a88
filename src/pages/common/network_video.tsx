import { useEffect, useRef, useState, type ReactElement } from 'react';
import styles from './network_video.module.css';

// A video from a URL. Without controls it shows the video's first frame at the
// video's own ratio inside the box its parent gives it; with controls it plays
// there. The shell's web view plays network video itself. The element lets go of
// its source when the view goes away.

export interface NetworkVideoProps {
  url: string;
  /** The player's own on-screen controls (a full-screen player). */
  controls?: boolean;
  autoPlay?: boolean;
  /** Once the first frame can be shown: the video's size in pixels. */
  onReady?: (size: { width: number; height: number }) => void;
  className?: string;
  testId?: string;
}

/** The URL with a start fragment, so that the first frame is drawn without playing. */
export function firstFrameUrl(url: string): string {
  return url === '' || url.includes('#') ? url : `${url}#t=0.001`;
}

export function NetworkVideo({ url, controls = false, autoPlay = false, onReady, className, testId = 'network-video' }: NetworkVideoProps): ReactElement {
  const ref = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const readyRef = useRef(onReady);
  readyRef.current = onReady;

  useEffect(() => setReady(false), [url]);
  // Released when the view goes away.
  useEffect(() => {
    const el = ref.current;
    return () => {
      if (!el) return;
      el.pause();
      el.removeAttribute('src');
      el.load();
    };
  }, []);

  return (
    <div className={[styles.box, className].filter(Boolean).join(' ')} data-testid={testId} data-ready={ready ? '1' : '0'}>
      <video
        ref={ref}
        className={styles.video}
        src={controls ? url : firstFrameUrl(url)}
        preload={controls || autoPlay ? 'auto' : 'metadata'}
        controls={controls}
        autoPlay={autoPlay}
        muted={!controls}
        playsInline
        onLoadedData={(e) => {
          const v = e.currentTarget;
          setReady(true);
          readyRef.current?.({ width: v.videoWidth, height: v.videoHeight });
        }}
      />
    </div>
  );
}
