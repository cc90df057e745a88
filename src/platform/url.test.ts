/*
 * Checks which links openHttpLink lets through and by which route, then when the browser's own
 * open settles. The first group swaps in a recording service and puts the real one back after each
 * case. The second drives the real service with fake timers and a stubbed window.open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HANDOFF_MS, openHttpLink, setUrlService, urlService } from './url';

describe('openHttpLink', () => {
  const real = urlService();
  afterEach(() => setUrlService(real));

  // Records each call as text, so a case can tell the two routes apart. openInApp is left out
  // entirely when inApp is false, since openHttpLink tests for its presence before falling back to
  // open.
  function fake(inApp: boolean) {
    const opened: string[] = [];
    setUrlService({
      canOpen: async () => true,
      open: async (url) => (opened.push(`open ${url}`), true),
      ...(inApp ? { openInApp: async (url: string) => (opened.push(`in-app ${url}`), true) } : {}),
    });
    return opened;
  }

  it.each([
    ['a page in the in-app view where there is one', true, { inApp: true }, 'https://h/t.txt', ['in-app https://h/t.txt']],
    ['a page outside where there is none', false, { inApp: true }, 'http://h/t.txt', ['open http://h/t.txt']],
    ['a plain link outside', true, {}, 'https://h/x', ['open https://h/x']],
    ['no other scheme', true, { inApp: true }, 'javascript:alert(1)', []],
    ['no relative address', true, { inApp: true }, '/static/t.txt', []],
  ])('%s', async (_label, inApp, options, url, expected) => {
    const opened = fake(inApp);
    await openHttpLink(url, options);
    expect(opened).toEqual(expected);
  });
});

describe('a web link open', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** Opens a link; gives whether the open has settled after `step`. */
  async function settledAfter(step: () => void): Promise<boolean> {
    const windows: string[] = [];
    vi.spyOn(window, 'open').mockImplementation((url) => (windows.push(String(url)), null));
    let settled = false;
    void urlService()
      .open('https://apps.example.com/app')
      .then(() => (settled = true));
    // Advancing by 0 lets pending promise steps run without moving the clock: open awaits canOpen
    // before it calls window.open. The full HANDOFF_MS is therefore still ahead when the step
    // runs, and HANDOFF_MS - 1 leaves the open pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(windows).toEqual(['https://apps.example.com/app']);
    expect(settled).toBe(false);
    step();
    await vi.advanceTimersByTimeAsync(0);
    return settled;
  }

  it.each([
    ['the app loses the focus', () => window.dispatchEvent(new Event('blur')), true],
    ['the time runs out', () => vi.advanceTimersByTime(HANDOFF_MS), true],
    ['not yet', () => vi.advanceTimersByTime(HANDOFF_MS - 1), false],
  ])('settles once the new window has taken over: %s', async (_label, step, settled) => {
    vi.useFakeTimers();
    expect(await settledAfter(step)).toBe(settled);
  });
});
