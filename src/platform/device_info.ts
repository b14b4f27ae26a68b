import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { PlatformSlot } from './platform_slot';

export type DeviceDetails = {
  platform: 'android' | 'ios' | 'web';
  /** Android SDK level; null off Android. */
  sdkInt: number | null;
  /**
   * Empty text in the browser, so do not parse it as a version unchecked.
   */
  release: string;
  /**
   * In the browser this holds the whole user agent string.
   */
  model: string;
  manufacturer: string;
  /** Null where the platform does not tell it. */
  buildId: string | null;
};

/**
 * Both parts are text: compared as strings, build '10' sorts before '9'.
 */
export type PackageDetails = { version: string; buildNumber: string };

export interface DeviceInfo {
  getDeviceInfo(): Promise<DeviceDetails>;
  getPackageInfo(): Promise<PackageDetails>;
}

class NativeDeviceInfo implements DeviceInfo {
  async getDeviceInfo(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      sdkInt: info.androidSDKVersion ?? null,
      release: info.osVersion,
      model: info.model,
      manufacturer: info.manufacturer,
      buildId: null,
    };
  }

  async getPackageInfo(): Promise<PackageDetails> {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
}

/** The browser build's version is the project's version at build time; it has no build number of its own. */
export const BROWSER_BUILD_NUMBER = '1';

class BrowserDeviceInfo implements DeviceInfo {
  async getDeviceInfo(): Promise<DeviceDetails> {
    return {
      platform: 'web',
      sdkInt: null,
      release: '',
      model: navigator.userAgent,
      manufacturer: navigator.vendor,
      buildId: null,
    };
  }

  async getPackageInfo(): Promise<PackageDetails> {
    return { version: __APP_VERSION__, buildNumber: BROWSER_BUILD_NUMBER };
  }
}

/** Tests: fixed answers, changeable per test. */
export class MemoryDeviceInfo implements DeviceInfo {
  device: DeviceDetails = {
    platform: 'android',
    sdkInt: 34,
    release: '14',
    model: 'Test Phone',
    manufacturer: 'Test',
    buildId: 'TEST.1',
  };
  packageInfo: PackageDetails = { version: '1.0.0', buildNumber: '1' };

  async getDeviceInfo(): Promise<DeviceDetails> {
    // A shallow copy is enough, as the fields are primitives: changing an answer leaves the
    // fixture alone.
    return { ...this.device };
  }

  async getPackageInfo(): Promise<PackageDetails> {
    return { ...this.packageInfo };
  }
}

export const deviceInfo = new PlatformSlot<DeviceInfo>(
  () => new NativeDeviceInfo(),
  () => new BrowserDeviceInfo(),
);
