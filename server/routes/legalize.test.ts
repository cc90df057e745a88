// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test_support';

// Certification records: what the record pages read, the two applications and
// the supplementary materials of a certification.

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

describe('certification', () => {
  const demo = useDemoServer();
  const { post, login } = demo;
  // Returns the stored path, the form in which an application must send a picture. The record
  // later shows it with the server's origin in front.
  const upload = async (token: string): Promise<string> =>
    (await demo.upload('/api/Common/upload_authentication', { token, type: 'picture' }, { content: png, name: 'a.png', type: 'image/png' })).data.path;

  it('1001 passed as an enterprise, in agreement with its merchant data; 1060 and 1061 were rejected', async () => {
    const mine = (await post('/api/Legalize/show', { token: login(1001), lang: 'zh-cn' })).data;
    const merchant = (await post('/api/UserComprofile/legalize', { uid: 1001, lang: 'zh-cn' })).data;
    // The expected values are taken from the merchant reply rather than written out, so the test
    // fails as soon as the two endpoints disagree.
    expect(mine).toMatchObject({ id: 501, status: 1, com_name: merchant.com_name, name: merchant.name, com_license_photo: merchant.com_license_photo, agent_name: '王丽' });
    for (const field of ['card_front', 'card_back', 'letter', 'agent_card_front', 'agent_card_back']) expect(mine[field]).toMatch(new RegExp(`^${demo.url}/static/pic/`));

    const personal = await post('/api/Legalize/show', { token: login(1060), lang: 'en-us' });
    expect(personal.data).toMatchObject({ status: 2, reason: expect.stringMatching(/^The shop picture/), letter: '', overdue_date: '2026-06-30' });
    // The pictures of a rejection are sent as held, without the origin, unlike the card pictures,
    // which come as full URLs.
    expect(personal.data.images[0].img_id).toMatch(/^\/static\/pic\//);
    expect((await post('/api/Legalize/show', { token: login(1061) })).data).toMatchObject({ type: 1, status: 2, agent_name: null });
    // A signed-in user without a record gets a successful null; only a guest gets code 0.
    expect((await post('/api/Legalize/show', { token: login(1002) })).data).toBeNull();
    expect((await post('/api/Legalize/show', { token: null })).code).toBe(0);
  });

  it('a personal application needs its own uploads, the letter once the record has an expiry, and waits for review', async () => {
    const token = login(1060);
    const base = { token, type: 2, name: '李雅', mobile: '13800000060', card_front: '', card_back: '', letter: '' };
    // Name and mobile are filled in, so the first thing missing is a picture. One of the two card
    // fields is enough, as the next calls show.
    expect(await post('/api/Legalize/save', base)).toMatchObject({ code: 0, msg: '请上传公司（店面）图片' });
    // This path was never uploaded. Pictures are checked before required fields, so the message is
    // about the picture and not about the absent letter.
    expect(await post('/api/Legalize/save', { ...base, card_back: '/uploads/x/none.png' })).toMatchObject({ code: 0, msg: '图片无效，请重新上传' });
    const back = await upload(token);
    // The letter is asked for because the rejected record of 1060 carries an expiry date,
    // 2026-06-30. A user without one could leave it out.
    expect(await post('/api/Legalize/save', { ...base, card_back: back })).toMatchObject({ code: 0, msg: '请上传申请函' });
    const saved = await post('/api/Legalize/save', { ...base, card_back: back, letter: await upload(token) });
    expect(saved).toMatchObject({ code: 1, msg: '提交成功，请等待平台审核' });
    const record = (await post('/api/Legalize/show', { token })).data;
    // Applying again keeps the id 560 but clears the reason and the pictures of the earlier
    // rejection. An empty picture field stays empty and gets no origin.
    expect(record).toMatchObject({ id: 560, status: 0, reason: '', images: [], card_front: '', card_back: `${demo.url}${back}` });
    expect((await post('/api/User/center', { token })).data).toMatchObject({ legalize_type: 2, legalize_status: 0 });
  });

  it('an enterprise application by the legal person names no contact person; by a contact person it needs all four items', async () => {
    const token = login(1061);
    const [license, front, back] = [await upload(token), await upload(token), await upload(token)];
    // The contact person's fields are sent as empty strings because the endpoint refuses a body in
    // which one of them is absent.
    const base = { token, com_name: '恒丰纺织有限公司', name: '赵恒', mobile: '13800000061', card_front: front, card_back: back, com_license_photo: license, com_agent: 1, type: 1, agent_name: '', agent_mobile: '', agent_card_front: '', agent_card_back: '', letter: '' };
    // With `com_agent` 2 the same body now needs the contact person, and the name is the first of
    // the four items to be reported.
    expect(await post('/api/Legalize/save', { ...base, com_agent: 2 })).toMatchObject({ code: 0, msg: '请输入联系人姓名' });
    expect((await post('/api/Legalize/save', base)).code).toBe(1);
    expect((await post('/api/Legalize/show', { token })).data).toMatchObject({ status: 0, agent_name: null, com_license_photo: `${demo.url}${license}` });
  });

  it('materials of a certification go to the record that asked for them', async () => {
    const token = login(1060);
    // Status 3 is the state in which materials are awaited. `is_supplement` is set to 0 so that
    // the 1 read at the end can only come from the accepted call.
    await post('/__test/legalize', { uid: 1060, status: 3, is_supplement: 0, resolvent: '请补充营业执照' });
    // 999 is not the id of this user's record, 560 is; the token alone does not decide where the
    // materials go.
    expect((await post('/api/user/supplement', { token, type: 2, other_id: 999, images: 'http://x/a.png' })).code).toBe(0);
    expect((await post('/api/user/supplement', { token, type: 2, other_id: 560, images: 'http://x/a.png' })).code).toBe(1);
    // Sending materials sets the flag only. The status stays 3 and the request text is kept.
    expect((await post('/api/Legalize/show', { token })).data).toMatchObject({ status: 3, is_supplement: 1, resolvent: '请补充营业执照' });
  });
});
