// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app';
import { wechatAccounts } from '../fixtures/wechat';

/**
 * Set in `beforeAll`, so the helpers below work only inside hooks and tests.
 */
let server: RunningServer;

async function post(path: string, body: Record<string, unknown> = {}) {
  // `lang` comes before the spread, so a test can override it. The Chinese messages asserted below
  // rely on this default.
  const res = await fetch(`${server.url}${path}`, { method: 'POST', body: JSON.stringify({ lang: 'zh-cn', ...body }) });
  return (await res.json()) as { code: number; msg: string; data?: any };
}

async function get(path: string, query: Record<string, string>) {
  const res = await fetch(`${server.url}${path}?${new URLSearchParams(query)}`);
  return (await res.json()) as Record<string, any>;
}

/**
 * Valid credentials to spread into a query; a refusal case then replaces a single key.
 */
const app = { appid: 'wx-demo-appid', secret: 'demo-app-secret' };

async function authorise(who: 'bound' | 'unbound'): Promise<string> {
  // The account has to be chosen before the approval, because the code records it at the moment it
  // is issued.
  await post('/__test/wechat', { user: who });
  return (await get('/wx/connect/demo/authorize', { appid: app.appid, scope: 'snsapi_userinfo' })).code;
}

async function exchange(code: string) {
  return get('/wx/sns/oauth2/access_token', { ...app, code, grant_type: 'authorization_code' });
}

/** The whole OAuth leg, as the client runs it: the threeLogin body. */
async function identity(who: 'bound' | 'unbound') {
  // Each call spends a new code. The exchange also marks the openid as issued, without which the
  // login refuses it.
  const token = await exchange(await authorise(who));
  const info = await get('/wx/sns/userinfo', { access_token: token.access_token, openid: token.openid });
  return { openid: token.openid, unionid: info.unionid, avatar: info.headimgurl, nickname: info.nickname, type: 1 };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why every address is built from
  // `server.url`. The `/__test/` routes used below need test mode.
  server = await startServer({ port: 0, wsPort: 0, testMode: true, quiet: true, distDir: null });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Several tests need the second account unbound and one of them binds it, so the state is
  // renewed before each.
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
});

describe('OAuth stand-in', () => {
  it('exchanges a code once for a token whose profile matches the chosen account', async () => {
    const code = await authorise('unbound');
    const token = await exchange(code);
    expect(token.openid).toBe(wechatAccounts.unbound.openid);
    expect(typeof token.access_token).toBe('string');
    // The first exchange deleted the code, so the same string is now unknown.
    expect(await exchange(code)).toMatchObject({ errcode: 40029 });
    const info = await get('/wx/sns/userinfo', { access_token: token.access_token, openid: token.openid });
    expect(info).toMatchObject({ nickname: '布艺坊小陈', unionid: wechatAccounts.unbound.unionid });
    expect(info.headimgurl).toMatch(/^http:\/\/.+\/static\/pic\/wx_unbound\.svg\?/);
  });

  // Each row spoils one field of an otherwise valid exchange, so the error code points to the
  // check that caught it.
  it.each([
    [{ secret: 'wrong' }, 40125],
    [{ appid: 'wx-other' }, 40013],
    [{ grant_type: 'client_credential' }, 40002],
  ])('refuses an exchange with %j', async (change, errcode) => {
    const code = await authorise('bound');
    const reply = await get('/wx/sns/oauth2/access_token', { ...app, code, grant_type: 'authorization_code', ...change });
    expect(reply).toMatchObject({ errcode });
  });

  it('gives a profile only for the token and openid it issued together', async () => {
    const token = await exchange(await authorise('bound'));
    expect(await get('/wx/sns/userinfo', { access_token: 'nope', openid: token.openid })).toMatchObject({ errcode: 40001 });
    // The token is real this time, so the lookup succeeds and the mismatch of the openid is what
    // gets reported.
    expect(await get('/wx/sns/userinfo', { access_token: token.access_token, openid: 'other' })).toMatchObject({ errcode: 40003 });
  });
});

describe('threeLogin', () => {
  it('logs a bound WeChat account in as its user', async () => {
    // The binding comes from the seed, so no phone number or SMS code is needed.
    const reply = await post('/api/User/wxLogin', await identity('bound'));
    expect(reply.code).toBe(1);
    expect(reply.data).toMatchObject({ uid: 1001, mobile: '13800000001' });
    expect(reply.data.token).toMatch(/\S/);
  });

  it('answers 203 for an unbound account, then binds it with a phone and its SMS code', async () => {
    const body = await identity('unbound');
    // Code 203 is distinct from an ordinary failure: the identity is accepted, but a phone number
    // has to follow.
    expect((await post('/api/User/wxLogin', body)).code).toBe(203);

    const mobile = '13900000123';
    expect((await post('/api/Common/sendSms', { mobile, type: 'login' })).code).toBe(1);
    // The trailing letter keeps this from matching a digits-only code by chance.
    expect((await post('/api/User/wxLogin', { ...body, mobile, code: '000000x' })).msg).toBe('验证码错误');
    // The test route reveals the code that was sent. It still works after the wrong attempt above.
    const { code } = (await post('/__test/sms', { mobile, type: 'login' })).data;
    const bound = await post('/api/User/wxLogin', { ...body, mobile, code });
    expect(bound.code).toBe(1);
    expect(bound.data.mobile).toBe(mobile);

    // From now on the same WeChat account signs straight in.
    const again = await post('/api/User/wxLogin', await identity('unbound'));
    // The same uid shows that the binding was reused and no second account was created.
    expect(again).toMatchObject({ code: 1, data: { uid: bound.data.uid, mobile } });
  });

  it('refuses an openid the OAuth service never handed out', async () => {
    // This openid is bound in the seed, yet no exchange has run since the reset. The login checks
    // for that before it looks at bindings.
    const reply = await post('/api/User/wxLogin', { openid: wechatAccounts.bound.openid, type: 1 });
    expect(reply.code).toBe(0);
  });

  it('refuses to bind a number whose account has another WeChat', async () => {
    const body = await identity('unbound');
    // The number belongs to user 1001, who is already bound. The code is arbitrary because the
    // refusal comes before the SMS check.
    const reply = await post('/api/User/wxLogin', { ...body, mobile: '13800000001', code: '123456' });
    expect(reply).toEqual({ code: 0, msg: '该手机号已绑定其他微信' });
  });
});
