// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test_support';

/**
 * Real picture bytes are needed, because the upload endpoint checks the content before it gives
 * out a path.
 */
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==', 'base64');

describe('account data and merchant-data changes', () => {
  const demo = useDemoServer();
  const { post, login } = demo;
  const upload = async (token: string, route = '/api/Common/upload'): Promise<string> =>
    (await demo.upload(route, { token, type: 'picture' }, { content: png, name: 'p.png' })).data.path;
  // Logs in as the same account whose page it asks for, so the tests see the merchant as its owner
  // does.
  const home = async (uid: number) => (await post('/api/UserComprofile/home', { token: login(uid), has_uid: uid })).data;

  it.each([
    [1031, 0],
    [1032, 1],
    [1033, 2],
  ])('profile of %i has legalize_type %i', async (uid, type) => {
    expect((await post('/api/User/profile', { token: login(uid) })).data).toMatchObject({ legalize_type: type, nickname: expect.any(String) });
  });

  it('changes one field at a time; the avatar must be its own upload and the nickname not empty', async () => {
    const token = login(1031);
    const mine = await upload(token);
    // The other account's picture is tried first; the final comparison then shows that it left no
    // trace in the profile.
    expect((await post('/api/User/profileEdit', { token, avatar: await upload(login(1032)) })).code).toBe(0);
    expect((await post('/api/User/profileEdit', { token, avatar: mine })).code).toBe(1);
    const empty = await post('/api/User/profileEdit', { token, nickname: '' });
    expect(empty.code).toBe(0);
    expect(empty.msg).not.toBe('');
    // The surrounding spaces are part of the nickname and must come back unchanged; just the empty
    // string is refused.
    expect((await post('/api/User/profileEdit', { token, nickname: ' 阿林 ' })).code).toBe(1);
    expect((await post('/api/User/profileEdit', { token, city: '广东省 广州市 海珠区' })).code).toBe(1);
    // A call that names no field to change is an error, not a success without effect.
    expect((await post('/api/User/profileEdit', { token })).code).toBe(0);
    // Compares the whole record, so it proves that the separate edits add up: each call changed
    // its own field and kept the earlier ones. The avatar comes back as a full URL although a path
    // was sent.
    expect((await post('/api/User/profile', { token })).data).toEqual({
      avatar: `${demo.url}${mine}`,
      nickname: ' 阿林 ',
      city: '广东省 广州市 海珠区',
      legalize_type: 0,
      legalize_status: 0,
    });
  });

  it('a change request goes under review and its merchant follows; the merchant pictures may be sent back', async () => {
    const token = login(1001);
    const shown = (await home(1001)).images[0].imgurl as string;
    const added = await upload(token);
    // The picture already shown is sent back as a path: cutting the server address off its URL
    // leaves the same form as an upload path. It is accepted next to the new upload because the
    // merchant has it already.
    const reply = await post('/api/UserComprofile/update', {
      token,
      name: '锦绣纺织有限公司',
      mobile: '13800000001',
      address: '中大布匹市场',
      content: '',
      images: [shown.slice(demo.url.length), added],
    });
    expect(reply.code).toBe(1);
    expect((await home(1001)).comprofile_status).toBe(0);
    // The status sent along has no influence on the record: 2 is asked with, and the request still
    // reads 0, under review.
    const show = (await post('/api/UserComprofile/show', { token, status: 2 })).data;
    expect(show).toMatchObject({ status: 0, name: '锦绣纺织有限公司' });
    // The pictures keep the order in which they were sent and come back as full URLs.
    expect(show.images.map((i: { imgurl: string }) => i.imgurl)).toEqual([shown, `${demo.url}${added}`]);

    // Sets the outcome of the review through the test route. The merchant and the request must
    // both show 2, and the reason is read from the request.
    await post('/__test/comprofile', { uid: 1001, status: 2, reason: '照片模糊' });
    expect((await home(1001)).comprofile_status).toBe(2);
    expect((await post('/api/UserComprofile/show', { token })).data).toMatchObject({ status: 2, reason: '照片模糊' });
  });

  // Each row changes one field of an otherwise valid body. The four pictures are all the account's
  // own uploads, so it is their number that gets them refused.
  it.each([
    ["someone else's upload", async () => ({ images: [await upload(login(1032))] })],
    ['a made-up path', async () => ({ images: ['/etc/passwd'] })],
    ['four pictures', async () => ({ images: await Promise.all([1, 2, 3, 4].map(() => upload(login(1001)))) })],
    ['no name', async () => ({ name: '' })],
  ])('refuses %s', async (_label, extra) => {
    // The row's fields are spread last so that they replace the valid defaults.
    const body = { token: login(1001), name: 'n', mobile: '1', address: 'a', content: '', images: [], ...(await extra()) };
    expect((await post('/api/UserComprofile/update', body)).code).toBe(0);
    // The merchant still has status 1, so a refused call has not started a review.
    expect((await home(1001)).comprofile_status).toBe(1);
  });

  // The columns are uid, status and is_supplement. 1033 and 1035 share status 3, where materials
  // are asked for, and differ in whether they were sent.
  it.each([
    [1032, 2, 0],
    [1033, 3, 0],
    [1034, 0, 0],
    [1035, 3, 1],
  ])('seed request of %i is in state %i (is_supplement %i), as its merchant', async (uid, status, supplement) => {
    expect((await post('/api/UserComprofile/show', { token: login(uid) })).data).toMatchObject({ status, is_supplement: supplement });
    expect((await home(uid)).comprofile_status).toBe(status);
  });

  it('supplementary materials of kind 3 mark the request they name, and only a request that asks for them', async () => {
    const token = login(1033);
    expect((await post('/api/user/supplement', { token, type: 3, other_id: 9999, images: 'http://x/a.png' })).code).toBe(0);
    // 3301 is the request of 1033, which is in status 3 with is_supplement 0. Afterwards the
    // status is still 3 and just the flag has changed.
    expect((await post('/api/user/supplement', { token, type: 3, other_id: 3301, images: 'http://x/a.png' })).code).toBe(1);
    expect((await post('/api/UserComprofile/show', { token })).data).toMatchObject({ status: 3, is_supplement: 1 });
    // The request of 1034 is in status 0 and asks for nothing, so materials for it are refused.
    expect((await post('/api/user/supplement', { token: login(1034), type: 3, other_id: 3401, images: 'http://x/a.png' })).code).toBe(0);
  });

  it('an account without a request gets no record', async () => {
    const reply = await post('/api/UserComprofile/show', { token: login(1031) });
    // Having no request is a normal state: the code is 1, and a client tells the case by the empty
    // data. The next line accepts null, a missing field or an empty string as empty.
    expect(reply.code).toBe(1);
    expect(reply.data ?? '').toBe('');
  });
});
