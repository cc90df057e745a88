/*
 * Checks that `lockPortrait` waits for an idle callback before it asks for the lock, and that a
 * refused lock still resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const lock = vi.fn();
// The arrow defers reading `lock`: `vi.mock` is hoisted above the constant.
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: (o: unknown) => lock(o) } }));

import { appService } from './app';

describe('the browser portrait lock', () => {
  let idle: (() => void)[];
  beforeEach(() => {
    idle = [];
    lock.mockReset();
    // Collects the callbacks so the test decides when the browser is idle.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('is tried once the first screen is drawn, and a refusal is not an error', async () => {
    lock.mockRejectedValue(new Error('not in full screen'));
    const done = appService().lockPortrait();
    await Promise.resolve();
    expect(lock).not.toHaveBeenCalled();
    idle.forEach((fn) => fn());
    await expect(done).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
  });
});
