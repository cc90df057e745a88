/*
 * Checks that a page transition can be run ahead of time unseen: it is built once, played,
 * destroyed, and leaves the document as it was. Ionic's iOS transition is mocked to log its calls
 * in `built`, which the tests read and `afterEach` empties.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The transition's own animation, replaced: what it is built on, and what is done with it.
const built = vi.hoisted(() => [] as { navEl: HTMLElement; entering: HTMLElement; leaving?: HTMLElement; shown: boolean; steps: string[] }[]);
// Vitest lifts this call above the imports, so the factory can only use `built` because that is
// hoisted too. The other exports stay real.
vi.mock('@ionic/core/components', async (original) => ({
  ...(await original<object>()),
  iosTransitionAnimation: (navEl: HTMLElement, opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement }) => {
    // `shown` is worked out during the call, since the nav element has left the document by the
    // time the test looks.
    const record = { navEl, entering: opts.enteringEl, leaving: opts.leavingEl, shown: navEl.isConnected && navEl.style.visibility !== 'hidden', steps: [] as string[] };
    built.push(record);
    const animation = {
      addElement: () => animation,
      play: () => {
        record.steps.push('play');
        return Promise.resolve();
      },
      destroy: () => {
        record.steps.push('destroy');
        return animation;
      },
    };
    return animation;
  },
}));

import { rehearseTransition } from './page_transition';
import { warmPageTransition } from './navigation';

describe('the page transition run ahead', () => {
  afterEach(() => {
    // Empties the array in place, as the mock holds the same one.
    built.length = 0;
  });

  it('builds and starts one transition between two page frames out of sight, then drops it and its views', () => {
    document.body.innerHTML = '<p>page</p>';
    rehearseTransition();

    expect(built).toHaveLength(1);
    const [{ navEl, entering, leaving, shown, steps }] = built;
    expect(shown).toBe(false);
    expect(navEl.getAttribute('aria-hidden')).toBe('true');
    expect(entering.className).toBe('app-page-frame');
    expect(leaving?.className).toBe('app-page-frame');
    expect(entering.parentElement?.parentElement).toBe(navEl);
    expect(steps).toEqual(['play', 'destroy']);
    expect(document.body.innerHTML).toBe('<p>page</p>');
  });

  it('runs once however often it is asked for', async () => {
    await warmPageTransition();
    await warmPageTransition();
    // The test above already called `rehearseTransition`, yet one record is expected here, so the
    // limit belongs to `warmPageTransition`.
    expect(built).toHaveLength(1);
  });
});
