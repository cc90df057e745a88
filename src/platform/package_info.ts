/*
 * Gives the app's version name and build number, from the installed package inside the shell and
 * from the settings in a browser. The source is chosen once, when the module loads.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { settings, testOverrides } from '../config/settings';

export interface PackageInfo {
  versionName: string;
  /** The build number as a number; NaN when the package's text is not one. */
  buildNumber: number;
}

export interface PackageInfoService {
  get(): Promise<PackageInfo>;
}

const webInfo: PackageInfoService = {
  async get() {
    // Read on each call, so an override set later still counts; any number replaces the configured
    // build, 0 included.
    const override = testOverrides().buildNumber;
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
