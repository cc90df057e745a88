import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { logger } from './logger';

// The WeChat Open SDK: registration, the installed test, the authorisation
// request with its response stream, and web-page sharing. Inside the shell it is
// our own plugin "WeChat"; in a browser it answers as a phone without WeChat,
// except in a demo build, where a small sheet stands in for the WeChat app.

/** SDK error codes of a response. */
export const WX_ERR = { ok: 0, common: -1, userCancel: -2, sentFail: -3, authDeny: -4, unsupport: -5 } as const;

/** The SDK's scenes for a web-page message. */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatAuthResponse {
  type: 'auth';
  errCode: number;
  code?: string;
  state?: string;
  lang?: string;
  country?: string;
}

export interface WeChatShareResponse {
  type: 'share';
  errCode: number;
}

export type WeChatResponse = WeChatAuthResponse | WeChatShareResponse | { type: 'other'; errCode: number };

/** A web-page message, as the demo sheet shows it. */
export interface WeChatWebPage {
  scene: WeChatScene;
  url: string;
  title: string;
  description: string;
  /** An app asset path, e.g. "assets/images/logo.png". */
  thumb: string;
}

export interface WeChatService {
  /** Registers the app with its AppID and universal link; true when the SDK accepted it. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Asks WeChat for an authorisation code; the outcome comes through `onResponse`. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /**
   * Shares a web page; resolves false when WeChat is missing or refused. `thumb` is an
   * app asset path. The SDK's answer also comes through `onResponse`.
   */
  shareWebPage(scene: WeChatScene, url: string, title: string, description: string, thumb: string): Promise<boolean>;
  /** Every response of the SDK; returns the remover. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}

// ---------------------------------------------------------------------------
// Inside the shell

interface NativeResponse {
  type?: string;
  errCode?: number;
  code?: string;
  state?: string;
  lang?: string;
  country?: string;
}

export interface WeChatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  sendAuthRequest(options: { scope: string; state: string }): Promise<{ value: boolean }>;
  shareWebPage(options: { scene: WeChatScene; url: string; title: string; description: string; thumb: string }): Promise<{ value: boolean }>;
  addListener(event: 'response', handler: (response: NativeResponse) => void): Promise<PluginListenerHandle>;
}

const WeChatNative = registerPlugin<WeChatPlugin>('WeChat');

/** Maps a response of the plugin to ours; anything unreadable becomes `other`. */
export function readResponse(raw: unknown): WeChatResponse {
  const r = (raw && typeof raw === 'object' ? raw : {}) as NativeResponse;
  const errCode = typeof r.errCode === 'number' && Number.isInteger(r.errCode) ? r.errCode : WX_ERR.common;
  if (r.type === 'auth') {
    const out: WeChatAuthResponse = { type: 'auth', errCode };
    if (typeof r.code === 'string') out.code = r.code;
    if (typeof r.state === 'string') out.state = r.state;
    if (typeof r.lang === 'string') out.lang = r.lang;
    if (typeof r.country === 'string') out.country = r.country;
    return out;
  }
  if (r.type === 'share') return { type: 'share', errCode };
  return { type: 'other', errCode };
}

class Listeners {
  private set = new Set<(r: WeChatResponse) => void>();
  add(listener: (r: WeChatResponse) => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(response: WeChatResponse): void {
    for (const l of [...this.set]) {
      try {
        l(response);
      } catch (e) {
        logger.warn('wechat listener failed', e instanceof Error ? e.message : String(e));
      }
    }
  }
  get size(): number {
    return this.set.size;
  }
}

async function flag(call: () => Promise<{ value: boolean }>): Promise<boolean> {
  try {
    return (await call()).value === true;
  } catch (e) {
    logger.debug('wechat call failed', e instanceof Error ? e.message : String(e));
    return false;
  }
}

function nativeWeChat(plugin: WeChatPlugin): WeChatService {
  const listeners = new Listeners();
  let handle: Promise<PluginListenerHandle> | null = null;
  return {
    registerApp: (appId, universalLink) => flag(() => plugin.registerApp({ appId, universalLink })),
    isInstalled: () => flag(() => plugin.isInstalled()),
    sendAuth: (scope, state) => flag(() => plugin.sendAuthRequest({ scope, state })),
    shareWebPage: (scene, url, title, description, thumb) =>
      flag(() => plugin.shareWebPage({ scene, url, title, description, thumb })),
    onResponse(listener) {
      if (!handle) handle = plugin.addListener('response', (raw) => listeners.emit(readResponse(raw)));
      const remove = listeners.add(listener);
      return () => {
        remove();
        if (listeners.size === 0 && handle) {
          void handle.then((h) => h.remove());
          handle = null;
        }
      };
    },
  };
}

// ---------------------------------------------------------------------------
// In a browser

export interface DemoSheet {
  /** The authorisation sheet: approve gives a code, refuse and cancel give nothing. */
  authorise(scope: string): Promise<{ choice: 'approve'; code: string } | { choice: 'refuse' | 'cancel' | 'failed' }>;
  share(page: WeChatWebPage): Promise<'sent' | 'cancel'>;
}

/**
 * The browser's WeChat. Against the demo server it stands in for the WeChat app
 * with a sheet; elsewhere WeChat is not installed and nothing is sent.
 */
export function webWeChat(options: { demo: boolean; sheet: () => Promise<DemoSheet> }): WeChatService {
  const listeners = new Listeners();
  let registered = false;
  return {
    async registerApp(appId) {
      registered = options.demo && appId !== '';
      return registered;
    },
    async isInstalled() {
      return options.demo;
    },
    async sendAuth(scope, state) {
      if (!options.demo || !registered) return false;
      const sheet = await options.sheet();
      void sheet.authorise(scope).then((answer) => {
        if (answer.choice === 'approve') listeners.emit({ type: 'auth', errCode: WX_ERR.ok, code: answer.code, state });
        else if (answer.choice === 'refuse') listeners.emit({ type: 'auth', errCode: WX_ERR.authDeny, state });
        else if (answer.choice === 'cancel') listeners.emit({ type: 'auth', errCode: WX_ERR.userCancel, state });
        else listeners.emit({ type: 'auth', errCode: WX_ERR.common, state });
      });
      return true;
    },
    async shareWebPage(scene, url, title, description, thumb) {
      if (!options.demo || !registered) return false;
      const sheet = await options.sheet();
      void sheet.share({ scene, url, title, description, thumb }).then((answer) => {
        listeners.emit({ type: 'share', errCode: answer === 'sent' ? WX_ERR.ok : WX_ERR.userCancel });
      });
      return true;
    },
    onResponse: (listener) => listeners.add(listener),
  };
}

// The demo sheet is part of demo and test builds only (VITE_WX_DEMO=1, as `npm start`
// and the end-to-end tests build); any other browser build has no WeChat.
let service: WeChatService = Capacitor.isNativePlatform()
  ? nativeWeChat(WeChatNative)
  : import.meta.env.VITE_WX_DEMO === '1'
    ? webWeChat({ demo: true, sheet: () => import('./wechat_demo_sheet').then((m) => m.demoSheet) })
    : webWeChat({ demo: false, sheet: () => Promise.reject(new Error('no WeChat in this build')) });

export function weChatService(): WeChatService {
  return service;
}

/** Test seam. */
export function setWeChatService(next: WeChatService): void {
  service = next;
}
