/*
 * Keeps the app's WeChat calls in arrays that the test can read at any time; responses reach the
 * app's listeners only when the test calls `emit`, never as a result of a request.
 */
import { setWeChatService, type WeChatResponse, type WeChatService, type WeChatWebPage } from '../platform/wechat';

/** A WeChat SDK whose responses the test sends; `installed` false answers as a phone without WeChat. */
export function fakeWeChat(installed = true) {
  const listeners = new Set<(r: WeChatResponse) => void>();
  const auths: { scope: string; state: string }[] = [];
  const shares: WeChatWebPage[] = [];
  const registrations: { appId: string; universalLink: string }[] = [];
  let installedAsks = 0;
  const service: WeChatService = {
    async registerApp(appId, universalLink) {
      registrations.push({ appId, universalLink });
      return true;
    },
    async isInstalled() {
      installedAsks += 1;
      return installed;
    },
    async sendAuth(scope, state) {
      // Recorded whatever the answer, so a request refused with `installed` false still counts in
      // `lastState`.
      auths.push({ scope, state });
      return installed;
    },
    async shareWebPage(scene, url, title, description, thumb) {
      shares.push({ scene, url, title, description, thumb });
      return installed;
    },
    onResponse(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  setWeChatService(service);
  return {
    auths,
    shares,
    registrations,
    registered: () => registrations.length,
    // A function, because a plain number would be copied here and stay at 0.
    installedAsks: () => installedAsks,
    listeners: () => listeners.size,
    /** The state of the last authorisation request. */
    lastState: () => auths[auths.length - 1]?.state,
    emit(r: WeChatResponse) {
      // Loops over a copy, so a listener added during this response waits for the next one.
      for (const l of [...listeners]) l(r);
    },
  };
}
