// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { activityUrls, readActivityItem } from './activity_indexpage';

/**
 * Passed explicitly in each case, so the expected addresses don't depend on the configured base.
 */
const base = 'https://web.example/active';

describe('activity addresses', () => {
  it.each([
    [{ id: 15, type: 3 }, 'tk', null, 'https://web.example/active3?id=15&token=tk&lang=zh-cn&type=2', 'https://web.example/active3?id=15&lang=zh-cn&type=1'],
    [{ id: 15, type: 3 }, 'tk', 1, 'https://web.example/active3?id=15&token=tk&lang=zh-cn&type=2', 'https://web.example/active3?id=15&lang=zh-cn&type=1'],
    [{ id: '7', type: '1' }, 'tk', 2, 'https://web.example/active1?id=7&token=tk&lang=en-us&type=2', 'https://web.example/active1?id=7&lang=en-us&type=1'],
    [{ id: 'a&b', type: 2 }, 'x&y+z', 2, 'https://web.example/active2?id=a%26b&token=x%26y%2Bz&lang=en-us&type=2', 'https://web.example/active2?id=a%26b&lang=en-us&type=1'],
    [{ id: 5, type: 1 }, null, null, 'https://web.example/active1?id=5&token=&lang=zh-cn&type=2', 'https://web.example/active1?id=5&lang=zh-cn&type=1'],
  ] as const)('%j, token %j, language %j', (raw, token, lang, page, share) => {
    // The raw item goes through the reader first, as in the page, so numeric ids and types are
    // covered as well as text.
    const urls = activityUrls(readActivityItem(raw), token, lang, base);
    expect(urls).toEqual({ page, share });
    // Reads the token back by parsing: 'x&y+z' survives only if & and + were encoded, since a bare
    // + would come back as a space.
    expect(new URL(urls.page).searchParams.get('token')).toBe(token ?? '');
    // Checks the bare word, so not even an empty `token=` may appear in the share link.
    expect(urls.share).not.toContain('token');
  });
});
