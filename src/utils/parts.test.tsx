/*
 * Steps fake animation frames one at a time to check how many items `useDrawnCount` lets a list
 * draw, and that `useFrameAfter`, built on it, turns true one frame late. Pending frames are
 * counted too, so a hook that kept asking for frames after it was done or unmounted would fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useDrawnCount, useFrameAfter } from './parts';

describe('useDrawnCount', () => {
  // Only the two frame functions are faked, so `getTimerCount` counts pending frames and nothing
  // else.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  // `act` applies the state change and runs the effect that asks for the next frame, so calls can
  // follow one another.
  const frame = () => act(() => void vi.advanceTimersToNextFrame());

  it('draws the first part at once, then one part a frame, and stops at the total', () => {
    const { result } = renderHook(() => useDrawnCount(45, 20));
    expect(result.current).toBe(20);
    frame();
    expect(result.current).toBe(40);
    frame();
    // The step defaults to `first`: 20, then 40, then 60 cut to the total of 45.
    expect(result.current).toBe(45);
    frame();
    expect(result.current).toBe(45);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws a short list whole at once and asks for no frame', () => {
    const { result } = renderHook(() => useDrawnCount(7, 20));
    expect(result.current).toBe(7);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps what it drew when the list grows, and draws the new items in parts', () => {
    const { result, rerender } = renderHook(({ total }) => useDrawnCount(total, 10), { initialProps: { total: 15 } });
    frame();
    expect(result.current).toBe(15);
    // The 15 already drawn exceed `first`, so the count holds at 15 and then goes 25, 35, 40.
    rerender({ total: 40 });
    expect(result.current).toBe(15);
    frame();
    expect(result.current).toBe(25);
    frame();
    frame();
    expect(result.current).toBe(40);
  });

  it('asks for no more frames once its list has gone', () => {
    const { unmount } = renderHook(() => useDrawnCount(100, 10));
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('useFrameAfter', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('turns true the frame after its condition first holds, not in the render that brings it', () => {
    const { result, rerender } = renderHook(({ ready }) => useFrameAfter(ready), { initialProps: { ready: false } });
    // With `ready` false the total is 0 and already reached, so a passing frame changes nothing.
    act(() => void vi.advanceTimersToNextFrame());
    expect(result.current).toBe(false);
    rerender({ ready: true });
    // The total is now 1 but the first part is 0, so this render still draws none; the next frame
    // adds the one.
    expect(result.current).toBe(false);
    act(() => void vi.advanceTimersToNextFrame());
    expect(result.current).toBe(true);
  });
});
