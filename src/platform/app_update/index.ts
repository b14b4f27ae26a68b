import { PlatformSlot } from '../platform_slot';
import { ApkUpdaterPlatform } from './apk_updater';
import { BrowserAppUpdate } from './browser';
import type { AppUpdatePlatform } from './types';

export * from './types';

/** The package download and installation of the self-update. */
export const appUpdatePlatform = new PlatformSlot<AppUpdatePlatform>(
  () => new ApkUpdaterPlatform(),
  () => new BrowserAppUpdate(),
);
