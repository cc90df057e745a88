/*
 * Drives the ticker on fake timers and checks which page it sits on, what it reports and how it
 * slides. Each test renders through Ticker, advances the clock with seconds(), then reads the page
 * number from the track's data attribute and the reported items from the onChange mock. Page and
 * item numbers differ: with three items, page 3 repeats item 0 and is reported as 0. The outer
 * tests run without element.animate and see the CSS transition; the nested group installs a
 * recording animate and sees the keyframed slide instead.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { render, screen, act, fireEvent } from '@testing-library/react';
import { MarqueeWidget } from './marquee_widget';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const track = () => screen.getByTestId('marquee').firstElementChild as HTMLElement;
/**
 * The component writes data-page straight to the element when it moves, so this is current even
 * when React has not rendered again.
 */
const page = () => Number(track().dataset.page);

/**
 * Advancing inside act lets the state updates and effects set off by the timers settle before the
 * next assertion.
 */
async function seconds(n: number) {
  await act(async () => {
    vi.advanceTimersByTime(n * 1000);
  });
}

function Ticker({ items, onChange }: { items: string[]; onChange: (i: number) => void }) {
  return (
    <MarqueeWidget
      count={items.length}
      interval={5}
      onChange={onChange}
      itemBuilder={(i) => {
        // An index past the end fails the test, so a shortened list also proves that no stale item
        // is asked for.
        if (i >= items.length) throw new Error(`item ${i} of ${items.length}`);
        return <span>{items[i]}</span>;
      }}
    />
  );
}

describe('MarqueeWidget', () => {
  it('has count + 1 pages, the last repeating the first item', () => {
    render(<Ticker items={['a', 'b', 'c']} onChange={() => {}} />);
    expect(Array.from(track().children).map((c) => c.textContent)).toEqual(['a', 'b', 'c', 'a']);
  });

  it('moves every 5 s and wraps without a backward jump on screen', async () => {
    const onChange = vi.fn();
    render(<Ticker items={['a', 'b', 'c']} onChange={onChange} />);
    // Stops 0.1 s short of the first move; the loop's first turn adds that 0.1 s and later turns a
    // whole interval, so each sample falls exactly on a move.
    await seconds(4.9);
    expect(onChange).not.toHaveBeenCalled();
    const pages: number[] = [];
    for (let i = 0; i < 5; i++) {
      await seconds(i === 0 ? 0.1 : 5);
      pages.push(page());
      // each move is a 1 s linear slide
      expect(track().style.transition).toBe('transform 1000ms linear');
    }
    expect(pages).toEqual([1, 2, 3, 1, 2]);
    // 1, 2, then 0 on the repeat page, 0 again at the jump back to page 0, then 1, 2
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([1, 2, 0, 0, 1, 2]);
  });

  // One item still makes two pages. The move at 5 s reports 0 once; those at 10 s and 15 s each
  // jump back to page 0 and slide to page 1, reporting 0 twice, which gives five calls.
  it('with one item only ever reports 0', async () => {
    const onChange = vi.fn();
    render(<Ticker items={['only']} onChange={onChange} />);
    await seconds(15);
    expect(page()).toBe(1);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([0, 0, 0, 0, 0]);
  });

  it('a shorter list moves off pages that no longer show their item', async () => {
    const onChange = vi.fn();
    const { rerender } = render(<Ticker items={['a', 'b', 'c']} onChange={onChange} />);
    await seconds(10);
    expect(page()).toBe(2);
    onChange.mockClear();
    // page 2 is now the repeat of item 0
    rerender(<Ticker items={['a', 'b']} onChange={onChange} />);
    // Going from three items to two, page 2 is not below the smaller count, so the ticker resets
    // to page 0 at once, without waiting for the interval.
    expect(page()).toBe(0);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([0]);
    await seconds(5);
    expect(page()).toBe(1);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([0, 1]);
    // and down to one item from page 1
    rerender(<Ticker items={['a']} onChange={onChange} />);
    await seconds(5);
    expect(page()).toBe(1);
    expect(onChange.mock.calls.map((c) => c[0]).slice(2)).toEqual([0, 0]);
  });

  // The finger travels from 100 to 40, which is 60 px upward and past the 20 px threshold. A swipe
  // does not restart the interval, so the step due at 5 s still comes 2 s later and moves from
  // page 1 to 2.
  it('a swipe moves at once; the next step goes on from there', async () => {
    const onChange = vi.fn();
    render(<Ticker items={['a', 'b', 'c']} onChange={onChange} />);
    await seconds(3);
    const el = screen.getByTestId('marquee');
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(el, { changedTouches: [{ clientY: 40 }] });
    expect(page()).toBe(1);
    expect(onChange).toHaveBeenLastCalledWith(1);
    await seconds(2);
    expect(page()).toBe(2);
  });

  it('stops when removed', async () => {
    const onChange = vi.fn();
    const { unmount } = render(<Ticker items={['a', 'b']} onChange={onChange} />);
    await seconds(5);
    unmount();
    await seconds(30);
    expect(onChange).toHaveBeenCalledTimes(1);
    // No timer may outlive the component, neither the interval nor one belonging to the slide.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pauses while the app is in the background and starts a full interval when it is back', async () => {
    const onChange = vi.fn();
    let hidden = false;
    // The getter reads the variable on every access, but the component looks at it again only on
    // visibilitychange, so each flip is followed by that event.
    const spy = vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden);
    render(<Ticker items={['a', 'b', 'c']} onChange={onChange} />);
    await seconds(3);
    hidden = true;
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await seconds(20);
    expect(onChange).not.toHaveBeenCalled();
    hidden = false;
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // Had the 2 s left over from before the pause been kept, a move would show within these 4 s.
    await seconds(4);
    expect(onChange).not.toHaveBeenCalled();
    await seconds(1);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(1);
    spy.mockRestore();
  });

  it('holds still while out of view (its page covered, or scrolled away)', async () => {
    // Filled in when the component's observer is constructed, so the stub has to be in place
    // before render.
    let seen: IntersectionObserverCallback = () => {};
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: IntersectionObserverCallback) {
          seen = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    const view = (isIntersecting: boolean) => act(() => seen([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver));
    const onChange = vi.fn();
    render(<Ticker items={['a', 'b', 'c']} onChange={onChange} />);
    await seconds(5);
    view(false);
    await seconds(20);
    expect(page()).toBe(1);
    view(true);
    // The interval starts afresh on coming back into view: nothing at 4.9 s, then the move at 5 s.
    await seconds(4.9);
    expect(page()).toBe(1);
    await seconds(0.1);
    expect(page()).toBe(2);
    vi.unstubAllGlobals();
  });

  describe('with the Web Animations API', () => {
    let players: { from: string; to: string; visibleMs: number; duration: number; easing: string; cancelled: boolean }[];
    beforeEach(() => {
      players = [];
      // The component picks the animated path when the element has an animate function, so
      // defining it on the prototype switches every element over; afterEach removes it again.
      HTMLElement.prototype.animate = function (frames: Keyframe[], opts?: KeyframeAnimationOptions) {
        const duration = Number(opts?.duration);
        const player = {
          from: String(frames[0].transform),
          to: String(frames[frames.length - 1].transform),
          // where the slide reaches its end on screen
          visibleMs: Number(frames.find((f) => f.transform === frames[frames.length - 1].transform)?.offset ?? 1) * duration,
          duration,
          easing: String(opts?.easing ?? frames[0].easing ?? 'linear'),
          cancelled: false,
          cancel: () => void (player.cancelled = true),
        };
        players.push(player);
        return player as unknown as Animation;
      } as typeof HTMLElement.prototype.animate;
    });
    afterEach(() => {
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    });

    it('slides each line in over 1000 ms at constant speed, no transition, and ends the player itself', async () => {
      const onChange = vi.fn();
      render(<Ticker items={['a', 'b']} onChange={onChange} />);
      // Steps are 5 s apart and a slide takes 1 s, so each one starts from a settled position.
      for (let i = 0; i < 3; i++) await seconds(5);
      expect(players.map((p) => [p.from, p.to])).toEqual([
        ['translateY(0%)', 'translateY(-100%)'],
        ['translateY(-100%)', 'translateY(-200%)'],
        // the wrap: a jump to the first page, then the slide from it
        ['translateY(0%)', 'translateY(-100%)'],
      ]);
      expect(players.every((p) => p.visibleMs === 1000 && p.easing === 'linear')).toBe(true);
      expect(track().style.transition).toBe('none');
      expect(track().style.transform).toBe('translateY(-100%)');
      // Four reports for three players: the jump to page 0 is reported but has no slide.
      expect(onChange.mock.calls.map((c) => c[0])).toEqual([1, 0, 0, 1]);
      // ended before it runs out, so the browser never has to end it
      expect(players[2].cancelled).toBe(false);
      // Past the 1000 ms slide but before the player's own duration ends, so the cancellation must
      // come from the component's side.
      await seconds(1.05);
      expect(players[2].cancelled).toBe(true);
      expect(players[2].duration).toBeGreaterThan(1050);
    });
  });
});
