import { settings } from '../config/settings';
import { http, HttpFailure } from '../platform/http';
import { RequestError, decodeBody } from './service_method';

// The WeChat OAuth web service: an authorisation code for an access token and
// the openid, then the user's profile. Its URLs carry the AppSecret and the
// access token, so they are never logged.

/** The WeChat identity handed to `threeLogin` and to the phone binding page. */
export interface WeChatUser {
  openid: string;
  unionid: unknown;
  nickname: unknown;
  headimg: unknown;
}

/** The service answered, but not with what the next step needs. */
export class WeChatOAuthError extends Error {
  constructor(
    readonly step: 'access_token' | 'userinfo',
    message: string,
  ) {
    super(message);
    this.name = 'WeChatOAuthError';
  }
}

async function get(path: string, query: Record<string, string>): Promise<{ bytes: Uint8Array; contentType: string }> {
  const url = `${settings.wxOAuthHost}${path}?${new URLSearchParams(query)}`;
  try {
    return await http().get(url, settings.requestTimeoutMs);
  } catch (e) {
    const kind = e instanceof HttpFailure ? e.kind : 'transport';
    // The error names the path only: the query holds secrets.
    throw new RequestError(kind, `${settings.wxOAuthHost}${path}`, e instanceof Error ? e.message : String(e));
  }
}

function parseObject(text: string, step: WeChatOAuthError['step']): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    const path = step === 'access_token' ? '/sns/oauth2/access_token' : '/sns/userinfo';
    throw new RequestError('decode', `${settings.wxOAuthHost}${path}`, 'reply is not JSON');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new WeChatOAuthError(step, 'reply is not an object');
  }
  const obj = value as Record<string, unknown>;
  // The service reports its own failures as {errcode, errmsg}.
  if (obj.errcode !== undefined && obj.errcode !== 0) {
    throw new WeChatOAuthError(step, `errcode ${String(obj.errcode)}`);
  }
  return obj;
}

/** GET /sns/userinfo; gives the body as UTF-8 text. */
export async function getWxCodeUserInfo(openid: string, accessToken: string): Promise<string> {
  const reply = await get('/sns/userinfo', { access_token: accessToken, openid });
  return new TextDecoder('utf-8').decode(reply.bytes);
}

/** The whole exchange for one authorisation code: token, openid, then the profile. */
export async function getWxCodeAccToken(code: string): Promise<WeChatUser> {
  const reply = await get('/sns/oauth2/access_token', {
    appid: settings.wxAppId,
    secret: settings.wxAppSecret,
    code,
    grant_type: 'authorization_code',
  });
  const token = parseObject(decodeBody(reply.bytes, reply.contentType), 'access_token');
  const accessToken = token.access_token;
  const openid = token.openid;
  if (typeof accessToken !== 'string' || accessToken === '' || typeof openid !== 'string' || openid === '') {
    throw new WeChatOAuthError('access_token', 'no access_token or openid');
  }
  const info = parseObject(await getWxCodeUserInfo(openid, accessToken), 'userinfo');
  return { openid, unionid: info.unionid, nickname: info.nickname, headimg: info.headimgurl };
}
