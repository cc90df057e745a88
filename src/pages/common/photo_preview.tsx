import { lazy, Suspense, type ReactElement } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { usePage } from '../../utils/navigation';
import { useS } from '../../generated/l10n';
import { controlName } from '../../utils/labels';
import styles from './photo_preview.module.css';
import { readInt, readList } from '../../utils/records';

// Full-screen pictures to swipe through and pinch-zoom; pushed as a page and
// closed by its close icon or the system back. The gallery (Swiper) loads with it.

export interface PhotoPreviewProps {
  /** The tapped picture (openers pass pictures[index]); what shows is decided by the next two. */
  picture: string;
  /** Position of the picture to show first, from 0. */
  index: number;
  pictures: string[];
}

const PhotoGallery = lazy(() => import('./photo_gallery'));

export function PhotoPreview({ index, pictures }: PhotoPreviewProps): ReactElement {
  const page = usePage();
  const s = useS();
  const list = readList(pictures).filter((p): p is string => typeof p === 'string');
  const start = Math.max(0, Math.min(list.length - 1, readInt(index)));
  return (
    <IonPage className={styles.page} data-testid="photo-preview">
      <IonContent scrollY={false} className={styles.content}>
        <Suspense fallback={<div className={styles.loading} />}>
          <PhotoGallery pictures={list} index={start} />
        </Suspense>
        <button type="button" className={`${styles.close} hit-area`} onClick={() => page.pop()} aria-label={controlName(s, 'close')}>
          <IonIcon icon={closeOutline} className={styles.closeIcon} />
        </button>
      </IonContent>
    </IonPage>
  );
}
