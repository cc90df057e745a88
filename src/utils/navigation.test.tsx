import { describe, it, expect, vi } from 'vitest';
import { render, screen, fireEvent, act } from '@testing-library/react';
import { FakeNav } from '../test/fake_nav';
import { settle } from '../test/async';
import { push, usePage, handleBackPress } from './navigation';
import { custom_route_navigation } from './utils';
import { usePageLife } from './page_life';

function Closer({ result, label = 'close' }: { result?: unknown; label?: string }) {
  const page = usePage();
  return (
    <button onClick={() => page.pop(result)} type="button">
      {label}
    </button>
  );
}

function DelayedCloser() {
  const life = usePageLife();
  return (
    <button type="button" onClick={() => life.closeLater(1500, 'refresh')}>
      later
    </button>
  );
}

describe('page stack', () => {
  it.each([
    ['refresh', true],
    [{ is: 1 }, true],
    [undefined, false],
    ['', false],
  ])('custom_route_navigation hands result %j to the callback: %s', async (result, called) => {
    render(<FakeNav />);
    const cb = vi.fn();
    void custom_route_navigation(Closer, { result }, cb);
    await settle();
    fireEvent.click(screen.getByText('close'));
    await settle();
    expect(screen.queryByText('close')).toBeNull();
    expect(cb).toHaveBeenCalledTimes(called ? 1 : 0);
    if (called) expect(cb).toHaveBeenCalledWith(result);
  });

  it('pops only its own page, once, even when it is not on top', async () => {
    render(<FakeNav />);
    const first = push(Closer, { result: 'a', label: 'first' });
    void push(Closer, { result: 'b', label: 'second' });
    await settle();
    const button = screen.getByText('first');
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(await first).toBe('a');
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    handleBackPress();
    await settle();
    expect(screen.queryByText('second')).toBeNull();
  });

  it('a delayed close does nothing once the page has gone', async () => {
    vi.useFakeTimers();
    render(<FakeNav />);
    void push(DelayedCloser, {});
    const below = push(Closer, { label: 'other' });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    fireEvent.click(screen.getByText('later'));
    // the user leaves the delayed page first (it is below "other")
    handleBackPress();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(await below).toBeUndefined();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1600);
    });
    expect(screen.queryByText('later')).toBeNull();
    vi.useRealTimers();
  });
});
