/*
 * Runs the carousel on fake timers in jsdom and checks where it goes by the scroll targets it asks
 * for and the `data-active` flags of its dots and slides. jsdom has no layout, so each test first
 * gets a fixed slide width and a scroll that arrives at once. By default there is no `animate`
 * either, and a step jumps straight to its slide; the Web Animations group adds a fake one and so
 * takes the gliding path. Time moves only through `advance`, which makes the limits exact to the
 * millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel } from './carousel';

const WIDTH = 300;

/** jsdom lays nothing out: slides are WIDTH wide and scrollTo jumps at once. */
function layOut() {
  // Holds only the moves the carousel makes itself. A swipe in these tests sets `scrollLeft`
  // directly and leaves no entry, so an empty list means no step has landed.
  const scrolls: number[] = [];
  // jsdom reports 0 here, which would put every step's target at 0 and make the settle code return
  // early.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  HTMLElement.prototype.scrollTo = function (this: HTMLElement, opts?: ScrollToOptions | number) {
    const left = typeof opts === 'object' ? (opts.left ?? 0) : 0;
    scrolls.push(left);
    this.scrollLeft = left;
    // Both events are sent, so the carousel's settle code runs whichever of the two it listens to.
    this.dispatchEvent(new Event('scroll'));
    this.dispatchEvent(new Event('scrollend'));
  } as typeof HTMLElement.prototype.scrollTo;
  return scrolls;
}

/** An IntersectionObserver the test drives. */
function fakeViewport() {
  // Call this before rendering: an observer made earlier would not be in the list.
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
        // Loops over a copy, since a callback may disconnect its observer and shorten the list on
        // the way. `act` has the carousel set or clear its timer before `show` returns.
        for (const o of [...observers]) o.cb([{ isIntersecting: visible, target: o.el } as IntersectionObserverEntry], {} as IntersectionObserver);
      });
    },
    count: () => observers.length,
  };
}

/**
 * Gives -1 when no dot is active.
 */
function activeDot(): number {
  const dots = [...screen.getByTestId('carousel-dots').children];
  return dots.findIndex((d) => d.getAttribute('data-active') === 'true');
}

function renderCarousel(keys = ['a', 'b', 'c'], onTap = vi.fn()) {
  const view = render(
    <Carousel keys={keys} delay={4000} dotClass="dot" dotActiveClass="on" onTap={onTap} slideTestId="slide" renderSlide={(i) => <span>{keys[i]}</span>} />,
  );
  // `track` looks the element up at each call, starting from the first slide, because the track
  // has no test id of its own.
  return { ...view, onTap, track: () => screen.getAllByTestId('slide')[0].parentElement! };
}

/**
 * Runs in `act` so that the new slide is rendered and the effect that sets the next timer has run
 * before the test goes on.
 */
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
    // `scrollTo` was assigned by hand, not through `vi`, so it has to be removed by hand.
    delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
  });

  it('steps every 4000 ms, starts over after the last slide, and the dot follows', () => {
    // With three slides the steps go to (0+1)%3 = 1, then 2, then (2+1)%3 = 0, so the targets are
    // 300, 600 and 0.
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
    // Stronger than seeing no scroll: with fewer than two slides the timer is not even set.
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
      // The carousel tests with `in`, which looks through the whole prototype chain, so the
      // property must be deleted from the very object that owns it.
      while (owner && !Object.prototype.hasOwnProperty.call(owner, 'onscrollend')) owner = Object.getPrototypeOf(owner);
      // Without an owner the `in` test fails already and the carousel waits for the quiet by
      // itself.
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
      // Longer than the 120 ms of quiet the carousel waits for when there is no `scrollend`.
      advance(200);
    };

    // The touch at 2000 ms drops the running timer. An offset of 450 is 1.5 slides, too far from a
    // whole number to count; 600 is exactly 2. Lifting the finger starts a full 4000 ms again, not
    // the 2000 that were left, and the step goes to (2+1)%3 = 0.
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
    // The fake observer has reported nothing yet, so a carousel counts as in view until it is told
    // otherwise.
    expect(activeDot()).toBe(1);
    viewport.show(false);
    advance(12_000);
    expect(activeDot()).toBe(1);
    viewport.show(true);
    advance(4000);
    expect(activeDot()).toBe(2);

    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // Changing the getter tells nobody; the event makes the listeners read it again.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    advance(12_000);
    expect(activeDot()).toBe(2);

    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(viewport.count()).toBe(0);
  });

  describe('with the Web Animations API', () => {
    /** Players the test finishes by hand, as the browser would at the glide's end. */
    let players: { el: Element; to: string; duration: number; cancelled: boolean; finish: () => void }[];
    beforeEach(() => {
      players = [];
      // Having this method is what makes a step glide instead of jump. One player is recorded for
      // each slide moved.
      HTMLElement.prototype.animate = function (this: HTMLElement, frames: Keyframe[], opts?: KeyframeAnimationOptions) {
        const player = {
          el: this,
          to: String(frames[frames.length - 1].transform),
          duration: Number(opts?.duration),
          cancelled: false,
          onfinish: null as (() => void) | null,
          cancel() {
            // Only notes the call, so a test can still finish a cancelled player and see that
            // nothing more happens.
            player.cancelled = true;
          },
          // Looks `onfinish` up when called, since it can only be assigned after `animate` has
          // returned the player.
          finish: () => player.onfinish?.(),
        };
        players.push(player);
        return player as unknown as Animation;
      } as typeof HTMLElement.prototype.animate;
    });
    afterEach(() => {
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    });

    it('glides the slides to the next one and lands the track there once, at the end', () => {
      const { track } = renderCarousel();
      advance(4000);
      expect(activeDot()).toBe(1);
      // The shift is the current offset minus the target: 0 - 300 = -300, the same for all three
      // slides.
      expect(players.map((p) => p.to)).toEqual([`translateX(${-WIDTH}px)`, `translateX(${-WIDTH}px)`, `translateX(${-WIDTH}px)`]);
      expect(players.map((p) => p.el)).toEqual(screen.getAllByTestId('slide'));
      // no scroll while it glides, and no snapping either
      expect(scrolls).toEqual([]);
      expect(track().hasAttribute('data-stepping')).toBe(true);
      // The first player to finish ends the whole step: it cancels the others and scrolls once.
      act(() => players[0].finish());
      expect(scrolls).toEqual([WIDTH]);
      expect(players.every((p) => p.cancelled)).toBe(true);
      expect(track().hasAttribute('data-stepping')).toBe(false);
      expect(activeDot()).toBe(1);

      // from the last slide it glides back to the first
      advance(4000);
      act(() => players[players.length - 1].finish());
      // Emptied so that `players[0]` belongs to the next step, which goes from offset 600 to 0 and
      // so shifts by +600.
      players.length = 0;
      advance(4000);
      expect(activeDot()).toBe(0);
      expect(players[0].to).toBe(`translateX(${2 * WIDTH}px)`);
    });

    it('lands by its own timer once the glide is over, before its players come to their end', () => {
      const { track } = renderCarousel();
      advance(4000);
      // A glide takes 350 ms, so at 349 it is still moving; the landing is then allowed up to 400.
      advance(349);
      expect(scrolls).toEqual([]);
      advance(51);
      expect(scrolls).toEqual([WIDTH]);
      expect(players.every((p) => p.cancelled)).toBe(true);
      expect(track().hasAttribute('data-stepping')).toBe(false);
      // still running when landed: the browser never has to end them itself
      expect(Math.min(...players.map((p) => p.duration))).toBeGreaterThan(400);
      // and would be past the next step: the page's animation timeline never wakes for them
      expect(Math.min(...players.map((p) => p.duration))).toBeGreaterThan(4000 + 350);
      // a player that ends anyway changes nothing more
      act(() => players[0].finish());
      expect(scrolls).toEqual([WIDTH]);
      expect(activeDot()).toBe(1);
    });

    // The two ways to stop differ in the scroll: a touch lands the track at 300, while unmounting
    // cancels the players and adds no second entry.
    it('a finger on a gliding track lands it at once; one that goes away stops the glide where it is', () => {
      const { track, unmount } = renderCarousel();
      advance(4000);
      fireEvent.touchStart(track());
      expect(scrolls).toEqual([WIDTH]);
      expect(players.every((p) => p.cancelled)).toBe(true);
      fireEvent.touchEnd(track());
      players.length = 0;
      advance(4000);
      expect(players).toHaveLength(3);
      unmount();
      expect(players.every((p) => p.cancelled)).toBe(true);
      expect(scrolls).toEqual([WIDTH]);
    });
  });

  it('a tap names its slide; new keys start over on the first slide', () => {
    const { onTap, rerender } = renderCarousel();
    advance(4000);
    fireEvent.click(screen.getAllByTestId('slide')[1]);
    expect(onTap).toHaveBeenCalledWith(1);
    // The joined keys change from "a|b|c" to "x|y", so React mounts a new track, whose current
    // slide is 0 although the old one stood on 1.
    rerender(<Carousel keys={['x', 'y']} dotClass="dot" dotActiveClass="on" slideTestId="slide" renderSlide={(i) => <span>{i}</span>} />);
    expect(screen.getAllByTestId('slide')).toHaveLength(2);
    expect(activeDot()).toBe(0);
  });
});
