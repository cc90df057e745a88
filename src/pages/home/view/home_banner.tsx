import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import type { BannerItem } from '../home_types';
import styles from './home_banner.module.css';

export interface HomeBannerProps {
  banners: BannerItem[];
  onTap(banner: BannerItem): void;
  /** "home": 280 units high, dots below; "user": 182 units high, dots over its bottom right. */
  look?: 'home' | 'user';
}

/** The banner carousel: plays every 4 s and starts over after the last, with one dot per banner. */
export function HomeBanner({ banners, onTap, look = 'home' }: HomeBannerProps) {
  return (
    <div className={`${styles.block} ${look === 'user' ? styles.user : ''}`} data-testid="home-banner">
      <Swiper
        className={styles.swiper}
        modules={[Autoplay, Pagination]}
        // a new list starts a new carousel
        key={banners.map((b) => b.image).join('|')}
        slidesPerView={1}
        // after the last banner the carousel starts over at the first
        rewind={banners.length > 1}
        autoplay={banners.length > 1 ? { delay: 4000, disableOnInteraction: false } : false}
        pagination={{
          clickable: false,
          bulletClass: styles.dot,
          bulletActiveClass: styles.dotActive,
        }}
      >
        {banners.map((b, i) => (
          <SwiperSlide key={i} className={styles.slide} onClick={() => onTap(b)} data-testid="home-banner-slide">
            <div className={styles.frame}>{b.image ? <img src={b.image} alt="" className={styles.picture} loading="eager" /> : null}</div>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
