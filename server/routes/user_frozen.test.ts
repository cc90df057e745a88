// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test_support';

describe('frozen account', () => {
  const { post, login } = useDemoServer();

  it('1005 is frozen, with a record; other accounts have none', async () => {
    const token = login(1005);
    // The frozen state shows in two places, as status 0 of the user here and as the record read
    // next.
    expect((await post('/api/User/center', { token })).data).toMatchObject({ status: 0, mobile: '13800000005' });
    const { code, data } = await post('/api/user/frozen_detail', { token });
    expect(code).toBe(1);
    expect(data).toMatchObject({ id: 31, status: 0, is_supplement: 0, reason: '' });
    expect(data.resolvent).toContain('<script>');
    // The picture id is a relative path without origin or leading slash, so the reader has to
    // complete it.
    expect(data.images_audit[0].img_id).toMatch(/^static\/pic\/audit31-1\.svg\?/);
    // An account without a record gets code 0, not an empty success.
    expect((await post('/api/user/frozen_detail', { token: login(1001) })).code).toBe(0);
    expect((await post('/api/user/frozen_detail', {})).code).toBe(0);
  });

  it('an unseal request needs a description and moves the record to review', async () => {
    const token = login(1005);
    expect(await post('/api/user/thaw', { token, content: '', images: '' })).toMatchObject({ code: 0, msg: '请输入解封文字描述' });
    // Just the empty string counts as a missing description; two spaces pass, because the text is
    // not trimmed.
    expect((await post('/api/user/thaw', { token, content: '  ', images: 'http://x/a.png' })).code).toBe(1);
    expect((await post('/api/user/frozen_detail', { token })).data.status).toBe(1);
  });

  it('materials need pictures; kind 1 marks the frozen record, kinds 2 and 3 need the certification record or merchant-data request asking for them', async () => {
    const token = login(1005);
    // The test route sets the state in which materials are asked for, which no call of the account
    // itself can reach.
    await post('/__test/frozen', { uid: 1005, status: 4, is_supplement: 0, reason: '请补充营业执照' });
    expect(await post('/api/user/supplement', { token, type: 1, other_id: 31, images: '' })).toMatchObject({ code: 0, msg: '请上传补充材料' });
    // 31 is the id of 1005's own record; with another id the call would answer that the record
    // does not exist. Several pictures travel as one string joined by commas.
    expect((await post('/api/user/supplement', { token, type: 1, other_id: 31, images: 'http://x/a.png,http://x/b.png' })).code).toBe(1);
    // Sending materials changes the flag alone: status 4 and the reason stay, so the page can
    // still show what was asked for.
    expect((await post('/api/user/frozen_detail', { token })).data).toMatchObject({ status: 4, is_supplement: 1, reason: '请补充营业执照' });
    // Number(null) is 0, so a missing id is looked up as request 0 and finds nothing.
    expect((await post('/api/user/supplement', { token: login(1001), type: 3, other_id: null, images: 'http://x/a.png' })).code).toBe(0);
    expect(await post('/api/user/supplement', { token: login(1001), type: 2, other_id: 12, images: 'http://x/a.png' })).toMatchObject({ code: 0, msg: '记录不存在' });
  });

  it('the frozen notice is pushed to 1005 only', async () => {
    const ids = async (uid: number) =>
      (await post('/api/push_message/getList', { token: login(uid), receive: 1, position: 2 })).data.map((p: { message_read_id: number }) => p.message_read_id);
    expect(await ids(1005)).toContain(9007);
    // The second account shows that the message is bound to 1005 and not sent to everyone.
    expect(await ids(1001)).not.toContain(9007);
  });
});
