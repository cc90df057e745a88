import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { memoryBackend, setStoreBackend, type StoredValue } from '../platform/storage';
import { setToastService } from '../platform/toast';
import { push, type PageComponent, type PagePromise } from '../utils/navigation';
import { settle } from './async';
import { FakeNav } from './fake_nav';
import { resetMedia } from './form_server';
import { resetOverlays } from './ionic';
import { loadLanguage } from './l10n';

// The set-up page and view tests share: a store, a language and the toasts for
// each test, the page stack to open a page on, and the reset after it.

export interface PageTestOptions {
  /** What the store holds at the start of each test: a login by default. */
  store?: Record<string, StoredValue>;
  /** The language each test starts in. */
  lang?: 'zh' | 'en';
}

const SIGNED_IN: Record<string, StoredValue> = { token: 'tk', uid: 1001 };

/**
 * Registers the shared set-up of a test file: before each test the store holds
 * `store`, `lang` is the language and the toasts go to the returned list (emptied
 * first); after each, the document, the overlays and the pickers are reset.
 */
export function setUpPageTests({ store = SIGNED_IN, lang = 'zh' }: PageTestOptions = {}): { toasts: string[] } {
  const toasts: string[] = [];
  beforeEach(async () => {
    setStoreBackend(memoryBackend(store));
    toasts.length = 0;
    setToastService({ show: (t) => void toasts.push(t) });
    await loadLanguage(lang);
  });
  afterEach(() => {
    resetOverlays();
    resetMedia();
  });
  return { toasts };
}

export interface RenderedPage {
  /** Settles with the page's result when it closes. */
  closed: PagePromise;
  isClosed(): boolean;
}

/**
 * Mounts the page stack (a stand-in nav with the overlay host beside it) with
 * `root` as its first screen, opens `Page` over it as the app pushes a page, and
 * lets it settle.
 */
export async function renderPage<P extends object>(Page: PageComponent<P>, props: P, root?: () => ReactElement): Promise<RenderedPage> {
  render(<FakeNav root={root} />);
  let closed!: PagePromise;
  act(() => {
    closed = push(Page, props);
  });
  let done = false;
  void closed.then(() => (done = true));
  await settle();
  return { closed, isClosed: () => done };
}

/** Mounts a view alone as the first screen of the page stack, which gives it a page, a life and the overlays. */
export function renderView(view: ReactElement): RenderResult {
  return render(<FakeNav root={() => view} />);
}
