import { Carousel } from '../../common/carousel';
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
      <Carousel
        slideClassName={styles.slide}
        dotsClassName={styles.dots}
        keys={banners.map((b) => b.image)}
        delay={4000}
        dotClass={styles.dot}
        dotActiveClass={styles.dotActive}
        onTap={(i) => onTap(banners[i])}
        slideTestId="home-banner-slide"
        renderSlide={(i) => (
          <div className={styles.frame}>{banners[i].image ? <img src={banners[i].image} alt="" className={styles.picture} decoding="async" /> : null}</div>
        )}
      />
    </div>
  );
}
