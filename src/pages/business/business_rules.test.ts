// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { viewMode, editAction, headerAction, isCertified, editTarget } from './business_rules';
import { litStars } from './business_stars';
import { readCompanyHome } from './business_records';
import { oneDecimal } from '../../utils/utils';

describe('merchant home page rules', () => {
  // A given uid overrides the mode in both directions: 2 becomes 1 for a stranger, 1 becomes 2 for
  // the owner. A guest's null matches no uid.
  it.each([
    // given mode, page uid, stored uid → mode
    ['visitor opened with 2 for another company', 2, 2001, 1001, 1],
    ['owner opened with 1 for own company', 1, 1001, 1001, 2],
    ['guest given a uid', 2, 1001, null, 1],
    ['own page without a uid keeps the given mode', 2, undefined, 1001, 2],
    ['no uid, visitor mode given', 1, undefined, null, 1],
  ])('%s', (_label, given, uid, stored, expected) => {
    // The rows mix numbers, null and undefined, so the column types are too wide without these
    // casts.
    expect(viewMode(given as number, uid as number | undefined, stored as number | null)).toBe(expected);
  });

  // -1 wins over any status. Status 0 leads to the review for `is_legalize` 1 but to the form for
  // 0, so 0 is treated neither like 1 nor like -1.
  it.each([
    [-1, 1, 'prompt'],
    [-1, 0, 'prompt'],
    [1, 0, 'editDetailspage'],
    [1, 2, 'editDetailspage'],
    [1, 3, 'editDetailspage'],
    [1, 1, 'editDatapage'],
    [0, 0, 'editDatapage'],
  ] as const)('edit entry for is_legalize %i, comprofile_status %i → %s', (is_legalize, comprofile_status, expected) => {
    expect(editAction({ is_legalize, comprofile_status })).toBe(expected);
  });

  // Ownership is decided first, hence a guest sees the detail even of an uncertified company. For
  // the owner certification precedes status, and here a mark of 0 prompts, although the edit entry
  // lets it through.
  it.each([
    // record uid, is_legalize, comprofile_status, stored uid → action
    ['another company', 2001, 1, 0, 1001, 'detail'],
    ['a guest', 2001, -1, 0, null, 'detail'],
    ['own, certified and passed', 1001, 1, 1, 1001, 'detail'],
    ['own, certified, application under review', 1001, 1, 2, 1001, 'notPassed'],
    ['own, certified, not submitted', 1001, 1, 0, 1001, 'notPassed'],
    ['own, not certified', 1001, -1, 1, 1001, 'prompt'],
    ['own, certification mark neither', 1001, 0, 1, 1001, 'prompt'],
  ] as const)('header tap for %s → %s', (_label, uid, is_legalize, comprofile_status, stored, expected) => {
    expect(headerAction({ uid, is_legalize, comprofile_status }, stored)).toBe(expected);
  });

  // Halves round up and the result stays within 0 to 5, so 2.5 gives 3 and 9 gives 5. Text must be
  // numeric as a whole: "4.5abc" gives 0, where `parseFloat` would have found 4.5.
  it.each([
    [4.6, 5],
    [4.4, 4],
    [2.5, 3],
    [0, 0],
    ['4.5', 5],
    ['4.5abc', 0],
    [undefined, 0],
    [2, 2],
    ['3', 3],
    ['x', 0],
    [9, 5],
    [-2, 0],
  ])('score %j lights %i stars', (score, lit) => expect(litStars(score)).toBe(lit));

  // A missing count stays null instead of 0, which leaves the choice of what to display to the
  // page.
  it('reads a record without name or counts safely', () => {
    const r = readCompanyHome({ uid: 7, list: null });
    expect(r.name).toBeNull();
    expect(r.follow_num).toBeNull();
    expect(r.list).toEqual([]);
    expect(readCompanyHome(null).uid).toBe(0);
  });
});

describe('company detail rules', () => {
  // `[1]` guards against a loose comparison, as `[1] == 1` is true in JavaScript.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [-1, false],
    [null, false],
    [[1], false],
  ])('is_legalize %j certified: %s', (v, out) => expect(isCertified(v)).toBe(out));

  // Looks at the status alone. Status 3 opens the form here, whereas `editAction` sends a
  // certified company with 3 to the review.
  it.each([
    [0, 'editDetailspage'],
    [2, 'editDetailspage'],
    [1, 'editDatapage'],
    [3, 'editDatapage'],
    [null, 'editDatapage'],
  ] as const)('edit for comprofile_status %j → %s', (st, out) => expect(editTarget(st)).toBe(out));

  it.each([
    [4, '4.0'],
    [4.26, '4.3'],
    [4.5, '4.5'],
    ['x', '0.0'],
  ])('average %j shows %s', (v, out) => expect(oneDecimal(v)).toBe(out));
});
