// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test_support';

// The figures rest on the seed of user 1001: 1200 points, 500 coins, ten signed days and a streak
// that reaches yesterday.
describe('sign-in and the ledgers', () => {
  const { post, login } = useDemoServer();

  it('signs in once a day: the streak, total and points follow, a second sign-in is refused', async () => {
    const token = login(1001);
    const before = (await post('/api/Sign/home', { token })).data;
    // The streak is 2 although today is not signed yet: it is then counted back from yesterday, so
    // it does not drop to 0 each morning.
    expect(before).toMatchObject({ score: 1200, last_day: 2, sum_day: 10, is_sign: false });
    expect(before.sign_list.map((d: { title: string }) => d.title)).toContain('今天');
    expect(before.sign_list).toHaveLength(7);
    expect(before.list.length).toBeGreaterThan(0);

    const signed = await post('/api/Sign/save', { token });
    // Today is added before the points are worked out, so the 5 points are those for a streak of
    // 3, not 2.
    expect(signed).toMatchObject({ code: 1, msg: '签到成功，获得5积分' });
    const after = (await post('/api/Sign/home', { token })).data;
    expect(after).toMatchObject({ score: 1205, last_day: 3, sum_day: 11, is_sign: true });
    expect((await post('/api/Sign/save', { token })).code).toBe(0);

    const ledger = (await post('/api/User/scoreShow', { token, page: 1, num: 10 })).data;
    // The booking shows up as the first ledger row, with use_type 1 for a credit, and the balance
    // agrees with the summary: 1200 + 5.
    expect(ledger.score).toBe(1205);
    expect(ledger.list[0]).toMatchObject({ type_text: '每日签到', use_type: 1, score: 5 });
  });

  it('pages both ledgers, credits and debits, in the request language', async () => {
    const token = login(1001);
    const page1 = (await post('/api/User/moneyShow', { token, page: 1, num: 10 })).data;
    const page2 = (await post('/api/User/moneyShow', { token, page: 2, num: 10, lang: 'en-us' })).data;
    expect(page1.money).toBe(500);
    expect(page1.list).toHaveLength(10);
    expect(page2.list.length).toBeGreaterThan(0);
    // Comparing sets asks that the first page holds both credits (1) and debits (2), and no other
    // kind.
    expect(new Set(page1.list.map((r: { use_type: number }) => r.use_type))).toEqual(new Set([1, 2]));
    // Only the second page is asked for in English, so Latin letters in its memo show that the
    // language follows the single request.
    expect(page2.list[0].memo).toMatch(/[A-Za-z]/);
    // A page past the end is an empty list, not a refusal.
    expect((await post('/api/User/moneyShow', { token, page: 9, num: 10 })).data.list).toEqual([]);
  });

  // The rules are read without a token, so a guest can open them too.
  it('keeps the rules texts as agreement types 3 and 4', async () => {
    const gold = await post('/api/Common/agreement', { type: 3 });
    const points = await post('/api/Common/agreement', { type: 4, lang: 'en-us' });
    expect(gold.data.content).toContain('金币规则');
    expect(points.data.content).toContain('Points rules');
  });
});
