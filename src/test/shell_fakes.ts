import { setHttpClient, type HttpClient } from '../platform/http';
import { setToastService } from '../platform/toast';
import { setAppService, type AppService, type PlatformName } from '../platform/app';
import { setPackageInfoService } from '../platform/package_info';
import { setUrlService } from '../platform/url';

// Fakes of the host services the tab shell talks to.

export type FakeRoute = (body: Record<string, unknown>) => unknown | Promise<unknown>;

export interface FakeApi {
  /** Bodies posted per endpoint path, in order. */
  calls: { path: string; body: Record<string, unknown> }[];
  bodiesOf(path: string): Record<string, unknown>[];
  routes: Record<string, FakeRoute>;
}

/** Answers POSTs by path; a route that throws or returns a text answers with that text (not JSON). */
export function fakeApi(routes: Record<string, FakeRoute>): FakeApi {
  const api: FakeApi = {
    calls: [],
    routes,
    bodiesOf: (path) => api.calls.filter((c) => c.path === path).map((c) => c.body),
  };
  const client: HttpClient = {
    async postText(url, body) {
      const path = new URL(url).pathname;
      const parsed = JSON.parse(body) as Record<string, unknown>;
      api.calls.push({ path, body: parsed });
      const route = api.routes[path];
      const reply = route ? await route(parsed) : { code: 0, msg: 'unknown' };
      const text = typeof reply === 'string' ? reply : JSON.stringify(reply);
      return { status: 200, contentType: 'application/json; charset=utf-8', bytes: new TextEncoder().encode(text) };
    },
    get: async () => ({ status: 404, contentType: '', bytes: new Uint8Array() }),
    postMultipart: async () => ({ status: 404, contentType: '', bytes: new Uint8Array() }),
  };
  setHttpClient(client);
  return api;
}

export function fakeToasts(): string[] {
  const shown: string[] = [];
  setToastService({ show: (t) => shown.push(t) });
  return shown;
}

export function fakeApp(platform: PlatformName = 'web'): AppService & { exits: number } {
  const service = {
    exits: 0,
    platform: () => platform,
    lockPortrait: async () => undefined,
    async exit() {
      service.exits += 1;
    },
    // Tests press back through the document event themselves (test/back_press.ts).
    deliverBackPress: () => () => undefined,
  };
  setAppService(service);
  return service;
}

export function fakeBuild(buildNumber: number): void {
  setPackageInfoService({ get: async () => ({ versionName: '1.0.0', buildNumber }) });
}

export function fakeUrls(): string[] {
  const opened: string[] = [];
  setUrlService({
    canOpen: async () => true,
    async open(url) {
      opened.push(url);
      return true;
    },
  });
  return opened;
}
