import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

// An embedded web view with a navigation filter and named JavaScript channels.
// Inside the shell a native view is laid over the container; in a browser it is
// a sandboxed iframe whose page posts {channel, message} to its parent.

export interface WebViewOptions {
  url: string;
  /** Names of the channels the page may post to. */
  channels: readonly string[];
  /** Asked before the view follows a navigation, the first load included; false refuses it. */
  shouldNavigate(url: string): boolean;
  /** A text posted on a channel, with the origin of the page that posted it. */
  onMessage(channel: string, message: string, origin: string): void;
}

export interface WebViewHandle {
  destroy(): void;
}

export interface WebViewService {
  attach(container: HTMLElement, options: WebViewOptions): WebViewHandle;
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

// No top navigation, no popups, no custom-scheme launches (myapp:// and the
// like go nowhere); media need a user action.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';
// A page on the app's own origin would share its storage, the login token
// included: it runs in an opaque origin instead (and its messages carry the
// origin "null", which no channel check accepts).
const SANDBOX_APP_ORIGIN = 'allow-scripts allow-forms';

/** The sandbox of a frame that first loads `url`. */
export function sandboxFor(url: string, appOrigin: string = location.origin): string {
  return originOf(url) === appOrigin ? SANDBOX_APP_ORIGIN : SANDBOX;
}

/**
 * In a browser the frame is never readable by the app: the first load passes
 * `shouldNavigate`, later navigations stay inside the sandbox (the browser lets
 * no page see another origin's navigations; the shell's native view asks
 * `shouldNavigate` for each of them).
 */
export const iframeWebView: WebViewService = {
  attach(container, options) {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', sandboxFor(options.url));
    frame.setAttribute('allow', "autoplay 'none'");
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block';

    const onMessage = (ev: MessageEvent) => {
      if (ev.source !== frame.contentWindow) return;
      const d = ev.data as { channel?: unknown; message?: unknown } | null;
      if (!d || typeof d !== 'object' || typeof d.channel !== 'string' || typeof d.message !== 'string') return;
      if (!options.channels.includes(d.channel)) return;
      options.onMessage(d.channel, d.message, ev.origin);
    };
    window.addEventListener('message', onMessage);
    if (options.shouldNavigate(options.url)) frame.src = options.url;
    container.appendChild(frame);
    return {
      destroy() {
        window.removeEventListener('message', onMessage);
        frame.remove();
      },
    };
  },
};

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface WebViewPlugin {
  open(options: { url: string; channels: string[]; frame: Frame }): Promise<{ id: string }>;
  setFrame(options: { id: string; frame: Frame }): Promise<void>;
  close(options: { id: string }): Promise<void>;
  /** Answers a 'navigation' event: the native view waits for it before following. */
  decide(options: { id: string; requestId: string; allow: boolean }): Promise<void>;
  addListener(event: 'navigation', fn: (e: { id: string; requestId: string; url: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'message', fn: (e: { id: string; channel: string; message: string; url: string }) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<WebViewPlugin>('AppWebView');

function frameOf(el: HTMLElement): Frame {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

export const nativeWebView: WebViewService = {
  attach(container, options) {
    let id: string | null = null;
    let gone = false;
    const subs: Promise<PluginListenerHandle>[] = [];
    const resize = new ResizeObserver(() => {
      if (id) void plugin.setFrame({ id, frame: frameOf(container) });
    });
    if (options.shouldNavigate(options.url)) {
      subs.push(
        plugin.addListener('navigation', (e) => {
          if (e.id === id) void plugin.decide({ id: e.id, requestId: e.requestId, allow: options.shouldNavigate(e.url) });
        }),
        plugin.addListener('message', (e) => {
          if (e.id === id && options.channels.includes(e.channel)) options.onMessage(e.channel, String(e.message), originOf(e.url));
        }),
      );
      void plugin.open({ url: options.url, channels: [...options.channels], frame: frameOf(container) }).then((r) => {
        id = r.id;
        if (gone) void plugin.close({ id: r.id });
        else resize.observe(container);
      });
    }
    return {
      destroy() {
        gone = true;
        resize.disconnect();
        for (const s of subs) void s.then((h) => h.remove());
        if (id) void plugin.close({ id });
      },
    };
  },
};

let service: WebViewService = Capacitor.isNativePlatform() ? nativeWebView : iframeWebView;

export function webViewService(): WebViewService {
  return service;
}

/** Test seam. */
export function setWebViewService(next: WebViewService): void {
  service = next;
}
