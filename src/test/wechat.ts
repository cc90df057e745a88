import { setWeChatService, type WeChatResponse, type WeChatService, type WeChatWebPage } from '../platform/wechat';

/** A WeChat SDK whose responses the test sends; `installed` false answers as a phone without WeChat. */
export function fakeWeChat(installed = true) {
  const listeners = new Set<(r: WeChatResponse) => void>();
  const auths: { scope: string; state: string }[] = [];
  const shares: WeChatWebPage[] = [];
  let registered = 0;
  const service: WeChatService = {
    async registerApp() {
      registered += 1;
      return true;
    },
    isInstalled: async () => installed,
    async sendAuth(scope, state) {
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
    registered: () => registered,
    listeners: () => listeners.size,
    /** The state of the last authorisation request. */
    lastState: () => auths[auths.length - 1]?.state,
    emit(r: WeChatResponse) {
      for (const l of [...listeners]) l(r);
    },
  };
}
