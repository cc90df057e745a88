// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test_support';
import { legalize } from './legalize';

/**
 * The picture endpoints look at the first bytes of the content, not at the file name, so the
 * helper below needs real picture bytes. Plain text would be answered with code 0 and no data, and
 * reading data.path would throw.
 */
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==', 'base64');

describe('support forms', () => {
  const demo = useDemoServer();
  const { post, login } = demo;
  // The default route is the authentication endpoint because a contact change accepts only
  // pictures recorded as coming from there; the cases below pass another route to get a picture
  // that must be refused.
  const upload = async (token: string, route = '/api/Common/upload_authentication'): Promise<string> =>
    (await demo.upload(route, { token, type: 'picture' }, { content: png, name: 'p.png' })).data.path;

  it.each(['legalize_t1', 'legalize_t2'])('serves the template %s', async (name) => {
    const reply = await post('/api/common/getDownloadPath', { token: login(1001), name });
    expect(reply.data.url).toMatch(/^http:\/\/.+\.txt$/);
    expect((await fetch(reply.data.url)).status).toBe(200);
    // The name is caller input, so one with a path in it has to end in code 0 instead of a URL.
    expect((await post('/api/common/getDownloadPath', { token: login(1001), name: '../secret' })).code).toBe(0);
  });

  describe('contact change', () => {
    // The given pictures are spread last and override the empty defaults, so a test names just the
    // pictures it sends and the others go out as empty strings.
    const change = (token: string, pictures: Record<string, string>) =>
      post('/api/Legalize/update', { token, com_agent: 2, type: 1, agent_name: '李娜', agent_mobile: '13900000001', agent_card_front: '', agent_card_back: '', letter: '', ...pictures });

    it('stores the new contact on the enterprise record, with the pictures as display URLs', async () => {
      const token = login(1001);
      const back = await upload(token);
      const letter = await upload(token);
      // One side of the ID card is enough: the front stays empty here and the change passes, while
      // the case with neither side is refused below.
      expect((await change(token, { agent_card_back: back, letter })).code).toBe(1);
      // Read from the store, not through an endpoint, to see what was saved: an upload path gets
      // the server's origin in front, but an empty picture stays an empty string and does not
      // become a bare origin.
      expect(legalize(demo.live.db()).records.get(1001)).toMatchObject({
        agent_name: '李娜',
        agent_mobile: '13900000001',
        agent_card_front: '',
        agent_card_back: `${demo.url}${back}`,
        letter: `${demo.url}${letter}`,
      });
    });

    // The rows hold functions because the table is built while tests are collected, before the
    // server can take uploads. The first two rows send a proper letter with a wrong card picture,
    // so the letter can't be the cause of the refusal.
    it.each([
      ["another user's upload", async () => ({ agent_card_front: await upload(login(1030)), letter: await upload(login(1001)) })],
      ['an ordinary picture upload', async () => ({ agent_card_front: await upload(login(1001), '/api/Common/upload'), letter: await upload(login(1001)) })],
      ['no ID picture', async () => ({ letter: await upload(login(1001)) })],
      ['no letter', async () => ({ agent_card_front: await upload(login(1001)) })],
    ])('refuses %s', async (_label, pictures) => {
      const reply = await change(login(1001), await pictures());
      expect(reply.code).toBe(0);
      // A refusal must leave the record alone. 王丽 is the seeded contact, so this also relies on
      // the 李娜 stored by the earlier test being gone, that is, on fresh data for each test.
      expect(legalize(demo.live.db()).records.get(1001)?.agent_name).toBe('王丽');
    });

    it('refuses an account without a passed enterprise certification', async () => {
      const token = login(1030);
      // Both pictures are the account's own and come from the right endpoint, which leaves the
      // missing certification as the reason for code 0.
      expect((await change(token, { agent_card_front: await upload(token), letter: await upload(token) })).code).toBe(0);
    });
  });

  describe('feedback', () => {
    it('lists the kinds in the asked language, kind 13 among them', async () => {
      const reply = await post('/api/Feedback/create', { token: login(1030), lang: 'en-us' });
      expect(reply.data).toContainEqual({ type: 13, name: 'Report' });
    });

    // The text row uses 13, a kind that exists as a number, so it checks that the value is not
    // converted before the lookup.
    it.each([
      ['kind 0', { type: 0, content: 'x', images: [] }],
      ['an unknown kind', { type: 99, content: 'x', images: [] }],
      ['a kind as text', { type: '13', content: 'x', images: [] }],
      ['empty content', { type: 13, content: '', images: [] }],
      ['a path that is not an upload', { type: 13, content: 'x', images: ['/etc/passwd'] }],
    ])('refuses %s', async (_label, body) => {
      expect((await post('/api/Feedback/save', { token: login(1030), ...body })).code).toBe(0);
    });

    it('keeps a feedback with its own pictures', async () => {
      const token = login(1030);
      const picture = await upload(token, '/api/Common/upload');
      // A single space counts as content: just the empty string is refused, and the text is stored
      // untrimmed.
      expect((await post('/api/Feedback/save', { token, type: 13, content: ' ', images: [picture] })).code).toBe(1);
      // Comparing the whole list also proves that exactly one entry was added. The picture is kept
      // as the server path, unlike the contact pictures, which are stored as full URLs.
      expect(demo.live.db().feedback).toEqual([{ uid: 1030, type: 13, content: ' ', images: [picture] }]);
    });
  });

  it('cooperation needs a contact number and a demand, and answers in both languages', async () => {
    const token = login(1030);
    expect((await post('/api/user/cooperation', { token, mobile: '', content: 'x' })).code).toBe(0);
    expect((await post('/api/user/cooperation', { token, mobile: '1', content: '' })).code).toBe(0);
    const en = await post('/api/user/cooperation', { token, mobile: '1', content: 'x', wx_number: '', email: '', other_number: '', lang: 'en-us' });
    expect(en).toMatchObject({ code: 1, msg: 'Submitted, we will contact you soon' });
  });
});
