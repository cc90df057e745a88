/*
 * Checks reactContainer from two sides: which event types React registers on wrapped elements, and
 * which handlers then fire for dispatched events. A plain element serves as the control for the
 * second check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { createPortal } from 'react-dom';
import { reactContainer } from './react_container';

describe('reactContainer', () => {
  let root: Root | null = null;
  afterEach(() => {
    act(() => root?.unmount());
    root = null;
    document.body.innerHTML = '';
  });

  it('takes no wheel listener from React, in the root and in a portal, and keeps the rest', () => {
    const added: string[] = [];
    // Must be in place before the elements are wrapped: reactContainer keeps the
    // `addEventListener` it finds at that moment, so a later spy would see none of the forwarded
    // calls. The mock records types without registering anything.
    const spy = vi.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation(function (this: EventTarget, type: string) {
      if (this === rootEl || this === portalEl) added.push(type);
    });
    const rootEl = reactContainer(document.createElement('div'));
    const portalEl = reactContainer(document.createElement('div'));
    try {
      root = createRoot(rootEl);
      act(() => root!.render(createPortal(<span />, portalEl)));
    } finally {
      spy.mockRestore();
    }
    expect(added).toContain('click');
    expect(added).toContain('scroll');
    expect(added).not.toContain('wheel');
  });

  it.each([
    ['a plain element', false, 1],
    ['a container', true, 0],
  ])('wheel handlers in %s fire %i time(s); taps and scrolls still reach theirs', (_name, contained, wheels) => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const seen: string[] = [];
    root = createRoot(contained ? reactContainer(el) : el);
    act(() =>
      root!.render(
        <div data-testid="box" onClick={() => seen.push('click')} onScroll={() => seen.push('scroll')} onWheel={() => seen.push('wheel')} />,
      ),
    );
    const box = el.querySelector('[data-testid="box"]')!;
    box.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    box.dispatchEvent(new Event('scroll'));
    // Has to bubble, because React hears a wheel at the container and not on the box. The plain
    // element thus gives 1 and the wrapped one 0.
    box.dispatchEvent(new WheelEvent('wheel', { bubbles: true }));
    expect(seen.filter((s) => s === 'wheel')).toHaveLength(wheels);
    // Ignores order and extra entries, so the control's 'wheel' does not fail it.
    expect(seen).toEqual(expect.arrayContaining(['click', 'scroll']));
  });
});
