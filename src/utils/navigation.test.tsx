/*
 * Drives the page stack through a mounted nav and checks what a user and a caller of `push` would
 * see. Tests open the nav, push or replace pages, act on them by click or back press, then let the
 * nav settle before reading the document, the stack depth and the promises. A push's promise
 * resolves only when its page closes, so tests hold it and await it after the closing step. The
 * stack, the bound nav and the loaded transition are module state that outlives a single test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { render, screen, fireEvent, act, cleanup } from '@testing-library/react';
import { IonicNav, navElement, settleNav } from '../test/ionic_nav';
import { resetOverlays } from '../test/ionic';
import { pressBack } from '../test/back_press';
import { pageTransition } from './page_transition';
import { preloadPageTransition, push, setRootPage, stackDepth, topPage, usePage, usePageShown, useRootBack, useSwipeBack } from './navigation';
import { deferred, settle } from '../test/async';
import { showModalBottomSheet } from './overlays';
import { custom_route_navigation } from './utils';
import { usePageLife } from './page_life';

function Root() {
  return <div>first screen</div>;
}

/**
 * `usePage` gives the handle of the page this is drawn in, so a click closes that page wherever it
 * lies in the stack. Without `result` the push resolves with undefined.
 */
function Closer({ result, label = 'close' }: { result?: unknown; label?: string }) {
  const page = usePage();
  return (
    <button onClick={() => page.pop(result)} type="button">
      {label}
    </button>
  );
}

/**
 * The delay is tied to the delayed close test, which must advance its clock by more than 1500 ms.
 */
function DelayedCloser() {
  const life = usePageLife();
  return (
    <button type="button" onClick={() => life.closeLater(1500, 'refresh')}>
      later
    </button>
  );
}

/**
 * The swipe is turned off from an effect, so the nav's flag changes only after this page has
 * mounted.
 */
function NoSwipe() {
  useSwipeBack(false);
  return <div>no swipe</div>;
}

/**
 * Kept at module level so its identity is stable: `useRootBack` lists the rule as an effect
 * dependency, and a new function on each render would unset and set the rule again. Its calls add
 * up across tests unless cleared.
 */
const exitRule = vi.fn();
function Shell() {
  useRootBack(exitRule);
  return <div>shell</div>;
}

async function openNav() {
  render(<IonicNav root={Root} props={{}} />);
  await settleNav();
  expect(screen.getByText('first screen')).toBeTruthy();
}

afterEach(async () => {
  await resetOverlays();
  exitRule.mockClear();
});

describe('page stack on IonNav', () => {
  // Every row closes the page; only the callback differs. The last two results close it without a
  // call.
  it.each([
    ['refresh', true],
    [{ is: 1 }, true],
    [undefined, false],
    ['', false],
  ])('custom_route_navigation hands result %j to the callback: %s', async (result, called) => {
    await openNav();
    const cb = vi.fn();
    void custom_route_navigation(Closer, { result }, cb);
    await settleNav();
    fireEvent.click(screen.getByText('close'));
    await settleNav();
    expect(screen.queryByText('close')).toBeNull();
    expect(cb).toHaveBeenCalledTimes(called ? 1 : 0);
    if (called) expect(cb).toHaveBeenCalledWith(result);
  });

  it('draws the first screen with its first render, inside the nav, which takes it as its root view', async () => {
    render(<IonicNav root={Root} props={{}} />);
    // the nav has not loaded yet
    const first = screen.getByText('first screen');
    // The nav's ref function appends the first screen's container during mounting, which is why
    // this holds before anything has settled.
    expect(first.closest('ion-nav')).toBe(navElement());
    await settleNav();
    // not drawn again: the same node is the nav's only view, on screen
    expect(screen.getAllByText('first screen')).toEqual([first]);
    const nav = navElement();
    expect(await nav.getLength()).toBe(1);
    const view = (await nav.getActive())?.element;
    expect(view?.contains(first)).toBe(true);
    // The delegate drops this class when the nav adopts the first view; kept, it would hide a
    // screen that is already showing.
    expect(view?.classList.contains('ion-page-invisible')).toBe(false);
    const page = push(Closer, { label: 'over it' });
    await settleNav();
    expect(await nav.getLength()).toBe(2);
    await pressBack();
    await settleNav();
    expect(await page).toBeUndefined();
    expect(screen.queryByText('over it')).toBeNull();
    // Identity, not just equal text: the page underneath stayed mounted while it was covered.
    expect(screen.getByText('first screen')).toBe(first);
  });

  it('hands the preloaded page transition to the nav, and to a nav bound after it', async () => {
    await openNav();
    // A push also starts this import but does not wait for it; awaiting it here makes the next
    // check certain.
    await preloadPageTransition();
    expect(navElement().animation).toBe(pageTransition);
    const page = push(Closer, { label: 'over it' });
    await settleNav();
    fireEvent.click(screen.getByText('over it'));
    await settleNav();
    expect(await page).toBeUndefined();
    // Unmounting unbinds the nav. The next one gets the transition from `bindNav`, which applies
    // the module's loaded copy without a second preload.
    cleanup();
    await openNav();
    expect(navElement().animation).toBe(pageTransition);
  });

  it('pops only its own page, once, even when it is not on top; the back press pops the top', async () => {
    await openNav();
    // With the first screen at index 0, this page is at 1 and the next at 2. Closing this one
    // therefore goes through `removeIndex(1)`, not the nav's `pop`.
    const first = push(Closer, { result: 'a', label: 'first' });
    void push(Closer, { result: 'b', label: 'second' });
    await settleNav();
    const button = screen.getByText('first');
    fireEvent.click(button);
    // The first click has already moved the page out of its open state synchronously, so this one
    // returns early in `pop`.
    fireEvent.click(button);
    await settleNav();
    expect(await first).toBe('a');
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    await pressBack();
    await settleNav();
    expect(screen.queryByText('second')).toBeNull();
    // the first screen is never popped
    await pressBack();
    await settleNav();
    expect(screen.getByText('first screen')).toBeTruthy();
    expect(stackDepth()).toBe(1);
  });

  it('a delayed close does nothing once its page has gone', async () => {
    await openNav();
    // the nav's transitions need the clock to run on: the fake one follows the real one here
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const delayed = push(DelayedCloser, {});
      await settleNav();
      fireEvent.click(screen.getByText('later'));
      // the user leaves it first, then opens another page
      await pressBack();
      expect(await delayed).toBeUndefined();
      const next = push(Closer, { label: 'next' });
      await settleNav();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1600);
      });
      await settleNav();
      expect(screen.getByText('next')).toBeTruthy();
      // The first screen plus `next`. A late close that hit whatever was on top would leave 1.
      expect(stackDepth()).toBe(2);
      fireEvent.click(screen.getByText('next'));
      await next;
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });

  it('setRootPage removes every view: the pages below end, with their overlays', async () => {
    await openNav();
    const below = push(Closer, { label: 'below' });
    await settleNav();
    showModalBottomSheet(<div>sheet of below</div>);
    await screen.findByText('sheet of below');
    await act(async () => {
      await setRootPage(Shell, {});
    });
    await settleNav();
    expect(await below).toBeUndefined();
    expect(screen.queryByText('first screen')).toBeNull();
    expect(screen.queryByText('below')).toBeNull();
    expect(screen.queryByText('sheet of below')).toBeNull();
    expect(stackDepth()).toBe(1);
  });

  it('a root that comes in as a push: every page closes at once, the top one slides under it, then only it is left', async () => {
    await openNav();
    const below = push(Closer, { label: 'below' });
    await settleNav();
    const top = push(Closer, { label: 'top' });
    await settleNav();
    const topHandle = topPage()!;
    // The spy still calls through, so the real transition runs and the later checks see its
    // outcome.
    const setRoot = vi.spyOn(navElement(), 'setRoot');
    let done = false;
    void setRootPage(Shell, {}, { transition: 'push' }).then(() => (done = true));
    // out of reach at once: no back press or swipe finds a page of the old stack
    expect(topHandle.isOpen()).toBe(false);
    expect(topPage()).not.toBe(topHandle);
    // The old entries leave synchronously, while the new root's entry is added only when the nav
    // calls its view function: the depth may be 0 or 1 here.
    expect(stackDepth()).toBeLessThanOrEqual(1);
    expect(setRoot).toHaveBeenCalledWith(expect.any(Function), undefined, expect.objectContaining({ animated: true, direction: 'forward' }));
    await settleNav();
    expect(done).toBe(true);
    expect([await below, await top]).toEqual([undefined, undefined]);
    expect(screen.getByText('shell')).toBeTruthy();
    expect(screen.queryByText('below')).toBeNull();
    expect(screen.queryByText('top')).toBeNull();
    expect(stackDepth()).toBe(1);
  });

  it('a root set with `until` is drawn out of sight; the pages it replaces stay until then', async () => {
    const started = vi.fn();
    function Ahead() {
      const shown = usePageShown();
      if (shown) started();
      return <div data-testid="ahead">ahead {shown ? 'shown' : 'held'}</div>;
    }
    await openNav();
    const below = push(Closer, { label: 'below' });
    await settleNav();
    const under = topPage();
    showModalBottomSheet(<div>sheet of below</div>);
    await screen.findByText('sheet of below');
    const due = deferred<void>();
    let done = false;
    void setRootPage(Ahead, {}, { until: due.promise }).then(() => (done = true));
    // the new root waits for `due`: it is only drawn meanwhile
    await screen.findByText('ahead held');
    await settle();
    // drawn, hidden and out of reach; the page on screen keeps its place, its sheet and its back press
    expect(screen.getByText('ahead held').closest('[data-held]')).not.toBeNull();
    expect(screen.getByText('below')).toBeTruthy();
    expect(screen.getByText('sheet of below')).toBeTruthy();
    // The held root joins at the bottom, giving new root, first screen, `below`; the top is
    // unchanged.
    expect(topPage()).toBe(under);
    expect(started).not.toHaveBeenCalled();
    expect(done).toBe(false);
    // Resolving this makes the replaced pages leave first, top down, and then releases the held
    // root, taking the depth from 3 to 1.
    due.resolve();
    await settleNav();
    expect(done).toBe(true);
    expect(await below).toBeUndefined();
    expect(screen.getByText('ahead shown').closest('[data-held]')).toBeNull();
    expect(screen.queryByText('first screen')).toBeNull();
    expect(screen.queryByText('sheet of below')).toBeNull();
    expect(stackDepth()).toBe(1);
    expect(started).toHaveBeenCalled();
  });

  it('a page has ended by the time it is gone from the document', async () => {
    await openNav();
    let ended = false;
    const page = push(Closer, { label: 'closing' });
    void page.then(() => (ended = true));
    await settleNav();
    const button = screen.getByText('closing');
    // what runs in a task of its own (a tap, a message) sees the page either there or ended
    const seen: boolean[] = [];
    await act(async () => {
      fireEvent.click(button);
      // Each turn is a separate task, so pending microtasks, including the one that ends the page,
      // run before the next sample. The bound of 200 stops an endless wait.
      for (let i = 0; i < 200 && button.isConnected; i++) {
        await new Promise((r) => setTimeout(r, 0));
        seen.push(button.isConnected || ended);
      }
    });
    // Shows that the loop stopped because the page was removed, not because it ran out of turns.
    expect(button.isConnected).toBe(false);
    expect(seen.every(Boolean)).toBe(true);
  });

  it('the edge swipe is on only where it pops the top page', async () => {
    await openNav();
    expect(navElement().swipeGesture).toBe(false);
    const page = push(Closer, { label: 'pushed' });
    await settleNav();
    expect(navElement().swipeGesture).toBe(true);
    void push(NoSwipe, {});
    await settleNav();
    expect(navElement().swipeGesture).toBe(false);
    // This page has no swipe block of its own; its root rule is what keeps the gesture off.
    void push(Shell, {});
    await settleNav();
    // a shell over other pages: never swiped away, and the back press is its exit rule
    expect(navElement().swipeGesture).toBe(false);
    await pressBack();
    await settleNav();
    expect(exitRule).toHaveBeenCalledTimes(1);
    expect(screen.getByText('shell')).toBeTruthy();
    // Closes index 1 of four pages, from beneath the shell: a root on top does not stop a covered
    // page from closing itself.
    fireEvent.click(screen.getByText('pushed'));
    await page;
  });
});
