import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { settings } from '../config/settings';

export interface PackageInfo {
  versionName: string;
  /** The build number as a number; NaN when the package's text is not one. */
  buildNumber: number;
}

export interface PackageInfoService {
  get(): Promise<PackageInfo>;
}

declare global {
  // Set by end-to-end tests before the app starts, to reach both sides of the review gates.
  var __appTestOverrides: { buildNumber?: number; platform?: 'ios' | 'android' | 'web'; socketPort?: number } | undefined;
}

const webInfo: PackageInfoService = {
  async get() {
    const override = globalThis.__appTestOverrides?.buildNumber;
    return {
      versionName: settings.versionName,
      buildNumber: typeof override === 'number' ? override : settings.buildNumber,
    };
  },
};

const nativeInfo: PackageInfoService = {
  async get() {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: Number(info.build) };
  },
};

let service: PackageInfoService = Capacitor.isNativePlatform() ? nativeInfo : webInfo;

export function packageInfo(): Promise<PackageInfo> {
  return service.get();
}

/** Test seam. */
export function setPackageInfoService(next: PackageInfoService): void {
  service = next;
}
