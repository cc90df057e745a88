import { createContext, useContext, useEffect, type ReactElement, type ReactNode } from 'react';

// The page stack over IonNav. `push` opens a page and resolves with the result it
// closed with; `pop` closes one page, once. There are no routes.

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
}

interface Entry extends PageHandle {
  result: unknown;
  closed: boolean;
  backHandler: (() => void) | null;
  resolve(result: unknown): void;
}

interface NavLike {
  push(component: unknown, props?: unknown, opts?: unknown): Promise<boolean>;
  pop(opts?: unknown): Promise<boolean>;
  removeIndex(index: number, count?: number, opts?: unknown): Promise<boolean>;
  setRoot(component: unknown, props?: unknown, opts?: unknown): Promise<boolean>;
  getLength(): Promise<number>;
}

let nav: NavLike | null = null;
let nextId = 1;
const stack: Entry[] = [];
let rootBack: (() => void) | null = null;

const rootHandle: PageHandle = {
  id: 0,
  pop() {
    /* the first screen never closes */
  },
  isOpen: () => true,
  setResult() {
    /* the first screen gives no result */
  },
  onBack(handler) {
    rootBack = handler;
    return () => {
      if (rootBack === handler) rootBack = null;
    };
  },
};

const PageContext = createContext<PageHandle>(rootHandle);

export function usePage(): PageHandle {
  return useContext(PageContext);
}

/** Connects the stack to the app's IonNav element. */
export function bindNav(el: NavLike | null): void {
  nav = el;
}

function PageFrame({ entry, children }: { entry: Entry; children: ReactNode }) {
  useEffect(() => {
    // Strict mode runs effects twice: undo the first cleanup's close.
    entry.closed = false;
    if (!stack.includes(entry)) stack.push(entry);
    return () => {
      // Unmounted: by our pop, a swipe back or the nav's own back button.
      queueMicrotask(() => {
        if (document.querySelector(`[data-page-id="${entry.id}"]`)) return;
        entry.closed = true;
        const i = stack.indexOf(entry);
        if (i >= 0) stack.splice(i, 1);
        entry.resolve(entry.result);
      });
    };
  }, [entry]);
  return (
    <PageContext.Provider value={entry}>
      <div className="app-page-frame" data-page-id={entry.id}>
        {children}
      </div>
    </PageContext.Provider>
  );
}

/** Opens a page on top of the stack; resolves with its result when it closes. */
export function push<P extends object>(Page: PageComponent<P>, props: P): Promise<unknown> {
  return new Promise((resolve) => {
    const entry: Entry = {
      id: nextId++,
      result: undefined,
      closed: false,
      backHandler: null,
      resolve,
      isOpen: () => !entry.closed,
      pop(result?: unknown) {
        if (entry.closed || !stack.includes(entry)) return;
        entry.closed = true;
        entry.result = result;
        void closeEntry(entry);
      },
      setResult(result: unknown) {
        if (!entry.closed) entry.result = result;
      },
      onBack(handler) {
        entry.backHandler = handler;
        return () => {
          if (entry.backHandler === handler) entry.backHandler = null;
        };
      },
    };
    if (!nav) {
      resolve(undefined);
      return;
    }
    stack.push(entry);
    // IonNav calls the pushed component as a plain function: hand it one that returns an element.
    const render = () => (
      <PageFrame entry={entry}>
        <Page {...props} />
      </PageFrame>
    );
    void nav.push(render);
  });
}

async function closeEntry(entry: Entry): Promise<void> {
  if (!nav) return;
  const i = stack.indexOf(entry);
  if (i < 0) return;
  const isTop = i === stack.length - 1;
  if (isTop) await nav.pop();
  else await nav.removeIndex(i + 1);
}

/** Replaces the first screen (the stack below it is left alone). */
export function setRootPage<P extends object>(Page: PageComponent<P>, props: P): Promise<boolean> {
  if (!nav) return Promise.resolve(false);
  return nav.setRoot(() => <Page {...props} />);
}

/** The system back press: the top page's handler, else close the top page. */
export function handleBackPress(): void {
  const top = stack[stack.length - 1];
  if (top) {
    if (top.backHandler) top.backHandler();
    else top.pop();
    return;
  }
  rootBack?.();
}

/** True while `page` is the top page (the first screen counts only with nothing above it). */
export function isTopPage(page: PageHandle): boolean {
  const top = stack[stack.length - 1];
  return top ? top === page : page === rootHandle;
}

export function stackDepth(): number {
  return stack.length;
}

/** Runs `handler` on back presses while the calling page is on top. */
export function useBackHandler(handler: () => void): void {
  const page = usePage();
  useEffect(() => page.onBack(handler), [page, handler]);
}
