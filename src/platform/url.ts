import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';

// Opening links outside the app. The checked helpers below are what pages use.

export interface UrlService {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
  /** A web page in the system's in-app browser view, where the platform has one (iOS). */
  openInApp?(url: string): Promise<boolean>;
}

const webUrls: UrlService = {
  async canOpen(url) {
    // A browser has no map or other apps behind custom schemes.
    return /^(https?:|tel:|mailto:)/i.test(url);
  },
  async open(url) {
    if (!(await webUrls.canOpen(url))) return false;
    if (/^tel:|^mailto:/i.test(url)) {
      window.location.href = url;
      return true;
    }
    const handedOff = whenHandedOff();
    window.open(url, '_blank', 'noopener,noreferrer');
    await handedOff;
    return true;
  },
};

/** At most this long a web link open waits for the new window to take over. */
export const HANDOFF_MS = 1500;

/**
 * Resolves once the window or tab a link opened has taken over (this one loses
 * the focus or is hidden), or after `HANDOFF_MS` when none does (a blocked popup,
 * a tab opened behind). Until then the tap that opened it still counts as opening.
 */
function whenHandedOff(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('blur', done);
      document.removeEventListener('visibilitychange', onVisibility);
      resolve();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') done();
    };
    const timer = setTimeout(done, HANDOFF_MS);
    window.addEventListener('blur', done);
    document.addEventListener('visibilitychange', onVisibility);
  });
}

const nativeUrls: UrlService = {
  async canOpen(url) {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async open(url) {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
};

const iosUrls: UrlService = {
  ...nativeUrls,
  async openInApp(url) {
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  },
};

function platformUrls(): UrlService {
  if (!Capacitor.isNativePlatform()) return webUrls;
  return Capacitor.getPlatform() === 'ios' ? iosUrls : nativeUrls;
}

let service: UrlService = platformUrls();

export function urlService(): UrlService {
  return service;
}

/** Test seam. */
export function setUrlService(next: UrlService): void {
  service = next;
}

export function isHttpUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export function isHttpsUrl(url: unknown): url is string {
  return isHttpUrl(url) && url.toLowerCase().startsWith('https:');
}

/**
 * Opens a server-supplied link only when it is http(s). With `inApp` a web page
 * (a download) opens in the system's in-app browser view where there is one.
 */
export async function openHttpLink(url: unknown, options: { inApp?: boolean } = {}): Promise<boolean> {
  if (!isHttpUrl(url)) return false;
  if (options.inApp && service.openInApp) return service.openInApp(url);
  return service.open(url);
}

/** "tel:" with digits and one leading "+" only; anything else gives null. */
export function telLink(phone: unknown): string | null {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null;
  const text = String(phone).replace(/[\s-]/g, '');
  if (!/^\+?\d{3,20}$/.test(text)) return null;
  return `tel:${text}`;
}

export async function openTel(phone: unknown): Promise<boolean> {
  const link = telLink(phone);
  return link ? service.open(link) : false;
}
