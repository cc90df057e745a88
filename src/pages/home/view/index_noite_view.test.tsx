/*
 * Checks the notice bar's timing by moving a faked clock and reading its dots as a string, so
 * '010' means the second of three is lit. Ticks run inside act so that the resulting render is
 * done before the dots are read.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { render, screen, act } from '@testing-library/react';
import { IndexNoticeView } from './index_noite_view';

const notices = (...titles: string[]) => titles.map((title, i) => ({ other_obj: { id: 7001 + i, title } }));
const dots = () => screen.getAllByTestId('notice-dot').map((d) => d.dataset.on).join('');
const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('notice bar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves on every 5 s, the orange dot following, and wraps to the first notice', () => {
    render(<IndexNoticeView list={notices('一', '二', '三')} />);
    // Three notices give four lines: the first is repeated at the end so the ticker can slide on
    // from the last. The repeat gets no dot of its own.
    expect(screen.getAllByTestId('notice-line').map((l) => l.textContent)).toEqual(['一', '二', '三', '一']);
    expect(dots()).toBe('100');
    tick(4999);
    expect(dots()).toBe('100');
    tick(1);
    expect(dots()).toBe('010');
    tick(5000);
    expect(dots()).toBe('001');
    tick(5000);
    expect(dots()).toBe('100');
    // The repeat counts as the first notice, so the next step lights the second dot.
    tick(5000);
    expect(dots()).toBe('010');
  });

  it('keeps its index when the host hands in a new list, until the next line comes in', () => {
    const { rerender } = render(<IndexNoticeView list={notices('一', '二', '三')} />);
    tick(5000);
    expect(dots()).toBe('010');
    rerender(<IndexNoticeView list={notices('甲', '乙')} />);
    // Index 1 survives the change from three notices to two and now points at the last one.
    expect(dots()).toBe('01');
    expect(screen.getAllByTestId('notice-line').map((l) => l.textContent)).toEqual(['甲', '乙', '甲']);
    tick(5000);
    // the repeat of the first line slides in
    expect(dots()).toBe('10');
  });

  it('with one notice its single dot stays orange', () => {
    render(<IndexNoticeView list={notices('唯一')} />);
    for (let i = 0; i < 3; i++) {
      tick(5000);
      expect(dots()).toBe('1');
    }
  });

  it('stops its ticker when it is removed', () => {
    const { unmount } = render(<IndexNoticeView list={notices('一', '二')} />);
    unmount();
    // A timer left over would go on firing for a bar that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
