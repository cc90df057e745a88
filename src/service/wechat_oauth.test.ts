// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getWxCodeAccToken, WeChatOAuthError } from './wechat_oauth';
import { RequestError } from './service_method';
import { settings } from '../config/settings';
import { fakeApi, type Route } from '../test/http';

/**
 * The exchange appends `/sns/oauth2/access_token` and `/sns/userinfo` to `settings.wxOAuthHost`,
 * so the `/wx` in front of both route keys has to agree with that setting.
 */
const TOKEN = '/wx/sns/oauth2/access_token';
const INFO = '/wx/sns/userinfo';
const tokenReply = { access_token: 'AT-1', expires_in: 7200, openid: 'OID-1', scope: 'snsapi_userinfo' };
const infoReply = { openid: 'OID-1', unionid: 'UID-1', nickname: '布艺坊小陈', headimgurl: 'http://img/x.png' };

describe('OAuth exchange', () => {
  it('sends the settings and the code, then asks for the profile with the token it got', async () => {
    const http = fakeApi({ [TOKEN]: tokenReply, [INFO]: infoReply });
    // The code holds `&` and `=` on purpose. Pasted unescaped into the URL it would arrive as
    // `code=C0DE` plus a stray `x=1`, and the exact comparison of the query below would fail.
    const user = await getWxCodeAccToken('C0DE&x=1');
    expect(user).toEqual({ openid: 'OID-1', unionid: 'UID-1', nickname: '布艺坊小陈', headimg: 'http://img/x.png' });
    const [token, info] = http.calls;
    expect(token.method).toBe('GET');
    expect(Object.fromEntries(token.query)).toEqual({
      appid: settings.wxAppId,
      secret: settings.wxAppSecret,
      code: 'C0DE&x=1',
      grant_type: 'authorization_code',
    });
    // The comparison is exact, so it also proves that the AppSecret and the code are not sent
    // again with the profile request.
    expect(Object.fromEntries(info.query)).toEqual({ access_token: 'AT-1', openid: 'OID-1' });
  });

  it('reads the profile as UTF-8 and keeps absent entries absent', async () => {
    // This profile has no openid, yet the result has one, because the exchange takes it from the
    // token reply. `toEqual` treats an undefined property and a missing one alike.
    fakeApi({ [TOKEN]: tokenReply, [INFO]: '{"nickname":"纺织·小王"}' });
    expect(await getWxCodeAccToken('c')).toEqual({ openid: 'OID-1', unionid: undefined, nickname: '纺织·小王', headimg: undefined });
  });

  // what the service answers → what the exchange rejects with
  const failures: [string, Record<string, Route>, (e: unknown) => boolean][] = [
    ['token GET fails', { [TOKEN]: new Error('offline') }, (e) => e instanceof RequestError && e.kind === 'transport'],
    ['token reply is not JSON', { [TOKEN]: '<html>' }, (e) => e instanceof RequestError && e.kind === 'decode'],
    ['token reply is an error', { [TOKEN]: { errcode: 40029, errmsg: 'invalid code' } }, (e) => e instanceof WeChatOAuthError],
    ['token without openid', { [TOKEN]: { access_token: 'AT' } }, (e) => e instanceof WeChatOAuthError],
    ['openid not a text', { [TOKEN]: { access_token: 'AT', openid: 42 } }, (e) => e instanceof WeChatOAuthError],
    ['profile GET fails', { [TOKEN]: tokenReply, [INFO]: new Error('offline') }, (e) => e instanceof RequestError],
    ['profile is not JSON', { [TOKEN]: tokenReply, [INFO]: 'oops' }, (e) => e instanceof RequestError && e.kind === 'decode'],
    ['profile is an error', { [TOKEN]: tokenReply, [INFO]: { errcode: 40003 } }, (e) => e instanceof WeChatOAuthError],
  ];
  it.each(failures)('%s', async (_name, answers, check) => {
    fakeApi(answers);
    // The rejection becomes a plain value. If the exchange resolved instead, `e` would be a user
    // record, every `instanceof` check would give false and the row would fail.
    const e = await getWxCodeAccToken('c').catch((err: unknown) => err);
    expect(check(e)).toBe(true);
    // No failure carries the secret or the token in its text.
    const text = `${(e as Error).message} ${(e as { url?: string }).url ?? ''}`;
    expect(text).not.toContain(settings.wxAppSecret);
    // This bites in the three profile rows, whose token reply hands out `AT-1`.
    expect(text).not.toContain('AT-1');
  });
});
