import { fireEvent } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { LONG_PRESS_MS } from '../utils/hold_press';
import { fakeClock, passTime, until } from './clock';

/**
 * Records on the hold-to-talk `bar` on the fake clock: the hold that starts it,
 * `seconds` of recording, `during` (checks before the release), the release; real timers after.
 */
export async function holdToRecord(bar: HTMLElement, seconds = 0, during?: () => void): Promise<void> {
  fakeClock();
  fireEvent.pointerDown(bar, { pointerId: 1 });
  await passTime(LONG_PRESS_MS);
  await until(() => expect(bar).toHaveAttribute('data-recording', '1'));
  if (seconds > 0) await passTime(seconds * 1000);
  during?.();
  fireEvent.pointerUp(bar, { pointerId: 1 });
  vi.useRealTimers();
}
