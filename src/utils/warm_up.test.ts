/*
 * Exercises the three warm-ups against the test document: text faces, pictures and element trees.
 * Each draws or loads something ahead, so the tests observe it in the middle of the work, by
 * spying on the property it touches or by holding its components unready, and then check that the
 * page's own markup is back. What was already warmed is remembered at module level and carries
 * over from one test to the next.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { createElement, useEffect, type ComponentType, type ReactNode } from 'react';
import { warmElements, warmPictures, warmTextFaces } from './warm_up';

describe('warmTextFaces', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lays out one hidden line of each face in the document, then leaves the document as it was', () => {
    const seen: { connected: boolean; hidden: string; faces: string[] }[] = [];
    // Reading offsetWidth is what forces the layout, so the spy records the line's state at that
    // very moment; afterwards the line is already removed.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      seen.push({
        connected: this.isConnected,
        hidden: this.style.visibility,
        faces: [...this.children].map((c) => `${(c as HTMLElement).style.fontWeight} ${(c as HTMLElement).style.fontSize} ${c.textContent}`),
      });
      return 100;
    });
    document.body.innerHTML = '<p>page</p>';

    warmTextFaces([{ weight: 600, size: 13.5 }, { weight: 400, size: 15, extra: '″👍' }]);

    expect(seen).toEqual([{ connected: true, hidden: 'hidden', faces: ['600 13.5px 中文Aa1', '400 15px 中文Aa1″👍'] }]);
    expect(document.body.innerHTML).toBe('<p>page</p>');
  });

  it('touches nothing without faces', () => {
    const read = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
    warmTextFaces([]);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('warmPictures', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads each picture once, however often a page asks for it', () => {
    const loads: string[] = [];
    // The real setter is fetched before the spy replaces it, so that the mock can still pass the
    // address on to the image.
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, url: string) {
      loads.push(url);
      src.set!.call(this, url);
    });

    warmPictures(['assets/a.png', 'assets/b.png']);
    // No await separates the two calls, so the entry for b.png is still held from the first one
    // and only c.png is new.
    warmPictures(['assets/b.png', 'assets/c.png']);

    expect(loads).toEqual(['assets/a.png', 'assets/b.png', 'assets/c.png']);
  });
});

describe('warmElements', () => {
  afterEach(() => vi.restoreAllMocks());

  // A component that renders when connected and is ready when its test says so.
  const renders: { tag: string; attributes: string; inBox: boolean; visibility: string }[] = [];
  // One call of finish must release every waiting component, so each componentOnReady wraps the
  // previous finish in a new one instead of replacing it.
  let finish: () => void = () => undefined;
  class Part extends HTMLElement {
    connectedCallback() {
      const box = this.closest('[aria-hidden="true"]') as HTMLElement | null;
      renders.push({ tag: this.localName, attributes: [...this.attributes].map((a) => `${a.name}=${a.value}`).join(' '), inBox: !!box, visibility: box?.style.visibility ?? '' });
    }
    componentOnReady() {
      return new Promise<void>((resolve) => {
        const previous = finish;
        finish = () => {
          previous();
          resolve();
        };
      });
    }
  }
  // A constructor can be registered for one tag only, hence a fresh subclass for each.
  customElements.define('x-list', class extends Part {});
  customElements.define('x-row', class extends Part {});

  it('draws each tree out of sight until its components are ready, once, and skips trees of undefined tags', async () => {
    document.body.innerHTML = '<p>page</p>';
    // Kept in a constant because drawn trees are remembered by object identity; an equal literal
    // would be drawn again by the second call below.
    const tree = { tag: 'x-list', children: [{ tag: 'x-row', attributes: { lines: 'none' } }, { tag: 'div' }] };

    const warming = warmElements([tree, { tag: 'x-list', children: [{ tag: 'x-missing' }] }]);
    // The first render is synchronous, so both components have connected before the promise is
    // awaited. The second tree adds nothing: one undefined tag among its children rules out the
    // whole tree.
    expect(renders).toEqual([
      { tag: 'x-list', attributes: '', inBox: true, visibility: 'hidden' },
      { tag: 'x-row', attributes: 'lines=none', inBox: true, visibility: 'hidden' },
    ]);
    // The page's paragraph and the unseen box.
    expect(document.body.children).toHaveLength(2);

    finish();
    await warming;
    expect(document.body.innerHTML).toBe('<p>page</p>');

    await warmElements([tree]);
    expect(renders).toHaveLength(2);
  });

  it('renders component trees through React and unmounts them once drawn', async () => {
    document.body.innerHTML = '<p>page</p>';
    const life: string[] = [];
    function Row({ lines, children }: { lines?: string; children?: ReactNode }) {
      useEffect(() => {
        life.push(`mounted ${lines}`);
        return () => void life.push('unmounted');
      }, [lines]);
      return createElement('x-row', { lines }, children);
    }
    // A component in place of a tag name passes the check for defined tags, and its attributes
    // arrive as props.
    const warming = warmElements([{ tag: 'x-list', children: [{ tag: Row as ComponentType<Record<string, unknown>>, attributes: { lines: 'full' }, children: [{ tag: 'span' }] }] }]);
    expect(life).toEqual(['mounted full']);
    expect(document.body.querySelector('x-list > x-row[lines="full"] > span')).not.toBeNull();

    finish();
    await warming;
    // The effect's cleanup shows that the root was unmounted, which removing the box alone would
    // not do.
    expect(life).toEqual(['mounted full', 'unmounted']);
    expect(document.body.innerHTML).toBe('<p>page</p>');
  });

  it('removes a tree whose components never get ready after its wait', async () => {
    // The fake clock has to be in place before warmElements sets its timeout, or advancing it
    // would not end the wait.
    vi.useFakeTimers();
    try {
      document.body.innerHTML = '<p>page</p>';
      // This is a new object, so it is drawn although its tag was drawn before. Nothing calls
      // finish here, which leaves the timeout as the only way out.
      const warming = warmElements([{ tag: 'x-row', attributes: { slot: 'start' } }]);
      expect(document.body.children).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(2000);
      await warming;
      expect(document.body.innerHTML).toBe('<p>page</p>');
    } finally {
      vi.useRealTimers();
    }
  });
});
