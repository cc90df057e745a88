import { getStore, memoryBackend, setStoreBackend, type StoredValue } from '../platform/storage';
import { setToastService } from '../platform/toast';
import { setAppService, type AppService, type PlatformName } from '../platform/app';
import { setPackageInfoService } from '../platform/package_info';
import { setUrlService } from '../platform/url';

// Fakes of the host services the tab shell talks to (HTTP: src/test/http.ts).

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

/** A key-value store in memory holding `initial`; resolves with the app's store over it. */
export async function memoryStore(initial: Record<string, StoredValue> = {}) {
  setStoreBackend(memoryBackend(initial));
  return getStore();
}
