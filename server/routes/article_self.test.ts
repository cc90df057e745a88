// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { useDemoServer } from '../test_support';

// No request here carries a token, because the list is public.
describe('own posts of a user', () => {
  const { post } = useDemoServer({ reset: false });
  const list = (body: unknown) => post('/api/Article/getSelfList', body);

  it('lists a user’s posts newest first, ten a page, without news or others’ posts', async () => {
    const first = await list({ uid: 1001, page: 1, num: 10 });
    expect(first.code).toBe(1);
    expect(first.data.map((a: { id: number }) => a.id)).toEqual([2002, 2003, 2006, 2009]);
    expect((await list({ uid: 1101, page: 1, num: 10 })).data.map((a: { id: number }) => a.id)).toEqual([2004, 2007]);
    // Exactly ten rows come back only if 1004 has at least ten posts of type 1.
    expect((await list({ uid: 1004, page: 1, num: 10 })).data).toHaveLength(10);
    // No seeded post belongs to uid 0, and that gives an empty list rather than an error.
    expect((await list({ uid: 0, page: 1, num: 10 })).data).toEqual([]);
  });
});
