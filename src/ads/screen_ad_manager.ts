/*
 * Keeps an interstitial, a rewarded ad and a banner for a screen and shows the full-screen ones on
 * request. A full-screen slot is empty, loading or holding an ad: _preload starts the load,
 * _keepPreloaded stores the result, and a show method takes the ad out before displaying it. When
 * that ad is dismissed or fails to show, its callbacks dispose it and start the next preload. A
 * return of the network starts the missing loads again. Work continues across awaits and timers,
 * so load handlers check _disposed, and an ad that arrives after dispose() is destroyed instead of
 * stored.
 */
import { createElement } from 'react';
import { buildSettings } from '../config/build_settings';
import { adErrorMessage, describeAdError, isAdError, mobileAds, type AdHandle, type AdReward } from '../platform/ads';
import { errorText } from '../core/error_text';
import { logger, type Logger } from '../core/logger';
import { OnceResult } from '../core/once_result';
import { AdLoadingOverlay } from '../ui/ad_loading_overlay';
import { AdAnalyticsService } from './ad_analytics_service';
import { ConnectivityService, type Unsubscribe } from '../telemetry/connectivity_service';
import { NavigationService } from '../core/navigation_service';
import { serviceLocator } from '../core/service_locator';

/**
 * The watchdog frees the slot's loading flag; it does not cancel the request, so an ad that
 * arrives after 30 seconds is still stored if the slot is empty.
 */
const PRELOAD_WATCHDOG_MS = 30_000;
const PRELOAD_RETRY_MS = 5_000;
const ON_DEMAND_INTERSTITIAL_LIMIT_MS = 10_000;
const INTERSTITIAL_SHOW_LIMIT_MS = 15_000;
const REWARDED_LOAD_LIMIT_MS = 30_000;

type FullScreenKind = 'interstitial' | 'rewarded';

/** One preloadable full-screen ad of the manager. An ad being shown is no longer held here. */
class PreloadSlot {
  ad: AdHandle | null = null;
  /**
   * Blocks a second preload while a request is under way. The time limits clear it too, so false
   * does not prove that no request is pending.
   */
  isLoading = false;

  constructor(
    readonly kind: FullScreenKind,
    /** "Interstitial" or "Rewarded", as the log lines name it. */
    readonly name: string,
    readonly adUnitId: string,
  ) {}
}

/**
 * A load keeps a reference to the slot it was started for, so dispose() can mark that slot and the
 * late banner is recognised through it.
 */
type BannerSlot = { handle: AdHandle | null; disposed: boolean };

function errorCode(error: unknown): string {
  return isAdError(error) ? String(error.code) : 'unknown';
}

/**
 * The ads of one screen: its own interstitial, rewarded and banner ads, preloaded,
 * reloaded when the network returns and shown on request. The screen creates it
 * when it opens and disposes it when it closes.
 */
export class ScreenAdManager {
  readonly autoloadAds = true;
  private readonly _interstitial = new PreloadSlot('interstitial', 'Interstitial', buildSettings.adUnitIds.interstitial);
  private readonly _rewarded = new PreloadSlot('rewarded', 'Rewarded', buildSettings.adUnitIds.rewarded);
  private _bannerAd: BannerSlot | null = null;
  private _isBannerAdLoaded = false;
  private _disposed = false;
  /**
   * Holds the timers made by _schedule that have neither fired nor been cancelled, so dispose()
   * can clear them. The limits inside the interstitial methods are plain timeouts, cleared in
   * their own finally blocks.
   */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _subscription: Unsubscribe;
  private readonly _logger: Logger;

  constructor(
    readonly screenName: string,
    private readonly _analytics: AdAnalyticsService = serviceLocator.get(AdAnalyticsService),
    private readonly _connectivity: ConnectivityService = ConnectivityService.instance,
  ) {
    this._logger = logger(screenName);
    this._log(`ScreenAdManager initialized with autoloadAds=${this.autoloadAds}`);
    this._connectivity.initialize().catch((error: unknown) => this._log(`Connectivity start failed: ${errorText(error)}`));
    this._subscription = this._connectivity.connectionChange.listen((hasConnection) =>
      this._handleConnectivityChange(hasConnection),
    );
    this._log('AutoloadAds is true, preloading ads');
    this._preloadAdsIfNeeded().catch(() => undefined);
  }

  /**
   * Resolves once the request has been started, not when an ad has arrived.
   */
  async preloadRewardedAd(): Promise<void> {
    this._preload(this._rewarded);
  }

  async preloadInterstitialAd(): Promise<void> {
    this._preload(this._interstitial);
  }

  async loadBannerAd(): Promise<void> {
    this._log('Loading banner ad');
    if (!(await this._isNetworkAvailable())) {
      this._log('No network connection, skipping banner ad load');
      return;
    }
    if (this._disposed) return;
    this._bannerAd?.handle?.dispose();
    this._isBannerAdLoaded = false;
    const slot: BannerSlot = { handle: null, disposed: false };
    this._bannerAd = slot;
    mobileAds
      .get()
      .load({ format: 'banner', adUnitId: buildSettings.adUnitIds.banner })
      .then(
        (banner) => {
          // dispose() cannot reach a banner whose load is still pending, since slot.handle is null
          // until then; the handler has to free it itself.
          if (slot.disposed || this._disposed) {
            banner.dispose();
            return;
          }
          slot.handle = banner;
          this._log('Banner ad loaded successfully');
          this._isBannerAdLoaded = true;
        },
        (error: unknown) => {
          if (this._disposed) return;
          this._log(`Banner ad failed to load: ${describeAdError(error)}`);
          // The failed banner stays referenced, so a reconnect does not load another.
          slot.disposed = true;
          this._isBannerAdLoaded = false;
        },
      )
      .catch((error: unknown) => this._log(`Error handling ad load: ${errorText(error)}`));
  }

  /** True when the interstitial was shown and closed by the user within 15 s. */
  async showInterstitialAd(): Promise<boolean> {
    this._log('showInterstitialAd called');
    if (!NavigationService.currentContext) {
      this._log('Context not available, skipping interstitial ad');
      return false;
    }
    if (!(await this._isNetworkAvailable())) {
      this._log('No network connection, skipping interstitial ad');
      return false;
    }
    const slot = this._interstitial;
    this._log(`Interstitial ad state - isLoaded: ${slot.ad !== null}, isLoading: ${slot.isLoading}`);
    if (!slot.ad && !(await this._loadInterstitialOnDemand())) return false;
    // Read again from the slot, because the on-demand load stores its ad there rather than
    // returning it.
    const ad = slot.ad;
    if (!ad || this._disposed) {
      this._log('No interstitial ad available to show');
      this.preloadInterstitialAd().catch(() => undefined);
      return false;
    }
    // Emptying the slot hands ownership to this call: a second call cannot pick up the same ad,
    // dispose() no longer touches it, and a reconnect may already load the successor.
    slot.ad = null;
    const startedAt = Date.now();
    let limitTimer: ReturnType<typeof setTimeout> | undefined;
    try {
      this._log('Showing interstitial ad');
      const result = new OnceResult<boolean>();
      // Replaces the callbacks set by _keepPreloaded, so a dismissal releases the ad and preloads
      // the next one once, not twice.
      ad.callbacks = {
        onShowed: () => {
          this._log('Interstitial ad showed successfully');
          this._analytics.trackAdImpression('interstitial', slot.adUnitId).catch(() => undefined);
        },
        onClicked: () => {
          this._log('Interstitial ad clicked');
          this._analytics.trackAdClick('interstitial', slot.adUnitId).catch(() => undefined);
        },
        onDismissed: () => {
          this._log('Interstitial ad dismissed');
          this._release(slot, ad);
          this.preloadInterstitialAd().catch(() => undefined);
          result.settle(true);
        },
        onFailedToShow: (error) => {
          this._log(`Interstitial ad failed to show: ${error.message} (code: ${error.code})`);
          this._release(slot, ad);
          result.settle(false);
          this.preloadInterstitialAd().catch(() => undefined);
        },
      };
      await ad.show();
      // This ends the caller's wait, not the ad. If the user closes the ad 20 seconds after show()
      // resolved, the caller got false at 15 seconds, yet onDismissed still disposes the ad and
      // starts the next preload.
      limitTimer = setTimeout(() => {
        if (result.isSettled) return;
        this._log('Interstitial ad show timed out after 15 seconds');
        result.settle(false);
      }, INTERSTITIAL_SHOW_LIMIT_MS);
      const shown = await result.promise;
      const seconds = Math.floor((Date.now() - startedAt) / 1000);
      this._log(`Interstitial ad was shown for ${seconds} seconds, result: ${shown}`);
      return shown;
    } catch (error) {
      this._log(`Error showing interstitial ad: ${errorText(error)}`);
      this._release(slot, ad);
      this.preloadInterstitialAd().catch(() => undefined);
      return false;
    } finally {
      clearTimeout(limitTimer);
    }
  }

  /**
   * Shows a rewarded ad; true once the reward is earned. `onRewarded` and
   * `onClosed` run at most once each. The 30 s limit covers loading only.
   */
  async showRewardedAd(onClosed: () => void, onRewarded: () => void): Promise<boolean> {
    this._log('showRewardedAd called');
    const result = new OnceResult<boolean>();
    let closedCalled = false;
    let rewardedCalled = false;
    // A throwing callback is logged here so it cannot stop the settle() that follows; otherwise
    // the caller could be left waiting on a pending promise.
    const callSafely = (callback: () => void): void => {
      try {
        callback();
      } catch (error) {
        this._log(`Error in rewarded ad callback: ${errorText(error)}`);
      }
    };
    const close = (): void => {
      if (closedCalled) return;
      closedCalled = true;
      callSafely(onClosed);
    };
    const onReward = (reward: AdReward): void => {
      this._log(`User earned reward of ${reward.amount} ${reward.type}`);
      if (!rewardedCalled) {
        rewardedCalled = true;
        callSafely(onRewarded);
      }
      result.settle(true);
    };
    // Also the ordinary end of a viewing. If the reward came first, dismissal comes here to run
    // onClosed after onReward has already settled the result with true; without a reward the
    // caller gets false.
    const fail = (): void => {
      close();
      result.settle(false);
    };
    if (this._disposed) {
      fail();
      return result.promise;
    }

    const slot = this._rewarded;
    const preloaded = slot.ad;
    if (preloaded) {
      this._log('Showing preloaded rewarded ad');
      slot.ad = null;
      try {
        // The callbacks from _keepPreloaded dispose the ad and start the next preload. They are
        // kept and called first, and fail() follows, so onClosed runs after the refill has been
        // attempted.
        const previous = preloaded.callbacks;
        preloaded.callbacks = {
          onShowed: previous.onShowed,
          onDismissed: () => {
            previous.onDismissed?.();
            fail();
          },
          onFailedToShow: (error) => {
            previous.onFailedToShow?.(error);
            fail();
          },
        };
        await preloaded.show(onReward);
      } catch (error) {
        this._log(`Error showing rewarded ad: ${errorText(error)}`);
        this._release(slot, preloaded);
        fail();
        this.preloadRewardedAd().catch(() => undefined);
      }
      return result.promise;
    }

    this._log('Rewarded ad not preloaded, loading now');
    // Made through _schedule so that dispose() clears it too; in that case the load's own handler
    // calls fail() when the load completes.
    const loadTimer = this._schedule(() => {
      if (result.isSettled) return;
      this._log('Rewarded ad load timed out');
      fail();
    }, REWARDED_LOAD_LIMIT_MS);
    const stopLoadTimer = () => {
      clearTimeout(loadTimer);
      this._timers.delete(loadTimer);
    };
    try {
      mobileAds
        .get()
        .load({ format: 'rewarded', adUnitId: slot.adUnitId, immersiveMode: true })
        .then(
          (ad) => {
            // Stopped before the ad is shown, since a viewing may outlast what is left of the 30
            // seconds.
            stopLoadTimer();
            if (this._disposed) {
              ad.dispose();
              fail();
              return;
            }
            this._log('Rewarded ad loaded on demand');
            // An ad arriving after 34 seconds finds the result settled with false at 30 and goes
            // into the slot, or is disposed when the slot has been filled in the meantime.
            if (result.isSettled) {
              // The caller was already told no: keep the ad for the next show.
              this._keepPreloaded(slot, ad);
              return;
            }
            this._showOnDemandRewarded(ad, onReward, fail);
          },
          (error: unknown) => {
            stopLoadTimer();
            this._log(`Rewarded ad failed to load on demand: ${describeAdError(error)}`);
            fail();
          },
        )
        .catch((error: unknown) => this._log(`Error handling ad load: ${errorText(error)}`));
    } catch (error) {
      stopLoadTimer();
      this._log(`Error showing rewarded ad: ${errorText(error)}`);
      fail();
    }
    return result.promise;
  }

  dispose(): void {
    // Set before the ads are freed: from here on _preload returns at once, and the handlers of
    // pending loads dispose the ad they receive. An ad on screen is no longer in a slot, so it is
    // left to its own callbacks.
    this._disposed = true;
    for (const slot of [this._rewarded, this._interstitial]) {
      slot.ad?.dispose();
      slot.ad = null;
      slot.isLoading = false;
    }
    if (this._bannerAd) {
      this._bannerAd.handle?.dispose();
      this._bannerAd.disposed = true;
      this._bannerAd = null;
    }
    this._isBannerAdLoaded = false;
    this._subscription();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._log('Disposed all ads');
  }

  /**
   * The ad goes straight from load to screen without entering the slot, so its callbacks are built
   * here and _release just disposes it.
   */
  private _showOnDemandRewarded(ad: AdHandle, onReward: (reward: AdReward) => void, fail: () => void): void {
    const slot = this._rewarded;
    const leave = () => {
      this._release(slot, ad);
      this.preloadRewardedAd().catch(() => undefined);
      fail();
    };
    ad.callbacks = {
      onShowed: () => this._log('Rewarded ad showed full screen content'),
      onDismissed: () => {
        this._log('Rewarded ad was dismissed');
        leave();
      },
      onFailedToShow: (error) => {
        this._log(`Rewarded ad failed to show: ${describeAdError(error)}`);
        leave();
      },
    };
    ad.show(onReward).catch((error: unknown) => {
      this._log(`Error showing rewarded ad: ${errorText(error)}`);
      this._release(slot, ad);
      fail();
    });
  }

  /**
   * Starts its own request even if a preload is under way. Both results go through _keepPreloaded,
   * so the first ad to arrive stays and the other is disposed; the caller then reads slot.ad. An
   * ad that comes after the 10 second limit can still be stored for a later show.
   */
  private async _loadInterstitialOnDemand(): Promise<boolean> {
    const slot = this._interstitial;
    this._log('Interstitial ad not loaded, trying to load now');
    let removeOverlay: (() => void) | null = null;
    let limitTimer: ReturnType<typeof setTimeout> | undefined;
    try {
      if (NavigationService.currentContext) removeOverlay = NavigationService.showOverlay(createElement(AdLoadingOverlay));
      slot.isLoading = true;
      const loaded = new OnceResult<boolean>();
      mobileAds
        .get()
        .load({ format: 'interstitial', adUnitId: slot.adUnitId })
        .then(
          (ad) => {
            if (this._disposed) {
              ad.dispose();
              loaded.settle(false);
              return;
            }
            this._log('Interstitial ad loaded successfully on-demand');
            this._keepPreloaded(slot, ad);
            loaded.settle(true);
          },
          (error: unknown) => {
            this._log(`Failed to load interstitial ad on-demand: ${adErrorMessage(error)} (code: ${errorCode(error)})`);
            slot.isLoading = false;
            loaded.settle(false);
          },
        )
        .catch((error: unknown) => this._log(`Error handling ad load: ${errorText(error)}`));
      limitTimer = setTimeout(() => {
        if (loaded.isSettled) return;
        this._log('Interstitial ad load timed out after 10 seconds');
        slot.isLoading = false;
        loaded.settle(false);
      }, ON_DEMAND_INTERSTITIAL_LIMIT_MS);
      const ok = await loaded.promise;
      if (!ok) this._log('Failed to load interstitial ad on-demand, aborting show');
      return ok;
    } catch (error) {
      this._log(`Error loading interstitial ad on-demand: ${errorText(error)}`);
      slot.isLoading = false;
      return false;
    } finally {
      clearTimeout(limitTimer);
      removeOverlay?.();
    }
  }

  private async _preloadAdsIfNeeded(): Promise<void> {
    if (!(await this._isNetworkAvailable())) {
      this._log('No network connection, skipping auto-preload');
      return;
    }
    for (const slot of [this._interstitial, this._rewarded]) {
      if (slot.ad || slot.isLoading) continue;
      this._log(`Auto-preloading ${slot.kind} ad`);
      this._preload(slot);
    }
  }

  /**
   * The common way to fill a slot. It returns before the ad arrives, and it does nothing when the
   * slot is full or loading or the manager is disposed, so callers need not check first.
   */
  private _preload(slot: PreloadSlot): void {
    if (this._disposed) return;
    const lowerName = slot.kind;
    if (slot.isLoading || slot.ad) {
      this._log(`${slot.name} ad is already loading or loaded, skipping preload`);
      return;
    }
    this._log(`Preloading ${lowerName} ad`);
    slot.isLoading = true;
    // If neither load handler ran, isLoading would stay true and block later preloads; this clears
    // it after 30 seconds. It starts no new load itself: a later call or a reconnect does that.
    const watchdog = this._schedule(() => {
      if (!slot.isLoading || slot.ad) return;
      this._log(`${slot.name} ad preload timed out after 30 seconds`);
      slot.isLoading = false;
    }, PRELOAD_WATCHDOG_MS);
    try {
      mobileAds
        .get()
        .load({ format: slot.kind, adUnitId: slot.adUnitId, immersiveMode: slot.kind === 'rewarded' })
        .then(
          (ad) => {
            this._cancel(watchdog);
            if (this._disposed) {
              ad.dispose();
              return;
            }
            this._log(`${slot.name} ad preloaded successfully`);
            this._keepPreloaded(slot, ad);
          },
          (error: unknown) => {
            // A watchdog left running would hit the retry. If the load fails at 10 seconds, the
            // retry starts at 15, and the first watchdog would clear the flag at 30, when the
            // second load has had just 15 seconds.
            this._cancel(watchdog);
            if (this._disposed) return;
            this._log(`Failed to preload ${lowerName} ad: ${describeAdError(error)}`);
            slot.isLoading = false;
            // Goes through _preload again, so nothing happens if the slot was filled or the
            // manager disposed meanwhile. A retry that is rejected plans another, with no limit on
            // their number.
            this._schedule(() => this._preload(slot), PRELOAD_RETRY_MS);
          },
        )
        .catch((error: unknown) => this._log(`Error handling ad load: ${errorText(error)}`));
    } catch (error) {
      this._cancel(watchdog);
      this._log(`Error preloading ${lowerName} ad: ${errorText(error)}`);
      slot.isLoading = false;
    }
  }

  /** Holds a loaded ad with the manager's own callbacks; an ad already held wins and the newcomer is disposed. */
  private _keepPreloaded(slot: PreloadSlot, ad: AdHandle): void {
    slot.isLoading = false;
    if (slot.ad && slot.ad !== ad) {
      ad.dispose();
      return;
    }
    slot.ad = ad;
    ad.callbacks = {
      onShowed: () => this._log(`${slot.name} ad showed full screen content`),
      onDismissed: () => {
        this._log(`${slot.name} ad was dismissed`);
        this._release(slot, ad);
        this._preload(slot);
      },
      onFailedToShow: (error) => {
        this._log(`${slot.name} ad failed to show: ${describeAdError(error)}`);
        this._release(slot, ad);
        this._preload(slot);
      },
    };
  }

  /** Disposes this ad; the slot forgets it only when it still holds this very ad. */
  private _release(slot: PreloadSlot, ad: AdHandle): void {
    // By the time a shown ad is dismissed, a reconnect may have put its successor in the slot.
    // Clearing without the comparison would lose that ad undisposed.
    if (slot.ad === ad) slot.ad = null;
    ad.dispose();
  }

  private _handleConnectivityChange(hasConnection: boolean): void {
    if (this._disposed) return;
    this._log(`Connectivity changed, hasConnection: ${hasConnection}`);
    if (!hasConnection) return;
    for (const slot of [this._rewarded, this._interstitial]) {
      if (!slot.ad && !slot.isLoading) this._preload(slot);
    }
    // _bannerAd is set once a load gets past the network check, so this covers a screen whose
    // banner has not been requested so far, for instance because it opened offline.
    if (!this._bannerAd && !this._isBannerAdLoaded) this.loadBannerAd().catch(() => undefined);
  }

  /**
   * A failed check counts as no connection, so callers skip the load or show instead of handling
   * an error.
   */
  private async _isNetworkAvailable(): Promise<boolean> {
    try {
      return await this._connectivity.checkConnection();
    } catch (error) {
      this._log(`Error checking connection: ${errorText(error)}`);
      return false;
    }
  }

  private _schedule(run: () => void, delayMs: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, delayMs);
    this._timers.add(timer);
    return timer;
  }

  private _cancel(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this._timers.delete(timer);
  }

  private _log(message: string): void {
    this._logger.info(message);
  }
}
