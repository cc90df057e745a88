// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readStoredUserCenter, readUserCenter } from './user_center_record';

describe('user record', () => {
  it.each([
    ['a list', [1, 2]],
    ['null', null],
    ['a text', 'x'],
  ])('from %s is no record', (_label, data) => {
    expect(readUserCenter(data)).toBeNull();
  });

  // The empty text and null leave before parsing, '{oops' makes JSON.parse throw, and '[1]' parses
  // but is no object.
  it.each([
    ['text that is not JSON', '{oops'],
    ['JSON of a list', '[1]'],
    ['the empty text', ''],
    ['nothing stored', null],
  ])('a stored copy of %s is ignored', (_label, text) => {
    expect(readStoredUserCenter(text)).toBeNull();
  });

  it('keeps only objects of guess and reads an absent status as not frozen', () => {
    const r = readUserCenter({ guess: [{ id: 1 }, 'x', null] })!;
    expect(r.guess).toEqual([{ id: 1 }]);
    // An absent status must not read as 0, which means frozen; the reader falls back to -1.
    expect(r.status).not.toBe(0);
  });
});
