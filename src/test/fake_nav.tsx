import { useEffect, useState, type ReactElement } from 'react';
import { bindNav } from '../utils/navigation';

// A stand-in for IonNav in component tests: pushed pages render one above the other.

type View = { key: number; render: () => ReactElement };

export function FakeNav({ root }: { root?: () => ReactElement }) {
  const [views, setViews] = useState<View[]>(() => (root ? [{ key: 0, render: root }] : [{ key: 0, render: () => <div /> }]));
  useEffect(() => {
    let key = 1;
    const nav = {
      async push(render: () => ReactElement) {
        setViews((v) => [...v, { key: key++, render }]);
        return true;
      },
      async pop() {
        setViews((v) => (v.length > 1 ? v.slice(0, -1) : v));
        return true;
      },
      async removeIndex(i: number) {
        setViews((v) => v.filter((_, j) => j !== i));
        return true;
      },
      async setRoot(render: () => ReactElement) {
        setViews((v) => [{ key: key++, render }, ...v.slice(1)]);
        return true;
      },
      async getLength() {
        return 0;
      },
    };
    bindNav(nav);
    return () => bindNav(null);
  }, []);
  return (
    <>
      {views.map((v) => (
        <div key={v.key} data-nav-view={v.key}>
          {v.render()}
        </div>
      ))}
    </>
  );
}
