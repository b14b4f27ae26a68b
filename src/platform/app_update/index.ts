import { PlatformSlot } from '../platform_slot';
import { ApkUpdaterAppUpdate } from './apk_updater';
import { BrowserAppUpdate } from './browser';
import type { AppUpdate } from './types';

export * from './types';

/** The package download and installation of the self-update. */
export const appUpdate = new PlatformSlot<AppUpdate>(
  () => new ApkUpdaterAppUpdate(),
  () => new BrowserAppUpdate(),
);
