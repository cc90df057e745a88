import { useState, type ReactElement } from 'react';
import { act } from '@testing-library/react';
import './ionic';
import { PageStack, rootView, type PageComponent } from '../utils/navigation';
import { OverlayHost } from './ionic';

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

/** Lets the nav's transitions and the overlays' presentations run. */
export async function settleNav(rounds = 10): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 10));
  });
}

/** The nav element (for its swipe setting). */
export function navElement(): HTMLIonNavElement {
  const el = document.querySelector('ion-nav');
  if (!el) throw new Error('no ion-nav');
  return el as HTMLIonNavElement;
}
