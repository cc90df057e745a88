import type { WeChatResponse } from '../platform/wechat';

// What every WeChat authorisation request of the app shares: its scope, a fresh
// `state` per request, and the test that drops a response repeated by the SDK.

export const WX_SCOPE = 'snsapi_userinfo';
export const WX_REFUSED_TEXT = '用户拒绝授权';
export const WX_CANCELLED_TEXT = '用户取消授权';

/** A fresh random `state` for one authorisation request. */
export function newAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** True when `b` repeats the response `a` just before it. */
export function sameResponse(a: WeChatResponse | null, b: WeChatResponse): boolean {
  return !!a && JSON.stringify(a) === JSON.stringify(b);
}
