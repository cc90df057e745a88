import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  useRef,
  useLayoutEffect,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type ReactPortal,
} from 'react';
import { createPortal } from 'react-dom';
import { IonNav } from '@ionic/react';
import type { FrameworkDelegate } from '@ionic/core/components';
import { reactContainer } from './react_container';

// The page stack over IonNav. `push` opens a page and resolves with the result it
// closed with; `pop` closes one page, once. There are no routes. Every view of
// the nav is a page of this stack (the first screen too), so a page's overlays
// and timers can end with it.

export type PageComponent<P> = (props: P) => ReactElement | null;

export interface PageHandle {
  readonly id: number;
  /** Closes this page (only this one, once) with an optional result. */
  pop(result?: unknown): void;
  isOpen(): boolean;
  /** Registers a back-press handler for while this page is on top; returns a remover. */
  onBack(handler: () => void): () => void;
  /** The result the page gives when it is closed without `pop` (a swipe back). */
  setResult(result: unknown): void;
  /** Runs `fn` once when the page closes (at once when it already has); returns a remover. */
  onClose(fn: () => void): () => void;
  /**
   * Runs `fn` once the page is on screen: at once, or, for a page drawn ahead of
   * being shown, when it comes on screen (not if it closes first). Returns a remover.
   */
  whenShown(fn: () => void): () => void;
}

/** A push: resolves with the page's result when it closes. */
export interface PagePromise extends Promise<unknown> {
  /** Resolves once the page is on screen; false when it could not be opened. */
  shown: Promise<boolean>;
}

type EntryState = 'open' | 'closing' | 'closed';

interface Entry extends PageHandle {
  state: EntryState;
  result: unknown;
  /** The nav's first view: never popped. */
  navRoot: boolean;
  backHandlers: (() => void)[];
  /** The tab shell's rule: never popped by back or swipe; gets the last back-press layer. */
  rootBack: (() => void) | null;
  swipeOff: number;
  closeListeners: Set<() => void>;
  /** Drawn, but not on screen yet (a root set with `until`): hidden, untouchable. */
  held: boolean;
  heldListeners: Set<() => void>;
  frame: HTMLDivElement | null;
  release(): void;
  finish(): void;
}

interface NavLike {
  push(component: unknown, props?: unknown, opts?: unknown): Promise<boolean>;
  pop(opts?: unknown): Promise<boolean>;
  removeIndex(index: number, count?: number, opts?: unknown): Promise<boolean>;
  setRoot(component: unknown, props?: unknown, opts?: { viewIsReady?: () => Promise<unknown>; animated?: boolean; direction?: 'forward' | 'back' }): Promise<boolean>;
  getLength(): Promise<number>;
  swipeGesture?: boolean;
  animation?: unknown;
}

let nav: NavLike | null = null;
let nextId = 1;
/** Open pages, bottom first. */
const stack: Entry[] = [];

function makeEntry(navRoot: boolean, resolve: (result: unknown) => void, held = false): Entry {
  let resolved = false;
  const entry: Entry = {
    id: nextId++,
    state: 'open',
    result: undefined,
    navRoot,
    backHandlers: [],
    rootBack: null,
    swipeOff: 0,
    closeListeners: new Set(),
    held,
    heldListeners: new Set(),
    frame: null,
    release() {
      if (!entry.held) return;
      entry.held = false;
      // At once, before the nav's transition draws its first frame.
      entry.frame?.removeAttribute('data-held');
      for (const fn of [...entry.heldListeners]) fn();
    },
    isOpen: () => entry.state === 'open',
    pop(result?: unknown) {
      if (entry.state !== 'open' || entry.navRoot) return;
      entry.result = result;
      void closeEntry(entry);
    },
    setResult(result: unknown) {
      if (entry.state === 'open') entry.result = result;
    },
    onBack(handler) {
      entry.backHandlers.push(handler);
      return () => {
        const i = entry.backHandlers.lastIndexOf(handler);
        if (i >= 0) entry.backHandlers.splice(i, 1);
      };
    },
    whenShown(fn) {
      if (!entry.held) {
        fn();
        return () => undefined;
      }
      const once = () => {
        entry.heldListeners.delete(once);
        if (entry.state === 'open') fn();
      };
      entry.heldListeners.add(once);
      return () => entry.heldListeners.delete(once);
    },
    onClose(fn) {
      if (entry.state !== 'open') {
        fn();
        return () => undefined;
      }
      entry.closeListeners.add(fn);
      return () => entry.closeListeners.delete(fn);
    },
    /** The page has ended: off the stack, its listeners told, its promise resolved. */
    finish() {
      leave(entry);
      if (resolved) return;
      resolved = true;
      entry.state = 'closed';
      resolve(entry.result);
    },
  };
  return entry;
}

/** Takes the page off the stack and ends what it owns (once). */
function leave(entry: Entry): void {
  const i = stack.indexOf(entry);
  if (i >= 0) stack.splice(i, 1);
  if (entry.state === 'open') entry.state = 'closing';
  const listeners = [...entry.closeListeners];
  entry.closeListeners.clear();
  for (const fn of listeners) {
    try {
      fn();
    } catch {
      /* one listener's fault does not keep the others */
    }
  }
  updateSwipe();
}

const rootHandle: PageHandle = {
  id: 0,
  pop() {
    /* outside any page: nothing to close */
  },
  isOpen: () => true,
  setResult() {
    /* no result */
  },
  onBack: () => () => undefined,
  onClose: () => () => undefined,
  whenShown(fn) {
    fn();
    return () => undefined;
  },
};

const PageContext = createContext<PageHandle>(rootHandle);

export function usePage(): PageHandle {
  return useContext(PageContext);
}

/** Provides `page` to views drawn outside its frame (its sheets and dialogs). */
export function PageProvider({ page, children }: { page: PageHandle; children: ReactNode }) {
  return <PageContext.Provider value={page}>{children}</PageContext.Provider>;
}

/** Connects the stack to the app's IonNav element. */
export function bindNav(el: NavLike | null): void {
  nav = el;
  applyTransition();
  updateSwipe();
}

/** The page transition once its code is here (see `preloadPageTransition`). */
let pageTransition: unknown = null;

// The nav builds each transition with its own animation when it has one; without, it
// imports the transition's module on every push and starts only once that import has
// resolved, a few frames later.
function applyTransition(): void {
  if (nav && pageTransition && nav.animation !== pageTransition) nav.animation = pageTransition;
}

/** The edge swipe pops the top page only where that is what its back means. */
function updateSwipe(): void {
  if (!nav) return;
  const top = stack[stack.length - 1];
  const on = !!top && !top.navRoot && top.rootBack === null && top.swipeOff === 0 && stack.length > 1;
  if (nav.swipeGesture !== on) nav.swipeGesture = on;
}

/** Where the nav's swipe-back starts: this far from the left edge (Ionic's own width). */
const EDGE_PX = 50;

/**
 * While the edge swipe can pop the top page, a sideways drag that starts at the
 * edge is that swipe alone: the browser neither scrolls with it (a carousel under
 * the finger) nor takes it for its own history swipe, whose back press would pop
 * a second page. A drag that goes up or down first stays the browser's.
 */
function ownEdgeSwipe(): () => void {
  const target = document;
  let from: { x: number; y: number } | null = null;
  let sideways: boolean | null = null;
  const onStart = (e: TouchEvent) => {
    const t = e.touches[0];
    from = e.touches.length === 1 && t && t.clientX <= EDGE_PX && nav?.swipeGesture === true ? { x: t.clientX, y: t.clientY } : null;
    sideways = null;
  };
  const onMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!from || !t) return;
    if (sideways === null) {
      const dx = Math.abs(t.clientX - from.x);
      const dy = Math.abs(t.clientY - from.y);
      if (dx === dy) return;
      sideways = dx > dy;
    }
    if (sideways && e.cancelable) e.preventDefault();
  };
  const onEnd = () => {
    from = null;
  };
  target.addEventListener('touchstart', onStart, { capture: true, passive: true });
  target.addEventListener('touchmove', onMove, { capture: true, passive: false });
  target.addEventListener('touchend', onEnd, { capture: true, passive: true });
  target.addEventListener('touchcancel', onEnd, { capture: true, passive: true });
  return () => {
    target.removeEventListener('touchstart', onStart, { capture: true });
    target.removeEventListener('touchmove', onMove, { capture: true });
    target.removeEventListener('touchend', onEnd, { capture: true });
    target.removeEventListener('touchcancel', onEnd, { capture: true });
  };
}

function PageFrame({ entry, children }: { entry: Entry; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const held = useHeld(entry);
  // A layout effect: the page ends in the commit that takes it off the screen.
  useLayoutEffect(() => {
    // Strict mode runs effects twice; the frame's node tells a real unmount apart.
    const node = ref.current;
    return () => {
      queueMicrotask(() => {
        if (node?.isConnected) return;
        // Unmounted: by our pop, a swipe back, or the nav's setRoot.
        entry.finish();
      });
    };
  }, [entry]);
  return (
    <PageContext.Provider value={entry}>
      <div
        className="app-page-frame"
        data-page-id={entry.id}
        data-held={held || undefined}
        ref={(node) => {
          ref.current = node;
          entry.frame = node;
        }}
      >
        {children}
      </div>
    </PageContext.Provider>
  );
}

function useHeld(entry: Entry | null): boolean {
  return useSyncExternalStore(
    (fn) => {
      if (!entry) return () => undefined;
      entry.heldListeners.add(fn);
      return () => entry.heldListeners.delete(fn);
    },
    () => entry?.held ?? false,
  );
}

/**
 * False while the calling page is drawn ahead of being shown (a root set with
 * `until`): what should start only on screen (a dialog, an automatic step) waits for true.
 */
export function usePageShown(): boolean {
  return !useHeld(entryOf(usePage()));
}

// The nav's deep wait holds a push one more animation frame (every Ionic element of
// both pages waits a frame) after the frame in which their first renders ran: without
// it, the page comes on screen in the frame that first draws it. A new object for
// each push, as the nav writes into it.
const pushOptions = () => ({ deepWait: false });

/** Opens a page on top of the stack; resolves with its result when it closes. */
export function push<P extends object>(Page: PageComponent<P>, props: P): PagePromise {
  const target = nav;
  // a push before the transition's code is here swaps the pages: the next ones slide
  if (!pageTransition) void preloadPageTransition();
  const shown: { p: Promise<boolean> } = { p: Promise.resolve(false) };
  const closed = new Promise<unknown>((resolve) => {
    if (!target) {
      resolve(undefined);
      return;
    }
    const e = makeEntry(false, resolve);
    stack.push(e);
    updateSwipe();
    // IonNav calls the pushed component as a plain function: hand it one that returns an element.
    const render = () => (
      <PageFrame entry={e}>
        <Page {...props} />
      </PageFrame>
    );
    shown.p = target.push(render, undefined, pushOptions()).then(
      () => e.state === 'open',
      () => {
        e.finish();
        return false;
      },
    );
  }) as PagePromise;
  closed.shown = shown.p;
  return closed;
}

/**
 * Opens a page in place of `page`: `page` leaves the stack once the new one is on
 * screen (a back press from the new page skips it).
 */
export function pushInPlaceOf<P extends object>(page: PageHandle, Page: PageComponent<P>, props: P): PagePromise {
  const opened = push(Page, props);
  void opened.shown.then((shown) => {
    if (shown) page.pop();
  });
  return opened;
}

async function closeEntry(entry: Entry): Promise<void> {
  const i = stack.indexOf(entry);
  if (i < 0 || !nav) {
    entry.finish();
    return;
  }
  // The stack mirrors the nav's views (the first screen included) as they will be
  // once the nav's queued changes have run, so the index is the nav's own.
  const isTop = i === stack.length - 1;
  leave(entry);
  if (isTop) await nav.pop();
  else await nav.removeIndex(i);
}

/** The view function of a first screen: every call makes the page anew (IonNav's `root`). */
export function rootView<P extends object>(Page: PageComponent<P>, props: P, held?: (entry: Entry) => void): () => ReactElement {
  return () => {
    const entry = makeEntry(true, () => undefined, !!held);
    held?.(entry);
    stack.unshift(entry);
    updateSwipe();
    return (
      <PageFrame entry={entry}>
        <Page {...props} />
      </PageFrame>
    );
  };
}

export interface RootOptions {
  /** Keeps the pages it replaces on screen and alive until this resolves. */
  until?: Promise<unknown>;
  /** 'push': the page comes in as a pushed page does, over the page on top. */
  transition?: 'push';
}

/**
 * Makes `Page` the only page: like IonNav's `setRoot`, it removes every view, so
 * every open page closes (with result undefined) and nothing is left below it.
 * With `until`, the page is drawn at once, out of sight and out of reach, while
 * the pages it replaces stay on screen and alive; once `until` resolves they
 * close and the nav's transition shows it. With the 'push' transition the pages
 * below the top one go at once; the top one slides away under the new page,
 * already closed, and is gone when the transition ends.
 */
export function setRootPage<P extends object>(Page: PageComponent<P>, props: P, options: RootOptions = {}): Promise<boolean> {
  if (!nav) return Promise.resolve(false);
  const { until } = options;
  const animation = options.transition === 'push' ? { animated: true, direction: 'forward' as const } : {};
  if (!until) {
    for (const entry of [...stack].reverse()) leave(entry);
    return nav.setRoot(rootView(Page, props), undefined, animation);
  }
  const replaced = [...stack];
  const roots: Entry[] = [];
  const view = rootView(Page, props, (entry) => roots.push(entry));
  // The nav waits for this before its transition starts.
  const viewIsReady = () =>
    until
      .catch(() => undefined)
      .then(() => {
        for (const entry of replaced.reverse()) leave(entry);
        for (const entry of roots) entry.release();
      });
  return nav.setRoot(view, undefined, { ...animation, viewIsReady });
}

/** Calls `onDrawn` in the commit that first puts `children` in the document. */
function Drawn({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  useLayoutEffect(() => onDrawn(), [onDrawn]);
  return <>{children}</>;
}

// Ionic's React nav takes a delegate of ours in place of its own (its typings omit the prop).
const DelegatedNav = IonNav as unknown as ComponentType<{ ref: (el: HTMLIonNavElement | null) => void; root: unknown; delegate: FrameworkDelegate }>;

let viewKey = 0;

/**
 * The app's page stack: IonNav, its views drawn here as portals, the way Ionic's
 * own React nav draws them. The first screen is drawn with this first render,
 * inside the nav element, and handed to the nav as the element of its root view
 * when the nav has loaded: it is on screen without waiting for the nav's first
 * lifecycle and a second render. `root` is called once, here.
 */
export function PageStack({ root }: { root: () => ReactElement }): ReactElement {
  const [stackState] = useState(() => {
    const first = reactContainer(document.createElement('div'));
    first.className = 'ion-page';
    const firstView = createPortal(root(), first, `view-${viewKey++}`);
    return {
      root,
      first,
      firstView,
      adopted: false,
      portals: new WeakMap<Element, ReactPortal>([[first, firstView]]),
      leaving: new Set<HTMLElement>(),
    };
  });
  const [views, setViews] = useState<ReactPortal[]>(() => [stackState.firstView]);
  useEffect(() => ownEdgeSwipe(), []);
  // One ref function (a new one on each render would unbind and rebind the stack). It runs
  // before the first paint: the first screen goes into the nav element, which adopts it there.
  const [navRef] = useState(() => (el: HTMLIonNavElement | null) => {
    if (el && !stackState.adopted && stackState.first.parentElement !== el) el.appendChild(stackState.first);
    bindNav(el);
  });
  const [delegate] = useState<FrameworkDelegate>(() => ({
    attachViewToDom(parent: HTMLElement, component: unknown, props?: unknown, cssClasses: string[] = []) {
      const { first } = stackState;
      if (!stackState.adopted && component === stackState.root) {
        stackState.adopted = true;
        if (first.parentElement !== parent) parent.appendChild(first);
        // already on screen: the nav's entering class would hide it until its transition
        first.classList.add(...cssClasses.filter((c) => c !== 'ion-page-invisible'));
        return Promise.resolve(first);
      }
      const div = reactContainer(document.createElement('div'));
      div.classList.add(...cssClasses);
      parent.appendChild(div);
      // The nav shows the view once this resolves: not before its page is in it.
      return new Promise<HTMLElement>((resolve) => {
        const drawn = () => resolve(div);
        const page = (component as (p: unknown) => ReactElement)(props);
        const view = createPortal(<Drawn onDrawn={drawn}>{page}</Drawn>, div, `view-${viewKey++}`);
        stackState.portals.set(div, view);
        setViews((list) => [...list, view]);
      });
    },
    removeViewFromDom(_container: unknown, el: HTMLElement) {
      const view = stackState.portals.get(el);
      if (!view) {
        el.remove();
        return Promise.resolve();
      }
      // Out of sight at once; out of the document with the commit that ends its page,
      // so no page is gone from the screen before it has ended.
      el.classList.add('ion-page-hidden');
      stackState.leaving.add(el);
      setViews((list) => list.filter((v) => v !== view));
      return Promise.resolve();
    },
  }));
  useLayoutEffect(() => {
    for (const el of stackState.leaving) el.remove();
    stackState.leaving.clear();
  }, [views, stackState]);
  return (
    <>
      <DelegatedNav ref={navRef} root={root} delegate={delegate} />
      {views}
    </>
  );
}

/** Fetches the page transition's code ahead of the first push that animates. */
export function preloadPageTransition(): Promise<unknown> {
  return import('./page_transition').then(
    (m) => {
      pageTransition = m.pageTransition;
      rehearseTransition = m.rehearseTransition;
      applyTransition();
    },
    () => undefined,
  );
}

let rehearseTransition: (() => void) | null = null;
let rehearsed = false;

/** Runs the page transition once out of sight, ahead of the first push (once). */
export async function warmPageTransition(): Promise<void> {
  if (!rehearseTransition) await preloadPageTransition();
  if (rehearsed || !rehearseTransition) return;
  rehearsed = true;
  rehearseTransition();
}

export function topPage(): PageHandle | null {
  return stack[stack.length - 1] ?? null;
}

/** True while `page` is the top page. */
export function isTopPage(page: PageHandle): boolean {
  return topPage() === page;
}

/**
 * Runs `fn` once `page` is on screen, only if it is the page on top then: what a
 * covered page would say is dropped. A view outside any page counts as on top.
 */
export function whenOnTop(page: PageHandle, fn: () => void): void {
  page.whenShown(() => {
    if (page === rootHandle || isTopPage(page)) fn();
  });
}

export function stackDepth(): number {
  return stack.length;
}

// ---- back press layers (wired in back_press.ts) ----

/** The top page's own handler, if it has one. */
export function topPageHandler(): (() => void) | null {
  const top = stack[stack.length - 1];
  return top?.backHandlers[top.backHandlers.length - 1] ?? null;
}

/** Pops the top page when a back press may; false when it is a root. */
export function popTopPage(): boolean {
  const top = stack[stack.length - 1];
  if (!top || top.navRoot || top.rootBack) return false;
  top.pop(top.result);
  return true;
}

/** The root rule of the top page (the tab shell's exit rule). */
export function topRootRule(): (() => void) | null {
  return stack[stack.length - 1]?.rootBack ?? null;
}

function entryOf(page: PageHandle): Entry | null {
  return stack.find((e) => e === page) ?? null;
}

/** Runs `handler` on back presses while the calling page is on top. */
export function useBackHandler(handler: () => void): void {
  const page = usePage();
  useEffect(() => page.onBack(handler), [page, handler]);
}

/** Keeps the edge swipe off while the calling view is shown. */
export function useSwipeBack(enabled: boolean): void {
  const page = usePage();
  useEffect(() => {
    const entry = entryOf(page);
    if (enabled || !entry) return;
    entry.swipeOff += 1;
    updateSwipe();
    return () => {
      entry.swipeOff -= 1;
      updateSwipe();
    };
  }, [page, enabled]);
}

/**
 * Makes the calling page a root: neither the back press nor the edge swipe pops
 * it, and a back press that nothing above took runs `rule` (the tab shell's exit).
 */
export function useRootBack(rule: () => void): void {
  const page = usePage();
  useEffect(() => {
    const entry = entryOf(page);
    if (!entry) return;
    entry.rootBack = rule;
    updateSwipe();
    return () => {
      if (entry.rootBack === rule) entry.rootBack = null;
      updateSwipe();
    };
  }, [page, rule]);
}
