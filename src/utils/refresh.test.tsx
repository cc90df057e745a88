/*
 * Tests RefreshBuild by sending Ionic's events straight to its elements and reading the header and
 * footer that result. The first two groups pass handlers whose promises the test controls, to pin
 * the footer's states, the failure texts and the use of the latest props. The last group joins the
 * component to usePaging and follows the page numbers asked. Time runs on a fake clock, so each
 * test must pass time or flush promises before it reads a settled state.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { render, screen, act } from '@testing-library/react';
import { deferred } from '../test/async';
import { fakeClock, passTime } from '../test/clock';
import { RefreshBuild, HEADER_TEXT } from './refresh';
import { usePaging } from './paging';
import { setToastService } from '../platform/toast';
import type { ApiReply } from '../service/service_method';
import { loadLanguage } from '../test/l10n';

/**
 * Looks the footer up afresh on each call and throws when there is none, which is why the test
 * without onLoad uses `queryByTestId` instead.
 */
const footer = () => screen.getByTestId('refresh-footer');

/**
 * Stands in for the pull or scroll. The handler finds its element through `ev.target`, so the
 * event is dispatched on the Ionic element itself. The act here is synchronous: the handler runs
 * up to its first await, and what follows needs `passTime` or an async act.
 */
function fire(name: 'ionInfinite' | 'ionRefresh') {
  const el = document.querySelector(name === 'ionInfinite' ? 'ion-infinite-scroll' : 'ion-refresher')!;
  act(() => {
    el.dispatchEvent(new CustomEvent(name, { bubbles: true }));
  });
}

// ion-refresher resets itself on a timer of its own after a refresh ends: on the fake clock
// it never runs after the test's document is gone.
beforeEach(async () => {
  await loadLanguage('zh');
  fakeClock();
});

describe('load more', () => {
  it('goes idle → loading → done → idle, one load at a time', async () => {
    const pending = deferred<void>();
    const onLoad = vi.fn(() => pending.promise);
    render(<RefreshBuild onRefresh={async () => {}} onLoad={onLoad}>list</RefreshBuild>);
    // the resting footer reads the list's own Chinese text, not the component's English one
    expect(footer().textContent).toBe('上拉加载');
    expect(footer().dataset.state).toBe('idle');
    fire('ionInfinite');
    // Arrives while the first load is still pending; the handler sees its `loading` ref set,
    // completes the element and returns without calling onLoad.
    fire('ionInfinite');
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Idle and loading share this text, so a load in progress changes only `data-state`.
    expect(footer().textContent).toBe('上拉加载');
    await act(async () => pending.resolve());
    expect(footer().textContent).toBe('加载完成');
    // Matches the 1000 ms the component keeps the done state before its timer turns it back to
    // idle.
    await passTime(1000);
    expect(footer().dataset.state).toBe('idle');
  });

  it('with no more pages it stays on "加载完成", and a further pull-up still asks', async () => {
    const onLoad = vi.fn(async () => {});
    render(<RefreshBuild onRefresh={async () => {}} onLoad={onLoad} noMore />);
    expect(footer().textContent).toBe('加载完成');
    expect(footer().dataset.state).toBe('noMore');
    fire('ionInfinite');
    expect(onLoad).toHaveBeenCalledTimes(1);
    await passTime();
    // The load itself ended as 'done', but while the `noMore` prop is set it covers every state
    // except 'loading'.
    expect(footer().dataset.state).toBe('noMore');
    expect((document.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled).toBe(false);
  });

  it('after the list and its handlers change, a load or a pull reaches the latest ones', async () => {
    const first = { onLoad: vi.fn(async () => {}), onRefresh: vi.fn(async () => {}) };
    const later = { onLoad: vi.fn(async () => {}), onRefresh: vi.fn(async () => {}) };
    const { rerender } = render(<RefreshBuild {...first}>rows 1</RefreshBuild>);
    // The event handlers are created once and kept in a ref, so they reach the new functions only
    // because each render stores the latest props for them.
    rerender(<RefreshBuild {...later}>rows 2</RefreshBuild>);
    expect(screen.getByText('rows 2')).toBeTruthy();
    fire('ionInfinite');
    // Sent while the load is still under way: the one-at-a-time guard covers loads only, so a
    // refresh is not held back.
    fire('ionRefresh');
    await passTime();
    expect(footer().textContent).toBe('加载完成');
    expect(later.onLoad).toHaveBeenCalledTimes(1);
    expect(later.onRefresh).toHaveBeenCalledTimes(1);
    expect(first.onLoad).not.toHaveBeenCalled();
    expect(first.onRefresh).not.toHaveBeenCalled();
    // and the end of the pages given later shows too
    rerender(<RefreshBuild {...later} noMore>rows 3</RefreshBuild>);
    expect(footer().dataset.state).toBe('noMore');
  });

  it.each([
    ['zh', '加载失败'],
    ['en', 'Load failed'],
  ] as const)('a failed load in %s says "%s"', async (lang, text) => {
    await loadLanguage(lang);
    render(<RefreshBuild onRefresh={async () => {}} onLoad={() => Promise.reject(new Error('x'))} />);
    fire('ionInfinite');
    await passTime();
    // A failed load starts no timer, so its text is still there after time has passed. It comes
    // from the loaded language, unlike the fixed texts of the other states.
    expect(footer().textContent).toBe(text);
  });
});

describe('pull to refresh', () => {
  it.each([
    ['zh', '刷新失败'],
    ['en', 'Refresh failed'],
  ] as const)('calls onRefresh and shows the working, then in %s the failed text "%s"', async (lang, failed) => {
    await loadLanguage(lang);
    const pending = deferred<void>();
    const onRefresh = vi.fn(() => pending.promise);
    render(<RefreshBuild onRefresh={onRefresh} onLoad={async () => {}} />);
    const header = screen.getByTestId('refresh-header');
    // The header holds all its texts at once and leaves to the stylesheet which one is seen, so
    // both can be found before any pull.
    expect(header.textContent).toContain(HEADER_TEXT.pulling);
    expect(header.textContent).toContain(HEADER_TEXT.armed);
    fire('ionRefresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => pending.reject(new Error('offline')));
    expect(header.textContent).toContain(failed);
    // The failed text takes the place of the done text in the same span, so the two never appear
    // together.
    expect(header.textContent).not.toContain('刷新完成');
  });

  it('without onLoad the list only refreshes: no load-more footer', () => {
    render(<RefreshBuild onRefresh={async () => {}}>rows</RefreshBuild>);
    expect(document.querySelector('ion-refresher')).not.toBeNull();
    expect(document.querySelector('ion-infinite-scroll')).toBeNull();
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });
});

describe('with the paging hook', () => {
  beforeEach(() => setToastService({ show: () => {} }));

  const reply = (ids: number[]): ApiReply => ({ code: 1, msg: 'ok', data: { list: ids.map((id) => ({ id })) } });

  function NewsList({ pages, asked }: { pages: Record<number, number[]>; asked: number[] }) {
    // Notes the page number before replying, so `asked` lists requests in order. A page missing
    // from `pages` gets an empty list, which marks the end.
    const paging = usePaging<{ id: number }>({ fetch: async (p) => (asked.push(p), reply(pages[p] ?? [])) });
    return (
      <RefreshBuild onRefresh={paging.refresh} onLoad={paging.loadMore} noMore={paging.noMore}>
        {paging.list.map((i) => (
          <div key={i.id} data-testid="row">
            {i.id}
          </div>
        ))}
      </RefreshBuild>
    );
  }

  // Page 1 brings rows 1 and 2, and page 2 adds row 3. Page 3 is empty, so the rows stay at three
  // and the footer says noMore. The next pull-up asks page 3 again instead of moving on to 4,
  // hence 1, 2, 3, 3. The refresh then replaces the rows with the two of page 1.
  it('appends pages until an empty one, which a further pull-up asks again; a refresh starts over', async () => {
    const asked: number[] = [];
    render(<NewsList pages={{ 1: [1, 2], 2: [3] }} asked={asked} />);
    await passTime();
    expect(screen.getAllByTestId('row')).toHaveLength(2);
    fire('ionInfinite');
    await passTime();
    expect(screen.getAllByTestId('row')).toHaveLength(3);
    fire('ionInfinite');
    await passTime();
    expect(footer().dataset.state).toBe('noMore');
    expect(screen.getAllByTestId('row')).toHaveLength(3);
    fire('ionInfinite');
    await passTime();
    expect(asked).toEqual([1, 2, 3, 3]);
    expect(footer().dataset.state).toBe('noMore');
    fire('ionRefresh');
    await passTime();
    expect(footer().dataset.state).not.toBe('noMore');
    expect(screen.getAllByTestId('row')).toHaveLength(2);
  });
});
