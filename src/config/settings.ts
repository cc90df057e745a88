// Build-time settings. Every value can be set through a VITE_* variable; the
// defaults point at the demo server, which serves the app and the API from one origin.

const env = import.meta.env as Record<string, string | undefined>;

function pageOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:8787';
}

function pageHost(): string {
  if (typeof location !== 'undefined' && location.hostname) return location.hostname;
  return '127.0.0.1';
}

/**
 * The demo server answers on both loopback names: the platform's web pages take
 * the other one, so that they never share the app's origin (and its storage).
 */
function webPageOrigin(): string {
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return 'http://localhost:8787';
  const other = location.hostname === '127.0.0.1' ? 'localhost' : location.hostname === 'localhost' ? '127.0.0.1' : null;
  if (other === null) return location.origin;
  return `${location.protocol}//${other}${location.port ? `:${location.port}` : ''}`;
}

function str(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

function int(name: string, fallback: number): number {
  const v = Number(env[name]);
  return env[name] !== undefined && env[name] !== '' && Number.isFinite(v) ? v : fallback;
}

const origin = pageOrigin();

export const settings = {
  /** Scheme and host of the API server; endpoint paths are appended to it. */
  apiBaseUrl: str('VITE_API_BASE_URL', origin),
  /** Chat socket of the chat screen (the API server's host) and of the message centre and home tab. */
  chatSocketHost: str('VITE_CHAT_SOCKET_HOST', pageHost()),
  noticeSocketHost: str('VITE_NOTICE_SOCKET_HOST', pageHost()),
  socketPort: int('VITE_SOCKET_PORT', 5678),
  socketScheme: str('VITE_SOCKET_SCHEME', 'ws'),
  /** Web hosts for pictures and static files. */
  imageHost: str('VITE_IMAGE_HOST', origin),
  staticHost: str('VITE_STATIC_HOST', origin),
  /** Base URL of the platform's own web pages shown in the in-app web page (activity pages). */
  webHost: str('VITE_WEB_HOST', webPageOrigin()),
  /** Activity web pages: the activity's type is appended to this address. */
  activityPageBase: str('VITE_ACTIVITY_PAGE_BASE', `${str('VITE_WEB_HOST', webPageOrigin())}/active`),
  shareBaseUrl: str('VITE_SHARE_BASE_URL', `${origin}/share/index.html?`),
  appStoreUrl: str('VITE_APP_STORE_URL', 'https://apps.apple.com/app/id0000000000'),
  wxAppId: str('VITE_WX_APPID', 'wx-demo-appid'),
  wxAppSecret: str('VITE_WX_APPSECRET', 'demo-app-secret'),
  wxAppLinks: str('VITE_WX_APPLINKS', `${origin}/app/`),
  wxOAuthHost: str('VITE_WX_OAUTH_HOST', `${origin}/wx`),
  /** Build number and version name of the browser build (inside the shell the package tells). */
  buildNumber: int('VITE_BUILD_NUMBER', 100),
  versionName: str('VITE_VERSION_NAME', '1.0.0'),
  requestTimeoutMs: int('VITE_REQUEST_TIMEOUT_MS', 20000),
  /** Uploads carry pictures and videos: a longer time-out than JSON requests. */
  uploadTimeoutMs: int('VITE_UPLOAD_TIMEOUT_MS', 120000),
};

export type Settings = typeof settings;

/** Values an end-to-end test sets before the app starts, to reach both sides of the review gates. */
export interface TestOverrides {
  buildNumber?: number;
  platform?: 'ios' | 'android' | 'web';
  socketPort?: number;
}

declare global {
  var __appTestOverrides: TestOverrides | undefined;
}

/**
 * The test overrides, read only by a test build (VITE_TEST_SEAMS=1): in any
 * other build this is an empty record and the global is never looked at.
 */
export function testOverrides(): TestOverrides {
  if (import.meta.env.VITE_TEST_SEAMS !== '1') return {};
  return globalThis.__appTestOverrides ?? {};
}

export function socketUrl(host: string): string {
  // End-to-end tests reach their own demo server's socket port.
  const override = testOverrides().socketPort;
  const port = typeof override === 'number' ? override : settings.socketPort;
  return `${settings.socketScheme}://${host}:${port}`;
}
