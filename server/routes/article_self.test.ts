// @vitest-environment node
import { describe, it, expect, afterAll, beforeAll } from 'vitest';
import { startServer, type RunningServer } from '../app';

describe('own posts of a user', () => {
  let live: RunningServer;
  beforeAll(async () => {
    live = await startServer({ port: 0, wsPort: 0, testMode: true, distDir: null, quiet: true });
  });
  afterAll(() => live.close());

  const list = (body: unknown) =>
    fetch(`${live.url}/api/Article/getSelfList`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());

  it('lists a user’s posts newest first, ten a page, without news or others’ posts', async () => {
    const first = await list({ uid: 1001, page: 1, num: 10 });
    expect(first.code).toBe(1);
    expect(first.data.map((a: { id: number }) => a.id)).toEqual([2002, 2003, 2006, 2009]);
    expect((await list({ uid: 1101, page: 1, num: 10 })).data.map((a: { id: number }) => a.id)).toEqual([2004, 2007]);
    expect((await list({ uid: 1004, page: 1, num: 10 })).data).toHaveLength(10);
    expect((await list({ uid: 0, page: 1, num: 10 })).data).toEqual([]);
  });
});
