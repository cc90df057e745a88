import type { ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';

// A picture carousel: turns by itself every `delay` ms and starts over after the
// last slide; its dots are drawn with the caller's classes. Its timer ends with it.

export interface CarouselProps {
  /** One entry per slide; the slides restart when the keys change. */
  keys: string[];
  renderSlide: (index: number) => ReactNode;
  delay?: number;
  className?: string;
  slideClassName?: string;
  dotClass: string;
  dotActiveClass: string;
  onTap?: (index: number) => void;
  slideTestId?: string;
}

export function Carousel({ keys, renderSlide, delay = 4000, className, slideClassName, dotClass, dotActiveClass, onTap, slideTestId }: CarouselProps) {
  const several = keys.length > 1;
  return (
    <Swiper
      className={className}
      modules={[Autoplay, Pagination]}
      key={keys.join('|')}
      slidesPerView={1}
      rewind={several}
      autoplay={several ? { delay, disableOnInteraction: false } : false}
      pagination={{ clickable: false, bulletClass: dotClass, bulletActiveClass: dotActiveClass }}
    >
      {keys.map((k, i) => (
        <SwiperSlide key={`${k}-${i}`} className={slideClassName} onClick={onTap ? () => onTap(i) : undefined} data-testid={slideTestId}>
          {renderSlide(i)}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
