/*
 * Follows the start-up cover on a fake clock, from its request for a picture to the moment the tab
 * shell takes its place. `Root` supplies the screen flag and hands its setter to the tests: 2 lets
 * the splash load and open the shell, 0 keeps it waiting, and 1 goes with the agreement screen.
 * Each test fakes the endpoints before rendering, moves time with `advance`, then checks what is
 * on screen and which calls were made.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest';
import { render, screen, act } from '@testing-library/react';
import { useState } from 'react';
import { FakeNav } from './test/fake_nav';
import { deferred } from './test/async';
import { fakeApi } from './test/http';
import { setStoreBackend, memoryBackend } from './platform/storage';
import { setRootPage, stackDepth } from './utils/navigation';
import { FirstScreenContext, type ScreenFlag } from './first_screen';
import { Splash } from './splash';

/**
 * Does nothing until `Root` has rendered and put its state setter here, so call it only after
 * `render`.
 */
let setFlag: (f: ScreenFlag) => void = () => {};

function Root({ initial }: { initial: ScreenFlag }) {
  const [flag, set] = useState<ScreenFlag>(initial);
  setFlag = set;
  return (
    <FirstScreenContext.Provider value={flag}>
      <FakeNav root={() => <Splash />} />
    </FirstScreenContext.Provider>
  );
}

/**
 * The asynchronous advance lets promise chains run between timers, and `act` flushes the renders
 * they cause, so replies have landed when the checks run.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const cover = 'https://img.example/cover.png';

describe('splash screen', () => {
  // the shell is its own chunk: load it once so that opening it takes no real time
  beforeAll(async () => {
    await import('./app');
  });
  beforeEach(() => {
    vi.useFakeTimers();
    setStoreBackend(memoryBackend({ xieyi: 'ydy', indexLanguage: 1 }));
  });
  afterEach(() => vi.useRealTimers());

  it('shows the cover and opens the shell on the home tab at 3000 ms', async () => {
    fakeApi({ '/api/Common/appad': () => ({ code: 1, msg: 'ok', data: { cover } }) });
    render(<Root initial={2} />);
    await advance(10);
    expect(screen.getByTestId('splash-cover')).toHaveAttribute('src', cover);
    // 10 + 2980 = 2990 ms, just before the hand-over; the next 20 ms carry the clock past 3000.
    await advance(2980);
    // drawn ahead, out of sight and out of reach: the cover is what shows
    expect(screen.getByTestId('tab-shell').closest('[data-held]')).not.toBeNull();
    expect(screen.getByTestId('splash-cover')).toBeTruthy();
    await advance(20);
    expect(screen.getByTestId('tab-shell')).toHaveAttribute('data-tab', '0');
    expect(screen.getByTestId('tab-shell').closest('[data-held]')).toBeNull();
    // the shell took the splash's place: nothing is left below it to swipe back to
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(stackDepth()).toBe(1);
  });

  it('opens the shell at 3000 ms even while the cover reply is still out', async () => {
    // The cover reply stays open past the hand-over, showing that the delay alone decides when the
    // shell appears. Resolving it later must not bring the cover back.
    const held = deferred<unknown>();
    fakeApi({ '/api/Common/appad': () => held.promise });
    render(<Root initial={2} />);
    await advance(3000);
    expect(screen.getByTestId('tab-shell')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    held.resolve({ code: 1, msg: 'ok', data: { cover } });
    await advance(1);
    expect(screen.queryByTestId('splash-cover')).toBeNull();
  });

  it('a refused cover reply leaves the page white', async () => {
    // The refusal still carries a cover address, so the test proves that `code: 0` keeps it from
    // being used.
    fakeApi({ '/api/Common/appad': () => ({ code: 0, msg: 'no', data: { cover } }) });
    render(<Root initial={2} />);
    await advance(10);
    // `data-shown` turns to 1 once loading ends, so the white page is the finished state and not a
    // reply still on its way.
    expect(screen.getByTestId('splash')).toHaveAttribute('data-shown', '1');
    expect(screen.queryByTestId('splash-cover')).toBeNull();
  });

  it('waits for the root to settle on it before asking for the cover or opening the shell', async () => {
    const { calls } = fakeApi({ '/api/Common/appad': () => ({ code: 1, msg: 'ok', data: { cover } }) });
    render(<Root initial={0} />);
    // The 3000 ms count from the splash's mount, not from the flag. At 4000 ms the delay is
    // already over, so the shell opens right after the flag becomes 2.
    await advance(4000);
    expect(screen.queryByTestId('tab-shell')).toBeNull();
    expect(calls).toEqual([]);
    expect(screen.getByTestId('splash')).toBeTruthy();
    act(() => setFlag(2));
    await advance(1);
    expect(screen.getAllByTestId('tab-shell')).toHaveLength(1);
    expect(calls[0].path).toBe('/api/Common/appad');
  });

  it('sends the home tab\'s start-up requests while the cover shows; the home page takes those replies', async () => {
    const home = ['/api/index/index', '/api/push_message/getNoticeList', '/api/push_message/getList', '/api/category/first'];
    const { calls } = fakeApi({
      '/api/Common/appad': () => ({ code: 1, msg: 'ok', data: { cover } }),
      '/api/index/index': () => ({ code: 1, msg: 'ok', data: { category: [{ id: 7, name: '推荐' }], second_category: [], banner: [], is_message: false } }),
      '/api/push_message/getNoticeList': () => ({ code: 1, msg: 'ok', data: [{ other_obj: { id: 3, title: '通知一' } }] }),
      '/api/push_message/getList': () => ({ code: 1, msg: 'ok', data: [] }),
      '/api/category/first': () => ({ code: 1, msg: 'ok', data: { list: [{ id: 1, title: '第一帖', structure_type: 6, category: { name: '面料' } }], banner: [], second_category: [] } }),
    });
    render(<Root initial={2} />);
    await advance(100);
    // in the home page's order; the feed follows getIndex, for its first category
    expect(calls.map((c) => c.path).filter((p) => home.includes(p))).toEqual(home);
    // The feed's `id` is the first category of the index reply, number 7 sent as the text "7".
    expect(calls.find((c) => c.path === '/api/category/first')?.body).toMatchObject({ page: '1', num: '10', id: '7' });
    // 100 + 2900 reaches the 3000 ms hand-over; the extra 50 ms let the home page take the replies
    // and draw them.
    await advance(2900);
    await advance(50);
    expect(screen.getByTestId('home-tabs')).toHaveTextContent('推荐');
    expect(screen.getByTestId('home-feed')).toHaveTextContent('第一帖');
    expect(screen.getByTestId('notice-bar')).toHaveTextContent('通知一');
    // nothing was asked twice
    expect(calls.map((c) => c.path).filter((p) => home.includes(p))).toEqual(home);
  });

  it('a splash replaced by the agreement screen opens nothing and asks for nothing', async () => {
    const { calls } = fakeApi({ '/api/Common/appad': () => ({ code: 1, msg: 'ok', data: { cover } }) });
    render(<Root initial={0} />);
    await advance(500);
    // The flag goes from 0 to 1 without ever being 2, so neither the cover request nor the
    // preparation of the shell starts.
    act(() => setFlag(1));
    await act(async () => {
      await setRootPage(() => <div data-testid="first-start" />, {});
    });
    // Goes well past the splash's 3000 ms, when a leftover timer could still have opened the
    // shell.
    await advance(4000);
    expect(screen.getByTestId('first-start')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.queryByTestId('tab-shell')).toBeNull();
    expect(calls).toEqual([]);
  });
});
