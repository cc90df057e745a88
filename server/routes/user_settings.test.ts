// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test_support';
import { wechatAccounts } from '../fixtures/wechat';

describe('settings endpoints', () => {
  const demo = useDemoServer();
  const { post, login } = demo;
  const get = (path: string) => fetch(`${demo.url}${path}`).then((r) => r.json() as Promise<any>);

  /** The openid WeChat hands over for the next approval. */
  async function issuedOpenid(): Promise<string> {
    // The demo route returns the code as plain JSON, so no browser is involved. The exchange that
    // follows is what marks the openid as issued; binding refuses one that has not been through
    // it.
    const { code } = await get('/wx/connect/demo/authorize?appid=wx-demo-appid&scope=snsapi_userinfo');
    const token = await get(`/wx/sns/oauth2/access_token?appid=wx-demo-appid&secret=demo-app-secret&code=${code}&grant_type=authorization_code`);
    return token.openid;
  }

  it('binds the account of the token, whatever uid says, and unbinds it again', async () => {
    const token = login(1030);
    const openid = await issuedOpenid();
    expect(openid).toBe(wechatAccounts.unbound.openid);
    // The token belongs to 1030 while `uid` names 1001, so the next checks show which of the two
    // the server followed.
    const bind = await post('/api/user/binding', { token, uid: '1001', openid, unionid: wechatAccounts.unbound.unionid });
    expect(bind.code).toBe(1);
    expect((await post('/api/User/center', { token })).data.user_is_wx).toBe(true);
    // 1001 is bound from the seed; this shows that its own binding is still in place.
    expect((await post('/api/User/center', { token: login(1001) })).data.user_is_wx).toBe(true);

    expect((await post('/api/user/disMiss', { token })).code).toBe(1);
    expect((await post('/api/User/center', { token })).data.user_is_wx).toBe(false);
    // The binding is already gone, so a second unbinding has nothing to remove and is refused.
    expect((await post('/api/user/disMiss', { token })).code).toBe(0);
  });

  it.each([
    ['an openid WeChat never issued', () => Promise.resolve('o-made-up'), 1030],
    ['an openid bound to another account', () => Promise.resolve(wechatAccounts.bound.openid), 1030],
  ])('refuses %s', async (_label, openid, uid) => {
    // The openid comes from a function, so a row can supply it asynchronously once the test is
    // running.
    const reply = await post('/api/user/binding', { token: login(uid), uid: String(uid), openid: await openid(), unionid: null });
    expect(reply.code).toBe(0);
    // Checks only that the user gets some explanation, leaving the wording free to change.
    expect(reply.msg).not.toBe('');
  });

  it('refuses binding and unbinding without a session', async () => {
    // The openid is freshly issued, which leaves the empty token as the reason for the refusal.
    expect((await post('/api/user/binding', { token: '', openid: await issuedOpenid() })).code).toBe(0);
    expect((await post('/api/user/disMiss', { token: 'nope' })).code).toBe(0);
  });

  it('cancellation ends the account and its sessions', async () => {
    const token = login(1030);
    const reply = await post('/api/user/logout_user', { token, lang: 'en-us' });
    expect(reply).toMatchObject({ code: 1, msg: 'Account cancelled' });
    expect((await post('/api/User/center', { token })).code).toBe(0);
    // Looks at the stored users directly: the code 0 above would also follow from a dropped
    // session with the account still there.
    expect(demo.live.db().users.some((u) => u.id === 1030)).toBe(false);
  });

  it.each([
    ['zh-cn', 1],
    ['en-us', 1],
    ['fr-fr', 0],
  ])('switch_lang %s answers code %i without a token', async (lang, code) => {
    // No token is sent because the language can be switched before login; the handler asks for no
    // user.
    expect((await post('/api/User/switch_lang', { lang })).code).toBe(code);
  });

  it('about text comes in the asked language', async () => {
    const zh = await post('/api/Common/agreement', { type: 10, lang: 'zh-cn' });
    const en = await post('/api/Common/agreement', { type: 10, lang: 'en-us' });
    expect(zh.data.about_us).toContain('关于 Veltrona');
    expect(en.data.about_us).toContain('About Veltrona');
  });

  it('help list: the first type without type_id, at most 10 entries, every type as a tab', async () => {
    const first = await post('/api/Help/getList', { type: 1, page: 1, num: 10 });
    expect(first.data.type_list.map((t: { id: number }) => t.id)).toEqual([1, 2, 3, 4]);
    // No `type_id` was sent, so this is type 1, whose four entries fit within the page of 10.
    expect(first.data.list.length).toBe(4);
    const trade = await post('/api/Help/getList', { type: 1, page: 1, num: 10, type_id: 2, lang: 'en-us' });
    // Type 2 fills the page exactly, which shows `num` acting as the limit.
    expect(trade.data.list.length).toBe(10);
    // Index 1 is the tab with id 2, following the order checked above; all tabs are returned even
    // when one type is selected.
    expect(trade.data.type_list[1].type_name).toBe('Posts and trade');
    const entry = await post('/api/Help/show', { help_id: trade.data.list[0].id, lang: 'en-us' });
    // Both requests ask for English, otherwise the titles could not be compared.
    expect(entry.data).toMatchObject({ title: trade.data.list[0].title });
    expect((await post('/api/Help/show', { help_id: 9999 })).code).toBe(0);
  });
});
