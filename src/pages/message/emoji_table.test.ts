// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { appendEmoji, backspaceText, emojiCategories } from './emoji_table';

describe('emoji editing', () => {
  // A letter, a flag of two code points, a joined family, a combining accent and a skin tone must
  // each go in one press.
  it.each([
    ['ab', 'a'],
    ['a🇨🇳', 'a'],
    ['a👨‍👩‍👧', 'a'],
    ['ae\u0301', 'a'],
    ['a👍🏽', 'a'],
    ['', ''],
  ])('backspace on %j leaves %j', (text, left) => {
    expect(backspaceText(text)).toBe(left);
  });

  it('appends a chosen emoji at the end', () => {
    expect(appendEmoji('你好', '😀')).toBe('你好😀');
  });

  it('keeps every emoji of the table whole', () => {
    const all = emojiCategories().flatMap((c) => c.emoji);
    expect(all).toContain('🇨🇳');
    expect(all).toContain('👨‍👩‍👧');
    // An entry that split into several characters would leave a remainder after the x.
    for (const e of all) expect(backspaceText(`x${e}`)).toBe('x');
  });
});
