/*
 * Checks, through faked window sizes and events, when the module-wide units are measured again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installScreenAdaptation, setFont } from './scale';

function resize(width: number, height: number, event = 'resize') {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event(event));
}

describe('screen units', () => {
  let uninstall = () => {};
  afterEach(() => uninstall());

  it('keeps the units when only the height shrinks (a keyboard), and follows a rotation', () => {
    resize(375, 667);
    uninstall = installScreenAdaptation();
    const font = setFont(48);
    resize(375, 360);
    expect(setFont(48)).toBe(font);
    expect(document.documentElement.style.getPropertyValue('--fu')).toBe(`${font / 48}px`);
    // The width is capped at 500, so the ratio becomes min(500/750, 375/1334), about 0.281, and 48
    // units shrink from 24 px to about 13.5.
    resize(667, 375, 'orientationchange');
    expect(setFont(48)).not.toBe(font);
  });
});
