import { NO_FILL, type AdHandle, type MobileAds } from './types';

/** Ads switched off: the SDK starts and every load answers "no fill". */
export class NoFillMobileAds implements MobileAds {
  async initialize(): Promise<void> {}

  adapterStatuses(): Record<string, string> {
    return {};
  }

  load(): Promise<AdHandle> {
    return Promise.reject(NO_FILL);
  }
}
