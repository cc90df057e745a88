// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { useDemoServer } from '../test_support';

describe('home endpoints', () => {
  // `login` hands back the token directly here, so the calls below use it without `await`.
  const { post, login } = useDemoServer();

  it('pages the recommended feed in tens until an empty page', async () => {
    const index = await post('/api/index/index', { lang: 'zh-cn' });
    expect(index.code).toBe(1);
    expect(index.data.category[0]).toMatchObject({ id: 1, name: '推荐', is_second: 1, icon_type: 2 });
    const sizes: number[] = [];
    const seen = new Set<number>();
    // Six pages of ten must be enough to run past the end: the last size has to be 0, so the feed
    // may hold at most 50 entries before this test needs more pages.
    for (let page = 1; page <= 6; page++) {
      const reply = await post('/api/category/first', { page: String(page), num: '10', id: '1' });
      expect(reply.code).toBe(1);
      sizes.push(reply.data.list.length);
      // Entries of type 3 are told apart by `uid`, the others by `id`. Negating the uid keeps both
      // kinds in one set without a company and a post with the same number counting as a repeat.
      for (const item of reply.data.list) seen.add(item.type === 3 ? -item.uid : item.id);
    }
    expect(sizes.slice(0, 3)).toEqual([10, 10, 10]);
    expect(sizes.at(-1)).toBe(0);
    // no entry repeats across pages
    expect(seen.size).toBe(sizes.reduce((a, b) => a + b, 0));
  });

  it('a top category shows its own posts, with its banner and second categories', async () => {
    const reply = await post('/api/category/first', { page: '1', num: '10', id: '13', lang: 'en-us' });
    expect(reply.data.list.length).toBeGreaterThan(0);
    // The check on the length just above matters, because `every` would pass on an empty list.
    expect(reply.data.list.every((a: any) => a.category?.id === 13)).toBe(true);
    expect(reply.data.second_category.every((c: any) => c.pid === 13)).toBe(true);
    expect(reply.data.banner[0]).toMatchObject({ type: 1, url: '2005' });
  });

  it('gives guests the public pushes and signed-in users their notices too, until muted', async () => {
    const guest = await post('/api/push_message/getList', { token: null, receive: 1, position: 1 });
    // The order is that of the push seed, which the route filters but never sorts. Type 5 is
    // absent because a guest has no notices.
    expect(guest.data.map((p: any) => p.type)).toEqual([1, 2, 4, 3]);
    expect(guest.data[0].other_obj).toMatchObject({ id: 2002 });

    const token = login(1001);
    const mine = await post('/api/push_message/getList', { token, receive: 1, position: 1 });
    const notices = mine.data.filter((p: any) => p.type === 5);
    expect(notices.map((p: any) => p.message_read_id)).toEqual([9005, 9006]);

    // Three cases in turn: a guest is refused, an id that is not a type 5 push is refused, and a
    // notice of type 5 is muted.
    expect((await post('/api/push_message/prompt_again', { token: null, message_read_id: 9005 })).code).toBe(0);
    expect((await post('/api/push_message/prompt_again', { token, message_read_id: 1 })).code).toBe(0);
    expect((await post('/api/push_message/prompt_again', { token, message_read_id: 9005 })).code).toBe(1);
    const after = await post('/api/push_message/getList', { token, receive: 1, position: 1 });
    // The mute covers one message for one user, so 9006 still arrives after 9005 has been muted.
    expect(after.data.filter((p: any) => p.type === 5).map((p: any) => p.message_read_id)).toEqual([9006]);
  });

  it('lists the notices of a position', async () => {
    const home = await post('/api/push_message/getNoticeList', { token: null, receive: 1, position: 1 });
    expect(home.data).toHaveLength(3);
    expect(home.data[0].other_obj).toMatchObject({ id: 7001, title: '端午节物流停运安排通知' });
    // Position 2 selects a different set from the same seed; a notice shows only where its
    // `positions` include the one asked for.
    const user = await post('/api/push_message/getNoticeList', { token: null, receive: 1, position: 2 });
    expect(user.data).toHaveLength(1);
  });
});
