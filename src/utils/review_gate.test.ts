// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { inReviewMode, detailHidesComments, centreHidesConversations, centreReviewValues } from './review_gate';
import { setStoreBackend, memoryBackend } from '../platform/storage';
import { fakeBuild } from '../test/shell_fakes';

// The version comparisons are strict: a build equal to the stored version is not in review, so 42
// against 42 gives false and 43 against 42 true.
describe('review gate', () => {
  it.each([
    [42, 42, false],
    [43, 42, true],
    [41, 42, false],
    [1, undefined, true],
    [0, undefined, false],
  ])('build %i against stored version_code %s: review mode %s', async (build, stored, expected) => {
    // An undefined row leaves the key out of the store altogether, which exercises the fallback to
    // 0: build 1 is then in review mode and build 0 is not.
    setStoreBackend(memoryBackend(stored === undefined ? {} : { version_code: stored }));
    fakeBuild(build);
    expect(await inReviewMode()).toBe(expected);
  });

  it.each([
    [0, false],
    [1, true],
  ])('detail pages with build %i hide comments: %s', async (build, expected) => {
    // No store is set up here because this gate compares with the constant 0 and never reads one.
    fakeBuild(build);
    expect(await detailHidesComments()).toBe(expected);
  });

  it.each([
    // build, stored version_code, conversations hidden
    [23, 22, true],
    [22, 22, false],
    [100, undefined, true],
  ])('the message centre with build %s against %s hides its conversations: %s', async (build, stored, hidden) => {
    setStoreBackend(memoryBackend(stored === undefined ? {} : { version_code: stored }));
    fakeBuild(build);
    const values = await centreReviewValues();
    // A null result fails here, which is what allows the non-null assertions on the next line.
    expect(values?.storedVersion).toBe(stored ?? 0);
    expect(centreHidesConversations(values!.buildNumber, values!.storedVersion)).toBe(hidden);
  });

  it('a build number that is no number gives the message centre nothing to compare', async () => {
    setStoreBackend(memoryBackend({ version_code: 22 }));
    fakeBuild(Number.NaN);
    expect(await centreReviewValues()).toBeNull();
  });
});
