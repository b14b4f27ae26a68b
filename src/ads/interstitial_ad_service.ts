/*
 * Shows interstitials on top of the shared holder, which does the loading and keeps the held slot.
 * `showAd` first makes sure an ad is held, waiting up to 2 s for a load if necessary;
 * `_showHeldAd` then takes it out of the slot, shows it and waits for one result, settled by the
 * ad's callbacks or a timer. Dismissal and a reported failure to show both release the ad and ask
 * for the next one.
 */
import { buildSettings } from '../config/build_settings';
import { mobileAds } from '../platform/ads';
import { errorText, stackText } from '../core/error_text';
import { OnceResult, withTimeLimit } from '../core/once_result';
import { AdAnalyticsService } from './ad_analytics_service';
import { AdLoadingService } from './ad_loading_service';
import { FullScreenAdHolder } from './full_screen_ad_holder';
import { serviceLocator } from '../core/service_locator';
import { logger } from '../core/logger';

const log = logger();

const SHOW_LIMIT_MS = 5000;
const EMERGENCY_LOAD_LIMIT_MS = 2000;
const CLOSED_IN_TIME_MS = 3000;
/**
 * The wait starts after `show()` has resolved and is longer than the 3 s close timer started
 * before it, so that timer normally settles the result first and this limit is a fallback.
 */
const RESULT_WAIT_MS = 4000;

/** The process-wide holder of one interstitial ad. */
export class InterstitialAdService extends FullScreenAdHolder {
  private static _instance: InterstitialAdService | undefined;

  static get instance(): InterstitialAdService {
    return (InterstitialAdService._instance ??= new InterstitialAdService());
  }

  constructor(
    loadingService: AdLoadingService = serviceLocator.get(AdLoadingService),
    analyticsService: AdAnalyticsService = serviceLocator.get(AdAnalyticsService),
  ) {
    super(
      'interstitial',
      { name: 'Interstitial', adUnitId: buildSettings.adUnitIds.interstitial, loaderLimitSeconds: 20 },
      loadingService,
      analyticsService,
    );
  }

  /** Disposes the held ad (one on screen is left to its own dismissal). */
  dispose(): void {
    this._disposeHeldAd();
  }

  protected override async _beforeLoad(): Promise<void> {
    log.info('Started loading interstitial ad...');
    // The boolean answer is ignored: a failed initialization is logged and the load is still
    // attempted.
    await this._ensureMobileAdsInitialized();
  }

  private async _ensureMobileAdsInitialized(): Promise<boolean> {
    try {
      const ads = mobileAds.get();
      await ads.initialize();
      log.info(`Checking MobileAds initialization status: ${JSON.stringify(ads.adapterStatuses())}`);
      return true;
    } catch (error) {
      log.info(`Error ensuring Mobile Ads initialization: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Shows the held ad, loading one first when none is held. True only when the
   * user closed the ad within 3 s; an ad still on screen then answers false and
   * stays until it is dismissed.
   */
  async showAd(): Promise<boolean> {
    let inTime = true;
    // This timer interrupts nothing below. It only turns an answer that comes after 5 s into
    // false, and it is cleared on the earlier exits so that it does not log a timeout for a
    // finished call.
    const overallTimer = setTimeout(() => {
      inTime = false;
      log.info('Global timeout triggered for showAd method');
    }, SHOW_LIMIT_MS);
    try {
      if (!this._ad) {
        log.info('Warning: Attempt to show a null interstitial ad.');
        log.info(`Current ad loading state - isLoading: ${this.isLoading}, isAdLoaded: ${this._isAdLoaded}`);
        log.info('Attempting quick emergency ad load before showing');
        try {
          // The limit ends the waiting, not the load: an ad that arrives after 2 s is still put in
          // the held slot and can serve a later show.
          await withTimeLimit(this.loadAd(), EMERGENCY_LOAD_LIMIT_MS);
        } catch (error) {
          log.info(`Emergency ad load failed or timed out: ${errorText(error)}`);
        }
        // The slot is checked again because `loadAd` turns refusals and failures into null instead
        // of throwing, so getting past the wait does not prove that an ad arrived.
        if (!this._ad) {
          log.info('Emergency ad load failed, still no ad available');
          clearTimeout(overallTimer);
          return false;
        }
      }
      const result = await this._showHeldAd();
      if (inTime) {
        clearTimeout(overallTimer);
        return result;
      }
      log.info('Global timeout was triggered, returning false');
      return false;
    } catch (error) {
      log.info(`Error showing interstitial ad: ${errorText(error)}`);
      log.info(`Stack trace: ${stackText(error)}`);
      this._disposeHeldAd();
      this.loadAd().catch(() => undefined);
      clearTimeout(overallTimer);
      return false;
    }
  }

  private async _showHeldAd(): Promise<boolean> {
    const ad = this._takeHeldAdForShow();
    if (!ad) return false;
    const result = new OnceResult<boolean>();
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    try {
      log.info('Interstitial ad object exists, setting up callbacks and showing ad');
      // These replace the default callbacks the holder attached when the ad loaded. The defaults
      // would also release the ad on dismissal, but they know nothing of `result`, so the caller
      // would be left to the timers.
      ad.callbacks = {
        onShowed: () => {
          log.info('Interstitial ad showed full screen content');
          this._analyticsService.trackAdImpression('interstitial', this._adUnitId).catch(() => undefined);
        },
        onDismissed: () => {
          log.info('Interstitial ad dismissed');
          this._releaseOwnAd(ad);
          log.info('Preloading next interstitial ad after dismissal');
          this._loadNextUnlessHeld();
          result.settle(true);
        },
        onFailedToShow: (error) => {
          log.info(`Interstitial ad failed to show: ${error.code} - ${error.message}`);
          this._releaseOwnAd(ad);
          log.info('Preloading next interstitial ad after failure');
          this._loadNextUnlessHeld();
          result.settle(false);
        },
      };
      log.info('Calling show() method on interstitial ad');
      // Started before `show()`, so the time needed to start the show counts too: if that takes 1
      // s, the user has 2 s left to close the ad for a true answer.
      closeTimer = setTimeout(() => {
        if (result.isSettled) return;
        log.info('Interstitial ad show timeout after 3 seconds');
        result.settle(false);
      }, CLOSED_IN_TIME_MS);
      // The answer comes from the callbacks, not from this promise; a rejection here goes to the
      // outer catch, which hands the ad back.
      await ad.show();
      try {
        return await withTimeLimit(result.promise, RESULT_WAIT_MS);
      } catch {
        log.info('Interstitial ad show result did not arrive in time');
        return false;
      }
    } catch (error) {
      log.info(`Error in ad callbacks setup: ${errorText(error)}`);
      // Passing true marks the returned ad as loaded, so `isAdLoaded` offers it for another show.
      this._returnUnshownAd(ad, true);
      result.settle(false);
      return false;
    } finally {
      clearTimeout(closeTimer);
    }
  }
}
