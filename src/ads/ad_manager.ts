/*
 * Gates ad work behind one SDK initialization and routes it: interstitials go through the shared
 * holder service, app-open ads straight to the platform SDK. Until `initialize` has succeeded,
 * both show methods answer false and `preloadAds` returns without loading. Preloads and refills
 * run in the background with their rejections swallowed, so a caller never has to handle a failed
 * one.
 */
import { buildSettings } from '../config/build_settings';
import { describeAdError, mobileAds, type AdHandle } from '../platform/ads';
import { errorText } from '../core/error_text';
import { InterstitialAdService } from './interstitial_ad_service';
import { RewardedAdService } from './rewarded_ad_service';
import { serviceLocator } from '../core/service_locator';
import { logger } from '../core/logger';

const log = logger();

const APP_OPEN_INTERVAL_MINUTES = 5;

/** The app-level advertising facade: the post-translation interstitial and app-open ads. */
export class AdManager {
  private static _instance: AdManager | undefined;
  private readonly _interstitialAdService: InterstitialAdService;
  private readonly _rewardedAdService: RewardedAdService;
  private _isInitialized = false;
  private _appOpenAd: AdHandle | null = null;
  private _lastAppOpenAdTime: Date | null = null;

  static get instance(): AdManager {
    return (AdManager._instance ??= new AdManager());
  }

  constructor(
    interstitialAdService: InterstitialAdService = serviceLocator.get(InterstitialAdService),
    rewardedAdService: RewardedAdService = serviceLocator.get(RewardedAdService),
  ) {
    this._interstitialAdService = interstitialAdService;
    this._rewardedAdService = rewardedAdService;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  async initialize(): Promise<boolean> {
    // A failed attempt leaves the flag false, so a later call tries the SDK again; after a
    // success, further calls return here.
    if (this._isInitialized) return true;
    try {
      await mobileAds.get().initialize();
      this._isInitialized = true;
      return true;
    } catch (error) {
      log.info(`Error initializing ads: ${errorText(error)}`);
      return false;
    }
  }

  /** The post-translation interstitial; true only when the user closed it within 3 s. */
  async showInterstitial(): Promise<boolean> {
    if (!this._isInitialized) return false;
    const holder = this._interstitialAdService;
    if (!holder.isAdLoaded) holder.loadAd().catch(() => undefined);
    const shown = await holder.showAd();
    // False does not mean that nothing appeared: an ad left open for more than 3 s also answers
    // false, and this load then looks for its successor while it is still on screen. After a true
    // answer the dismissal has already asked for the next ad.
    if (!shown) holder.loadAd().catch(() => undefined);
    return shown;
  }

  /** Requests an app-open ad, at most once every 5 minutes; true once the request is sent. */
  async showAppOpenAd(): Promise<boolean> {
    if (!this._isInitialized) return false;
    const last = this._lastAppOpenAdTime;
    // Whole minutes are compared: 4 min 59 s floors to 4 and is refused, exactly 5 min passes. The
    // time is set when an ad arrives, so a failed load does not start an interval.
    if (last && Math.floor((Date.now() - last.getTime()) / 60000) < APP_OPEN_INTERVAL_MINUTES) return false;
    // This catches only what is thrown while the request is being made; later rejections are
    // handled on the promise chain, which is not awaited.
    try {
      mobileAds
        .get()
        .load({ format: 'appOpen', adUnitId: buildSettings.adUnitIds.appOpen })
        .then(
          (ad) => {
            // The previous ad is kept until its replacement has arrived, then disposed before the
            // field lets go of it.
            this._appOpenAd?.dispose();
            this._appOpenAd = ad;
            this._lastAppOpenAdTime = new Date();
            ad.show().catch((error: unknown) => log.info(`Error showing app open ad: ${errorText(error)}`));
          },
          (error: unknown) => log.info(`AppOpenAd failed to load: ${describeAdError(error)}`),
        )
        .catch((error: unknown) => log.info(`Error showing app open ad: ${errorText(error)}`));
      return true;
    } catch (error) {
      log.info(`Error showing app open ad: ${errorText(error)}`);
      return false;
    }
  }

  async preloadAds(): Promise<void> {
    if (!this._isInitialized) return;
    this._interstitialAdService.loadAd().catch(() => undefined);
    this._rewardedAdService.loadAd().catch(() => undefined);
  }
}
