import { useState, type ReactElement } from 'react';
import { act } from '@testing-library/react';
import './ionic';
import { PageStack, rootView, type PageComponent } from '../utils/navigation';
import { OverlayHost } from './ionic';
import { settle } from './async';

// The app's real page stack for component tests (Ionic's IonNav, no animations),
// with the overlay host beside it, as the root view has them.

export function IonicNav<P extends object>({ root, props }: { root: PageComponent<P>; props: P }): ReactElement {
  // one root function for the life of the nav
  const [rootFn] = useState(() => rootView(root, props));
  return (
    <>
      <PageStack root={rootFn} />
      <OverlayHost />
    </>
  );
}

// The changes asked of each nav element (pushes, pops, a new root) until their transitions have run.
const changes = new WeakMap<HTMLIonNavElement, Set<Promise<unknown>>>();
const CHANGES = ['push', 'pop', 'insert', 'insertPages', 'removeIndex', 'setRoot', 'setPages', 'popTo', 'popToRoot'] as const;

function changesOf(el: HTMLIonNavElement): Set<Promise<unknown>> {
  const pending = changes.get(el);
  if (pending) return pending;
  const running = new Set<Promise<unknown>>();
  changes.set(el, running);
  const methods = el as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  for (const name of CHANGES) {
    const change = methods[name].bind(el);
    methods[name] = (...args) => {
      const done = change(...args);
      running.add(done);
      void done.catch(() => undefined).finally(() => running.delete(done));
      return done;
    };
  }
  return running;
}

/**
 * Waits until the nav's changes have run (their transitions included), with what
 * they set off. A root set with `until` waits for the test: wait for what it draws instead.
 */
export async function settleNav(): Promise<void> {
  const el = document.querySelector('ion-nav');
  const running = el ? changesOf(el as HTMLIonNavElement) : new Set<Promise<unknown>>();
  await settle();
  while (running.size > 0) {
    // A turn at a time: a change may wait for a commit of React's, which act holds until its scope ends.
    await act(async () => {
      await Promise.race([Promise.allSettled([...running]), new Promise((resolve) => setTimeout(resolve, 0))]);
    });
    await settle();
  }
}

/** The nav element (for its swipe setting). */
export function navElement(): HTMLIonNavElement {
  const el = document.querySelector('ion-nav');
  if (!el) throw new Error('no ion-nav');
  return el as HTMLIonNavElement;
}
