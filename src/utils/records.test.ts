// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isObject, readBool, readInt, readIntStrict, readList, readNum, readObject, readObjects, readText } from './records';

// The rule table of the readers: value → what each reader gives (default 0, '', false).
const rows: [unknown, number, number, number, string, boolean][] = [
  // value        readNum  readInt  strict  readText   readBool
  [5, 5, 5, 5, '5', false],
  [-2.7, -2.7, 0, 0, '-2.7', false],
  [-0, -0, 0, 0, '0', false],
  ['5', 5, 5, 0, '5', false],
  [' 12.5 ', 12.5, 0, 0, ' 12.5 ', false],
  ['3.0', 3, 3, 0, '3.0', false],
  ['-0.5', -0.5, 0, 0, '-0.5', false],
  ['5abc', 0, 0, 0, '5abc', false],
  ['', 0, 0, 0, '', false],
  ['1e3', 0, 0, 0, '1e3', false],
  ['0x10', 0, 0, 0, '0x10', false],
  [NaN, 0, 0, 0, '', false],
  [Infinity, 0, 0, 0, '', false],
  [true, 0, 0, 0, '', true],
  [false, 0, 0, 0, '', false],
  [null, 0, 0, 0, '', false],
  [undefined, 0, 0, 0, '', false],
  [{}, 0, 0, 0, '', false],
  [[1], 0, 0, 0, '', false],
];

describe('record readers', () => {
  // `toBe` tells -0 from 0, so the -0 row is exact: readNum hands -0 back unchanged, while the two
  // integer readers add 0 and give plain 0.
  it.each(rows)('%j → num %j, int %j, strict int %j, text %j, bool %j', (v, n, i, si, t, b) => {
    expect(readNum(v)).toBe(n);
    expect(readInt(v)).toBe(i);
    expect(readIntStrict(v)).toBe(si);
    expect(readText(v)).toBe(t);
    expect(readBool(v)).toBe(b);
  });

  it('gives the caller default for what it cannot read', () => {
    expect(readInt('x', -1)).toBe(-1);
    // readNum accepts this text as 2.5; it is the whole-number check after it that falls back to
    // -1.
    expect(readInt('2.5', -1)).toBe(-1);
    expect(readInt('7', null)).toBe(7);
    expect(readInt('7a', null)).toBeNull();
    expect(readIntStrict('1', -1)).toBe(-1);
    expect(readNum(null, 3.5)).toBe(3.5);
    expect(readText({}, null)).toBeNull();
    expect(readText('a', null)).toBe('a');
    expect(readBool('true', true)).toBe(true);
    // A real false wins over a true default: the default stands for an unreadable value, not for a
    // falsy one.
    expect(readBool(false, true)).toBe(false);
  });

  it('reads lists and objects', () => {
    expect(readList('x')).toEqual([]);
    // Having a length is not enough; only a true array counts as a list.
    expect(readList({ length: 1 })).toEqual([]);
    // The arrow matters: map also passes the index, which readInt would take as its fallback, so
    // 'x' at index 2 would read as 2 instead of 0.
    expect(readList([1, '2', 'x'], (x) => readInt(x))).toEqual([1, 2, 0]);
    expect(readObject(null)).toEqual({});
    expect(readObject([1])).toEqual({});
    const o = { a: 1 };
    // The same object comes back, not a copy, so a caller that changes the result changes its
    // source.
    expect(readObject(o)).toBe(o);
    expect(isObject(o)).toBe(true);
    expect(isObject([])).toBe(false);
    expect(readObjects([o, null, [1], 'x', 3])).toEqual([o]);
    expect(readObjects(o)).toEqual([]);
  });
});
