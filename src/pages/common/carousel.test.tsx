import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel } from './carousel';

const WIDTH = 300;

/** jsdom lays nothing out: slides are WIDTH wide and scrollTo jumps at once. */
function layOut() {
  const scrolls: number[] = [];
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  HTMLElement.prototype.scrollTo = function (this: HTMLElement, opts?: ScrollToOptions | number) {
    const left = typeof opts === 'object' ? (opts.left ?? 0) : 0;
    scrolls.push(left);
    this.scrollLeft = left;
    this.dispatchEvent(new Event('scroll'));
    this.dispatchEvent(new Event('scrollend'));
  } as typeof HTMLElement.prototype.scrollTo;
  return scrolls;
}

/** An IntersectionObserver the test drives. */
function fakeViewport() {
  const observers: { cb: IntersectionObserverCallback; el?: Element }[] = [];
  class FakeObserver {
    entry: { cb: IntersectionObserverCallback; el?: Element };
    constructor(cb: IntersectionObserverCallback) {
      this.entry = { cb };
      observers.push(this.entry);
    }
    observe(el: Element) {
      this.entry.el = el;
    }
    disconnect() {
      observers.splice(observers.indexOf(this.entry), 1);
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return {
    show(visible: boolean) {
      act(() => {
        for (const o of [...observers]) o.cb([{ isIntersecting: visible, target: o.el } as IntersectionObserverEntry], {} as IntersectionObserver);
      });
    },
    count: () => observers.length,
  };
}

function activeDot(): number {
  const dots = [...screen.getByTestId('carousel-dots').children];
  return dots.findIndex((d) => d.getAttribute('data-active') === 'true');
}

function renderCarousel(keys = ['a', 'b', 'c'], onTap = vi.fn()) {
  const view = render(
    <Carousel keys={keys} delay={4000} dotClass="dot" dotActiveClass="on" onTap={onTap} slideTestId="slide" renderSlide={(i) => <span>{keys[i]}</span>} />,
  );
  return { ...view, onTap, track: () => screen.getAllByTestId('slide')[0].parentElement! };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('Carousel', () => {
  let scrolls: number[];
  beforeEach(() => {
    vi.useFakeTimers();
    scrolls = layOut();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
  });

  it('steps every 4000 ms, starts over after the last slide, and the dot follows', () => {
    renderCarousel();
    expect(activeDot()).toBe(0);
    advance(3999);
    expect(scrolls).toEqual([]);
    advance(1);
    expect(activeDot()).toBe(1);
    advance(4000);
    expect(activeDot()).toBe(2);
    advance(4000);
    expect(activeDot()).toBe(0);
    expect(scrolls).toEqual([WIDTH, 2 * WIDTH, 0]);
    expect(screen.getAllByTestId('slide')[0].getAttribute('data-active')).toBe('true');
  });

  it('stands still with a single slide', () => {
    renderCarousel(['only']);
    advance(20_000);
    expect(scrolls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  describe.each([
    ['scrollend', true],
    ['a quiet after the last scroll event, without scrollend', false],
  ])('a swipe, told by %s', (_, withScrollEnd) => {
    let restore = () => {};
    beforeEach(() => {
      if (withScrollEnd) return;
      // a web view without the event: take it away for the test
      let owner: object | null = window;
      while (owner && !Object.prototype.hasOwnProperty.call(owner, 'onscrollend')) owner = Object.getPrototypeOf(owner);
      if (!owner) return;
      const desc = Object.getOwnPropertyDescriptor(owner, 'onscrollend')!;
      delete (owner as Record<string, unknown>).onscrollend;
      restore = () => Object.defineProperty(owner, 'onscrollend', desc);
    });
    afterEach(() => restore());

    /** The track scrolled by hand to `left`, coming to rest there. */
    const swipeTo = (track: HTMLElement, left: number) => {
      track.scrollLeft = left;
      fireEvent.scroll(track);
      if (withScrollEnd) fireEvent(track, new Event('scrollend'));
      advance(200);
    };

    it('makes the slide it settles on current, and the next step goes on from there', () => {
      const { track } = renderCarousel();
      advance(2000);
      fireEvent.touchStart(track());
      // a rest between slides changes nothing
      swipeTo(track(), 1.5 * WIDTH);
      expect(activeDot()).toBe(0);
      swipeTo(track(), 2 * WIDTH);
      expect(activeDot()).toBe(2);
      // no step while the finger is down
      advance(8000);
      expect(scrolls).toEqual([]);
      fireEvent.touchEnd(track());
      advance(3999);
      expect(scrolls).toEqual([]);
      advance(1);
      expect(scrolls).toEqual([0]);
      expect(activeDot()).toBe(0);
    });
  });

  it('holds still while out of view and in the background, and ends its timer with it', () => {
    const viewport = fakeViewport();
    const { unmount } = renderCarousel();
    advance(4000);
    expect(activeDot()).toBe(1);
    viewport.show(false);
    advance(12_000);
    expect(activeDot()).toBe(1);
    viewport.show(true);
    advance(4000);
    expect(activeDot()).toBe(2);

    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    advance(12_000);
    expect(activeDot()).toBe(2);

    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(viewport.count()).toBe(0);
  });

  it('a tap names its slide; new keys start over on the first slide', () => {
    const { onTap, rerender } = renderCarousel();
    advance(4000);
    fireEvent.click(screen.getAllByTestId('slide')[1]);
    expect(onTap).toHaveBeenCalledWith(1);
    rerender(<Carousel keys={['x', 'y']} dotClass="dot" dotActiveClass="on" slideTestId="slide" renderSlide={(i) => <span>{i}</span>} />);
    expect(screen.getAllByTestId('slide')).toHaveLength(2);
    expect(activeDot()).toBe(0);
  });
});
