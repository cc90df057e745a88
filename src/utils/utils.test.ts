/*
 * Pins the edge cases of the small text, time and scaling helpers in tables of input and result,
 * then the login pair read from a memory store. The scaling test changes the module-wide screen
 * size, so it sets the size before each group of checks.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { hexToColor, hideMobile, constructTime, formatTime, isEmpty, setWidth, setFont, setHeight, getLoginUser, isLoggedIn } from './utils';
import { setScreenSize } from './scale';
import { setStoreBackend, memoryBackend } from '../platform/storage';

describe('small helpers', () => {
  it.each([
    ['#f18932', '#f18932'],
    ['#FFF', '#999999'],
    ['#12345G', '#999999'],
    ['x2196F3', '#2196f3'],
    ['', '#999999'],
    ['#1234567', '#999999'],
  ])('hexToColor(%j) is %s', (input, out) => expect(hexToColor(input)).toBe(out));

  // The search for four digits starts at the fourth character: "+86" is kept, "1381" is masked and
  // "2345678" follows. Without such a run the text comes back unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['123', '123'],
    ['+8613812345678', '+86****2345678'],
    ['abc', 'abc'],
  ])('hideMobile(%j) is %s', (input, out) => expect(hideMobile(input)).toBe(out));

  // Whole hours are dropped: 3725 leaves 125 seconds within the hour, hence "02:05", and 3600
  // wraps to "00:00".
  it.each([
    [3725, '02:05'],
    [59, '00:59'],
    [3600, '00:00'],
    [0, '00:00'],
  ])('constructTime(%i) is %s', (s, out) => expect(constructTime(s)).toBe(out));

  it('formatTime pads below 10', () => {
    expect(formatTime(9)).toBe('09');
    expect(formatTime(10)).toBe('10');
  });

  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    [0, true],
    [false, true],
    ['x', true],
  ])('isEmpty(%j) is %s (a presence test)', (v, out) => expect(isEmpty(v)).toBe(out));

  it('scales design units to the screen', () => {
    setScreenSize(375, 667);
    expect(setWidth(750)).toBe(375);
    expect(setHeight(1334)).toBe(667);
    expect(setFont(30)).toBeCloseTo(15);
    setScreenSize(414, 896);
    expect(setWidth(100)).toBeCloseTo(55.2);
    // 414/750 is 0.552 while 896/1334 is about 0.672.
    expect(setFont(100)).toBeCloseTo(55.2); // width ratio is the smaller one
    expect(document.documentElement.style.getPropertyValue('--u')).toBe(`${414 / 750}px`);
  });
});

describe('login pair', () => {
  beforeEach(() => setStoreBackend(memoryBackend()));
  it.each([
    [{}, false],
    [{ token: '' }, false],
    [{ token: 'tk', uid: 7 }, true],
  ])('store %j → logged in %s', async (values, expected) => {
    setStoreBackend(memoryBackend(values));
    const pair = await getLoginUser();
    expect(isLoggedIn(pair)).toBe(expected);
    expect(pair.uid).toBe('uid' in values ? values.uid : null);
  });
});
