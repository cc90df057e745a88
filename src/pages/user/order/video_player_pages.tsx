import type { ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { usePage } from '../../../utils/navigation';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { NetworkVideo } from '../../common/network_video';
import styles from './video_player_pages.module.css';

export interface VideoPlayerPagesProps {
  /** The video's URL. */
  videoPath: string;
}

/** A video full screen with the player's controls; it starts only when the user plays it, and never loops. */
export function VideoPlayerPages({ videoPath }: VideoPlayerPagesProps): ReactElement {
  const page = usePage();
  return (
    <IonPage data-testid="video-player-pages">
      <BaseViewBar childView={<BaseTitleBar title="视频播放" leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent className={styles.content} scrollY={false}>
        <div className={styles.frame}>
          <NetworkVideo url={videoPath} controls className={styles.player} testId="video-player" />
        </div>
      </IonContent>
    </IonPage>
  );
}
