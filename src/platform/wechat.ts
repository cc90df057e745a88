import { Capacitor, registerPlugin } from '@capacitor/core';

// The WeChat Open SDK of the host shell: registration, the installed test and
// sharing a web page. In a browser WeChat is never installed.

/** The SDK's scenes: a chat, or the moments timeline. */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatService {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Shares a web page; resolves false when WeChat is missing or refused. `thumb` is an app asset path. */
  shareWebPage(scene: WeChatScene, url: string, title: string, description: string, thumb: string): Promise<boolean>;
}

interface WeChatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  shareWebPage(options: { scene: WeChatScene; url: string; title: string; description: string; thumb: string }): Promise<{ value: boolean }>;
}

const plugin = registerPlugin<WeChatPlugin>('WeChat');

const nativeWeChat: WeChatService = {
  async registerApp(appId, universalLink) {
    return (await plugin.registerApp({ appId, universalLink })).value;
  },
  async isInstalled() {
    try {
      return (await plugin.isInstalled()).value;
    } catch {
      return false;
    }
  },
  async shareWebPage(scene, url, title, description, thumb) {
    return (await plugin.shareWebPage({ scene, url, title, description, thumb })).value;
  },
};

const webWeChat: WeChatService = {
  async registerApp() {
    return false;
  },
  async isInstalled() {
    return false;
  },
  async shareWebPage() {
    return false;
  },
};

let service: WeChatService = Capacitor.isNativePlatform() ? nativeWeChat : webWeChat;

export function weChatService(): WeChatService {
  return service;
}

/** Test seam. */
export function setWeChatService(next: WeChatService): void {
  service = next;
}
