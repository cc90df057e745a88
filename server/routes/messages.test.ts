// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { useDemoServer } from '../test_support';

describe('message routes of the demo server', () => {
  const demo = useDemoServer();
  const { post, tokenOf } = demo;


  // The list holds only messages of user 1001. Opening 8002 changes its flag from 0 to 1 in the
  // store, which the second list call then shows at index 1.
  it('lists the user’s own system messages, newest first, and reading one marks it read', async () => {
    const token = await tokenOf(1001);
    const list = (await post('/api/Common/MessageList', { token })).data as any[];
    expect(list.map((m) => [m.id, m.is_read])).toEqual([
      [8001, 0],
      [8002, 0],
      [8003, 1],
    ]);
    // `lang` in this request selects the English text of the message.
    const shown = await post('/api/Common/messageShow', { token, message_id: 8002, lang: 'en-us' });
    expect(shown.data.title).toBe('Fabric fair sign-up: free promotion for good merchants');
    expect(shown.data.content).toContain('<script>');
    expect((await post('/api/Common/MessageList', { token })).data[1].is_read).toBe(1);
    // Someone else's message is not found.
    expect((await post('/api/Common/messageShow', { token, message_id: 8004 })).code).toBe(0);
  });

  // 7001 is not a system message of the user, so it is found among the home notices. 9005 is a
  // push of type 5 with details; 9001 is refused by the same route.
  it('shows the home notices and the type-5 pushes in full', async () => {
    const token = await tokenOf(1002);
    expect((await post('/api/Common/messageShow', { token, message_id: 7001 })).data).toMatchObject({ title: '端午节物流停运安排通知' });
    const push = await post('/api/push_message/detail', { token, message_read_id: 9005 });
    expect(push.data.remarks).toMatch(/^平台交易规则已更新/);
    expect(push.data.resolvent).toContain('<ol>');
    expect((await post('/api/push_message/detail', { token, message_read_id: 9001 })).code).toBe(0);
  });

  // Message 8001 belongs to user 1001, so user 1002 is told it does not exist. Deleting it twice
  // fails the second time, and the other two keep their order.
  it('deletes own messages only', async () => {
    expect((await post('/api/push_message/sysmessageDel', { token: await tokenOf(1002), id: 8001 })).code).toBe(0);
    const token = await tokenOf(1001);
    expect((await post('/api/push_message/sysmessageDel', { token, id: 8001 })).code).toBe(1);
    expect((await post('/api/push_message/sysmessageDel', { token, id: 8001 })).code).toBe(0);
    expect((await post('/api/Common/MessageList', { token })).data.map((m: any) => m.id)).toEqual([8002, 8003]);
  });
});
