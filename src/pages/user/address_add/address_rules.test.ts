// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { isChinaPhoneLegal, isComplete } from './address_addpage';

describe('the mobile rule', () => {
  // The spread builds seven passing numbers, one for each prefix from 13 to 19. The failing ones
  // break one thing each: the second digit, the length, a country prefix, a blank or a letter.
  // `%j` prints the text in quotes, so outer blanks show in the test names.
  it.each([
    ...['13', '14', '15', '16', '17', '18', '19'].map((p) => [`${p}812345678`, true] as const),
    ['12812345678', false],
    ['10812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['138 12345678', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['1381234567a', false],
    ['', false],
  ] as const)('%j → %s', (text, ok) => {
    expect(isChinaPhoneLegal(text)).toBe(ok);
  });
});

describe('the complete flag', () => {
  // Each failing case below empties a single field of this draft, so a check dropped from the rule
  // fails under its own label.
  const full = { username: '王五', mobile: '13812345678', address: '天河路1号', areaName: '广东省 广州市 天河区' };
  it.each([
    ['all four', full, true],
    ['blanks count as filled', { ...full, username: '  ', address: ' ' }, true],
    ['no name', { ...full, username: '' }, false],
    ['no mobile', { ...full, mobile: '' }, false],
    ['no street', { ...full, address: '' }, false],
    ['no area', { ...full, areaName: '' }, false],
  ])('%s', (_label, draft, complete) => {
    expect(isComplete(draft)).toBe(complete);
  });
});
