/*
 * Shows the pictures as swipeable, zoomable Swiper slides. Each slide starts with a default zoom
 * limit and, once its image has loaded, works out its own from the natural size and the slide's
 * box. That limit reaches Swiper through the data-swiper-zoom attribute, which takes precedence
 * over the gallery's maxRatio.
 */
import { useState, type ReactElement, type SyntheticEvent } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import styles from './photo_preview.module.css';

// The pages of the preview. Zoom runs from 0.6 of the fitted picture to 1.1 of
// the size that covers the page (worked out once a picture has loaded).

export const MIN_RATIO = 0.6;
export const COVER_FACTOR = 1.1;

/** Largest zoom of a picture, relative to its fitted size: 1.1 × cover / fit. */
export function maxRatioFor(picW: number, picH: number, pageW: number, pageH: number): number {
  // Unknown sizes would divide by zero and give NaN, so the plain factor is returned.
  if (!(picW > 0 && picH > 0 && pageW > 0 && pageH > 0)) return COVER_FACTOR;
  // For 2000×1000 on 400×800, fit is 0.2 and cover is 0.8, so the limit is 1.1 × 4 = 4.4.
  const fit = Math.min(pageW / picW, pageH / picH);
  const cover = Math.max(pageW / picW, pageH / picH);
  return COVER_FACTOR * (cover / fit);
}

function Slide({ src }: { src: string }) {
  const [ratio, setRatio] = useState(COVER_FACTOR);
  const [failed, setFailed] = useState(false);
  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    // If no slide is found, the box counts as 0×0 and the limit stays 1.1.
    const box = img.closest('.swiper-slide') as HTMLElement | null;
    setRatio(maxRatioFor(img.naturalWidth, img.naturalHeight, box?.clientWidth ?? 0, box?.clientHeight ?? 0));
  };
  return (
    <div className="swiper-zoom-container" data-swiper-zoom={ratio.toFixed(3)}>
      {failed ? (
        <div className={styles.failed} />
      ) : (
        <img src={src} alt="" className={styles.picture} onLoad={onLoad} onError={() => setFailed(true)} draggable={false} />
      )}
    </div>
  );
}

export default function PhotoGallery({ pictures, index }: { pictures: string[]; index: number }): ReactElement {
  // The value is unused; setting it renders the gallery again when the active slide changes.
  const [, redraw] = useState(0);
  return (
    <Swiper
      className={styles.gallery}
      modules={[Zoom]}
      zoom={{ minRatio: MIN_RATIO, maxRatio: COVER_FACTOR, toggle: true }}
      initialSlide={index}
      resistance
      resistanceRatio={0.6}
      allowTouchMove={pictures.length > 1}
      onSlideChange={(sw) => redraw(sw.activeIndex)}
    >
      {pictures.map((src, i) => (
        <SwiperSlide key={`${i}:${src}`} data-index={i}>
          <Slide src={src} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
