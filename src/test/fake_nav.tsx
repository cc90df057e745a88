import { useEffect, useRef, useState, type ReactElement } from 'react';
import { bindNav, rootView } from '../utils/navigation';
import { OverlayHost } from './ionic';

// A stand-in for IonNav in component tests: views render one above the other.
// Like IonNav, it calls a view's component once, when the view is attached, and
// `setRoot` removes every view. The overlay host sits beside it, as at the root.

type View = { key: number; element: ReactElement };

export interface FakeNavElement {
  push(render: () => ReactElement): Promise<boolean>;
  pop(): Promise<boolean>;
  removeIndex(i: number, count?: number): Promise<boolean>;
  setRoot(render: () => ReactElement, props?: unknown, opts?: { viewIsReady?: () => Promise<unknown> }): Promise<boolean>;
  getLength(): Promise<number>;
  /** Set by the page stack: whether an edge swipe would pop the top view. */
  swipeGesture?: boolean;
}

let current: FakeNavElement | null = null;

/** The mounted fake nav (for a test that reads its swipe setting or its views). */
export function fakeNav(): FakeNavElement {
  if (!current) throw new Error('no FakeNav mounted');
  return current;
}

export function FakeNav({ root }: { root?: () => ReactElement }) {
  const key = useRef(1);
  const views = useRef<View[]>([]);
  const [, setVersion] = useState(0);
  // The first view is a page of the stack, as the app's first screen is.
  const [first] = useState<View[]>(() => [{ key: 0, element: rootView(root ?? (() => <div />), {})() }]);
  if (views.current.length === 0 && key.current === 1) views.current = first;

  useEffect(() => {
    const change = (next: View[]) => {
      views.current = next;
      setVersion((n) => n + 1);
    };
    const nav: FakeNavElement = {
      swipeGesture: true,
      async push(render) {
        change([...views.current, { key: key.current++, element: render() }]);
        return true;
      },
      async pop() {
        if (views.current.length > 1) change(views.current.slice(0, -1));
        return true;
      },
      async removeIndex(i, count = 1) {
        change(views.current.filter((_, j) => j < i || j >= i + count));
        return true;
      },
      async setRoot(render, _props, opts) {
        const view = { key: key.current++, element: render() };
        // Like IonNav: the new root is attached, then waits for `viewIsReady` before the others go.
        if (opts?.viewIsReady) {
          change([...views.current, view]);
          await opts.viewIsReady();
        }
        change([view]);
        return true;
      },
      async getLength() {
        return views.current.length;
      },
    };
    current = nav;
    bindNav(nav);
    return () => {
      bindNav(null);
      if (current === nav) current = null;
    };
  }, []);
  return (
    <>
      {views.current.map((v) => (
        <div key={v.key} data-nav-view={v.key}>
          {v.element}
        </div>
      ))}
      <OverlayHost />
    </>
  );
}
