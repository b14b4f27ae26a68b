import { buildSettings } from '../../config/build_settings';
import { PlatformSlot } from '../platform_slot';
import { AdMobAds } from './admob';
import { NoFillMobileAds } from './no_fill';
import { StandinMobileAds } from './standin';
import type { MobileAds } from './types';

export * from './types';

/** The ads SDK: AdMob on the phone, the labelled stand-in network in the browser, or none. */
export const mobileAds = new PlatformSlot<MobileAds>(
  () => {
    if (buildSettings.adsMode === 'none') return new NoFillMobileAds();
    return buildSettings.adsMode === 'standin' ? new StandinMobileAds() : new AdMobAds();
  },
  () => (buildSettings.adsMode === 'none' ? new NoFillMobileAds() : new StandinMobileAds()),
);
