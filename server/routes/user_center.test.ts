// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app';
import { issueToken } from '../core';
import { book } from '../wallet';

describe('user record', () => {
  let live: RunningServer;
  beforeAll(async () => {
    live = await startServer({ port: 0, wsPort: 0, testMode: true, distDir: null, quiet: true });
  });
  afterAll(() => live.close());
  beforeEach(async () => {
    await fetch(`${live.url}/__test/reset`, { method: 'POST' });
  });
  const post = (path: string, body: Record<string, unknown> = {}) =>
    fetch(`${live.url}${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json() as Promise<any>);
  const login = (uid: number) => issueToken(live.db(), live.db().users.find((u) => u.id === uid)!);

  it('refuses without a session', async () => {
    expect((await post('/api/User/center', { token: '' })).code).not.toBe(1);
  });

  it('gives counters that follow the stores and the wallet', async () => {
    const token = login(1001);
    const first = await post('/api/User/center', { token, lang: 'zh-cn' });
    expect(first.code).toBe(1);
    expect(first.data).toMatchObject({ nickname: '锦绣纺织', mobile: '13800000001', status: 1, legalize_type: 1, money: 500, score: 1200, follow_num: 1 });
    expect(typeof first.data.user_is_wx).toBe('boolean');
    expect(first.data.guess.length).toBeGreaterThan(0);
    expect(first.data.guess.every((a: { uid: number }) => a.uid !== 1001)).toBe(true);
    book(live.db(), 1001, 'money', -120, ['跑腿支付', 'Errand payment']);
    await post('/api/Article/collect', { token, article_id: 2004 });
    const second = await post('/api/User/center', { token });
    expect(second.data).toMatchObject({ money: 380, collect_num: first.data.collect_num + 1 });
  });
});
