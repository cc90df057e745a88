// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { WebSocket } from 'ws';
import { useDemoServer } from '../test_support';

// Runs the chat routes against a live server with its WebSocket port. Expected ids, texts and
// unread counts come from the seeded chat, so changing those fixtures means changing these tests
// too.
describe('chat routes of the demo server', () => {
  const demo = useDemoServer();
  const { post, tokenOf } = demo;

  // The `uid` of 9999 is sent on purpose: the reply must still be built for the user of the token.
  const detail = async (token: string, reply_uid: number, lang = 'zh-cn') =>
    post('/api/user_conversation/conversation_detail', { token, uid: 9999, reply_uid, lang });

  /** A chat socket of the server, with the frames it received. */
  async function connect() {
    // The message listener is attached before anything is awaited, so the opening frame cannot be
    // missed.
    const socket = new WebSocket(`ws://127.0.0.1:${demo.live.wsPort}`);
    const frames: unknown[] = [];
    const first = new Promise<{ client_id: string }>((resolve) =>
      socket.on('message', (data) => {
        const frame = JSON.parse(String(data));
        frames.push(frame);
        // The frame with mark 2 carries the connection id that `add_user_socket` needs. It is kept
        // in `frames` as well, so a fresh connection already counts one frame.
        if (frame.mark === 2) resolve(frame);
      }),
    );
    const { client_id } = await first;
    return { socket, frames, client_id };
  }

  // One conversation is read from both ends, so that each message kind and the side it is shown on
  // are checked together.
  it('serves the seeded conversation of 1001 and 1101 in time groups with every kind, seen from the token', async () => {
    const reply = await detail(await tokenOf(1001), 1101, 'en-us');
    expect(reply.code).toBe(200);
    const groups = reply.data.list as { show_time: string; son_list: any[] }[];
    expect(groups).toHaveLength(3);
    const all = groups.flatMap((g) => g.son_list);
    // Comparing sets asks for each of the six kinds at least once, in any order and number.
    expect(new Set(all.map((m) => m.type))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    // For a post message `id` is that of the post, not of the message. `is_position` 0 means that
    // the viewer sent it.
    expect(all[0]).toMatchObject({ type: 4, is_position: 0, id: 2004, article: { title: 'Three new denims, 12 oz stretch, washed', category_text: 'Fabrics', nickname: '华南布行' } });
    expect(all.find((m) => m.type === 3)).toMatchObject({ id: 2002, is_position: 0 });
    expect(all.find((m) => m.type === 2 && m.is_position === 1)).toMatchObject({ duration: 4, content: `${demo.url}/static/voice/voice_partner.wav` });
    expect(all.find((m) => m.type === 5).order).toMatchObject({ due_time: '2030-06-30', title: 'Wanted: 3,000 m of spring dress fabric' });
    expect(all.at(-1)).toMatchObject({ type: 0, is_position: 1, content: 'Got it, thanks!' });
    expect(all.every((m) => typeof m.head_icon === 'string' && m.head_icon.startsWith('http'))).toBe(true);

    // The same conversation from the other side: sides swap.
    const other = await detail(await tokenOf(1101), 1001);
    // The last message was on the partner's side for 1001, so it is on the own side for 1101. This
    // request uses the default Chinese, hence the other wording.
    expect(other.data.list.flatMap((g: any) => g.son_list).at(-1)).toMatchObject({ is_position: 0, content: '收到，谢谢！' });
  });

  // Each case passes the checks that come before its own, so the expected text shows which check
  // refused it. Post 2004 belongs to 1101; sending it as type 3 claims it for the sender, 1001.
  // Kind 5 occurs in the seeded chat but cannot be sent.
  it.each([
    ['an unknown receiver', { receive_uid: 4242, type: 0, content: 'hi' }, '接收用户不存在'],
    ['oneself', { receive_uid: 1001, type: 0, content: 'hi' }, '不能给自己发送消息'],
    ['an empty text', { receive_uid: 1101, type: 0, content: '' }, '消息内容不能为空'],
    ['kind 5', { receive_uid: 1101, type: 5, content: 'x' }, '消息类型错误'],
    ['a post of someone else as one’s own', { receive_uid: 1101, type: 3, content: '2004' }, '帖子不属于该用户'],
  ])('refuses a send to %s with code 0 and a message', async (_label, body, msg) => {
    const reply = await post('/api/user_conversation/send', { token: await tokenOf(1001), duration: 0, ...body });
    expect(reply).toMatchObject({ code: 0, msg });
  });

  it('refuses every chat call without a login', async () => {
    for (const path of ['/api/user_conversation/conversation_detail', '/api/user_conversation/send', '/api/common/add_user_socket']) {
      expect((await post(path, { reply_uid: 1101, receive_uid: 1101, content: 'x', type: 0 })).code).toBe(0);
    }
  });

  // Two sockets bound to different users show that a signal reaches the receiver and not the
  // sender.
  it('binds a socket to the token’s user and signals it when that user receives a message', async () => {
    const merchant = await connect();
    const viewer = await connect();
    try {
      const t1101 = await tokenOf(1101);
      expect((await post('/api/common/add_user_socket', { token: t1101, client_id: merchant.client_id })).code).toBe(1);
      // An id that no open socket has must be refused, even with a valid token.
      expect((await post('/api/common/add_user_socket', { token: t1101, client_id: 'nope' })).code).toBe(0);
      await post('/api/common/add_user_socket', { token: await tokenOf(1001), client_id: viewer.client_id });

      const sent = await post('/api/user_conversation/send', { token: await tokenOf(1001), receive_uid: 1101, type: 0, content: '在吗', duration: 7 });
      expect(sent.code).toBe(200);
      // The signal travels over the socket apart from the HTTP reply, so the count is polled. Two
      // frames are the opening one and one signal.
      await expect.poll(() => merchant.frames.length).toBe(2);
      // Still only the opening frame: sending a message does not signal the sender.
      expect(viewer.frames).toHaveLength(1);

      const list = (await detail(t1101, 1001)).data.list.flatMap((g: any) => g.son_list);
      // A text carries no duration, whatever the client sent.
      expect(list.at(-1)).toMatchObject({ type: 0, is_position: 1, content: '在吗', duration: 0 });
    } finally {
      merchant.socket.close();
      viewer.socket.close();
    }
  });

  // Type 4 is a post of the receiver, so 2005 has to belong to 1102. The card is read back through
  // the detail route, which builds it from the stored id.
  it('stores a post message with the post id and the post’s card', async () => {
    const token = await tokenOf(1001);
    expect((await post('/api/user_conversation/send', { token, receive_uid: 1102, type: 4, content: '2005', duration: 0 })).code).toBe(200);
    const last = (await detail(token, 1102)).data.list.flatMap((g: any) => g.son_list).at(-1);
    expect(last).toMatchObject({ type: 4, id: 2005, is_position: 0, article: { title: '辅料清仓：纽扣、拉链、织带九款打包出', category_text: '辅料', nickname: '柯桥面料城' } });
  });

  // `is_see_num` belongs to `uid` and `reply_is_see_num` to `reply_uid`, whoever is asking. In 301
  // the viewer 1001 is `uid` and has 1 unread; in 302 the viewer is `reply_uid` and has 2.
  it('lists the viewer’s conversations newest first with the unread counts of both parties', async () => {
    const token = await tokenOf(1001);
    const list = (await post('/api/user_conversation/conversation_list', { token })).data as any[];
    expect(list.map((c) => c.id)).toEqual([301, 302, 303]);
    expect(list[0]).toMatchObject({ uid: 1001, reply_uid: 1101, username: '华南布行', content: '收到，谢谢！', is_see_num: 1, reply_is_see_num: 0 });
    expect(list[1]).toMatchObject({ uid: 1102, reply_uid: 1001, username: '柯桥面料城', content: '[图片]', is_see_num: 0, reply_is_see_num: 2 });
    expect(list[2]).toMatchObject({ username: '新用户', is_see_num: 0, reply_is_see_num: 0 });

    // Reading a conversation clears the viewer's count only.
    await detail(token, 1102);
    // Reading does not reorder the list, so index 1 is still conversation 302.
    expect((await post('/api/user_conversation/conversation_list', { token })).data[1].reply_is_see_num).toBe(0);
  });

  // Follows one conversation through deletion, reading and return. The steps build on each other,
  // so their order matters.
  it('deletes a conversation from the viewer’s list only, and marks all read, signalling the viewer', async () => {
    const viewer = await connect();
    try {
      const token = await tokenOf(1001);
      await post('/api/common/add_user_socket', { token, client_id: viewer.client_id });
      // User 1002 has no part in conversation 301 and must not be able to delete it.
      expect((await post('/api/user_conversation/del_conversation', { token: await tokenOf(1002), conversation_id: 301 })).code).toBe(0);
      expect((await post('/api/user_conversation/del_conversation', { token, conversation_id: 301 })).code).toBe(200);
      expect((await post('/api/user_conversation/conversation_list', { token })).data.map((c: any) => c.id)).toEqual([302, 303]);
      expect((await post('/api/user_conversation/conversation_list', { token: await tokenOf(1101) })).data.map((c: any) => c.id)).toEqual([301]);
      expect((await post('/api/common/read_all', { token })).code).toBe(1);
      // With 301 hidden, the first entry is 302, where the viewer's count is `reply_is_see_num`.
      expect((await post('/api/user_conversation/conversation_list', { token })).data[0].reply_is_see_num).toBe(0);
      // The opening frame, one signal for the deletion and one for marking all read. The refused
      // deletion by 1002 sends none here.
      await expect.poll(() => viewer.frames.length).toBe(3);

      // A new message brings the conversation back.
      await post('/api/user_conversation/send', { token: await tokenOf(1101), receive_uid: 1001, type: 0, content: '还在吗', duration: 0 });
      // The old record returns under its id 301 instead of a new one. The count is 1 because
      // `read_all` had marked the earlier messages as seen.
      expect((await post('/api/user_conversation/conversation_list', { token })).data[0]).toMatchObject({ id: 301, content: '还在吗', is_see_num: 1 });
    } finally {
      viewer.socket.close();
    }
  });
});
