import { adErrorMessage, describeAdError, mobileAds, type AdHandle } from '../platform/ads';
import { ChangeNotifier } from '../core/change_notifier';
import { errorText } from '../core/error_text';
import type { AdAnalyticsService, AdType } from './ad_analytics_service';
import type { AdLoadingService } from './ad_loading_service';
import { logger } from '../core/logger';

const log = logger();

/** Tells its listeners that the holder's `isAdLoaded` changed. */
class LoadedSignal extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

type HolderTexts = {
  /** "Interstitial" or "Rewarded", the first word of the holder's log lines. */
  readonly name: string;
  readonly adUnitId: string;
  readonly loaderLimitSeconds: number;
};

/**
 * What the two process-wide full-screen holders share: holding at most one ad
 * ready to show, gated loads, and disposing. An ad leaves the held slot when its
 * show starts, so a load or `dispose` never touches an ad on screen: its own
 * dismissal disposes it. Callbacks act only on their own ad.
 */
export abstract class FullScreenAdHolder {
  isLoading = false;
  protected _ad: AdHandle | null = null;
  private _loaded = false;
  private _loadGeneration = 0;
  private readonly _loadedChanges = new LoadedSignal();

  protected constructor(
    protected readonly _adType: AdType,
    private readonly _texts: HolderTexts,
    protected readonly _loadingService: AdLoadingService,
    protected readonly _analyticsService: AdAnalyticsService,
  ) {}

  get isAdLoaded(): boolean {
    return this._loaded;
  }

  /** Notifies whenever `isAdLoaded` changes, so a screen can offer an ad again once one has loaded. */
  get loadedChanges(): Pick<ChangeNotifier, 'addListener' | 'removeListener'> {
    return this._loadedChanges;
  }

  protected get _isAdLoaded(): boolean {
    return this._loaded;
  }

  protected set _isAdLoaded(loaded: boolean) {
    if (loaded === this._loaded) return;
    this._loaded = loaded;
    this._loadedChanges.changed();
  }

  protected get _adUnitId(): string {
    return this._texts.adUnitId;
  }

  /** Loads an ad through the gate; never fails. */
  async loadAd(): Promise<AdHandle | null> {
    const { name } = this._texts;
    const lowerName = name.toLowerCase();
    if (this.isLoading) {
      log.info(`${name} ad is already loading`);
      return null;
    }
    if (!this._loadingService.canAttemptLoad(this._adType)) {
      log.info(`Not enough time has passed since last ${lowerName} ad load attempt`);
      return null;
    }
    this.isLoading = true;
    await this._beforeLoad();
    this._analyticsService.trackAdLoadAttempt(this._adType).catch(() => undefined);
    try {
      this._disposeHeldAd();
      const generation = ++this._loadGeneration;
      const ad = await this._loadingService.loadAdWithTimeout(this._adType, () => this._loader(generation));
      if (ad) {
        this._hold(ad);
      } else if (generation === this._loadGeneration) {
        this.isLoading = false;
      }
      this._loadingService.updateLastLoadAttempt(this._adType);
      return ad;
    } catch (error) {
      this.isLoading = false;
      this._isAdLoaded = false;
      log.info(`Error loading ${lowerName} ad: ${errorText(error)}`);
      return null;
    }
  }

  /** Steps before a load, after the loading flag is set. */
  protected async _beforeLoad(): Promise<void> {}

  protected _disposeHeldAd(): void {
    const ad = this._ad;
    if (!ad) return;
    this._ad = null;
    this._isAdLoaded = false;
    this._disposeAd(ad);
  }

  /** Moves the held ad on screen; answers it, or null when none is held. */
  protected _takeHeldAdForShow(): AdHandle | null {
    const ad = this._ad;
    if (!ad) return null;
    this._ad = null;
    this._isAdLoaded = false;
    return ad;
  }

  /** A show that could not start gives the ad back unless a newer one is held. */
  protected _returnUnshownAd(ad: AdHandle, loaded: boolean): void {
    if (this._ad) {
      this._disposeAd(ad);
      return;
    }
    this._ad = ad;
    this._isAdLoaded = loaded;
  }

  /** Disposes this ad and forgets it when it is still the held one; a newer held ad stays. */
  protected _releaseOwnAd(ad: AdHandle): void {
    if (this._ad === ad) {
      this._ad = null;
      this._isAdLoaded = false;
    }
    this._disposeAd(ad);
  }

  /** Starts the next load after an ad left the screen, unless a newer ad is already held. */
  protected _loadNextUnlessHeld(): void {
    if (this._ad) return;
    this.loadAd().catch(() => undefined);
  }

  private _disposeAd(ad: AdHandle): void {
    const lowerName = this._texts.name.toLowerCase();
    try {
      ad.dispose();
      log.info(`${this._texts.name} ad disposed successfully`);
    } catch (error) {
      log.info(`Error disposing ${lowerName} ad: ${errorText(error)}`);
    }
  }

  private _hold(ad: AdHandle): void {
    if (this._ad && this._ad !== ad) this._disposeHeldAd();
    this._ad = ad;
    this._isAdLoaded = true;
  }

  /** One SDK load; gives up after the holder's own limit, yet keeps an ad that arrives later. */
  private _loader(generation: number): Promise<AdHandle> {
    const { name, loaderLimitSeconds } = this._texts;
    const lowerName = name.toLowerCase();
    return new Promise<AdHandle>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        log.info(`${name} ad load timed out after ${loaderLimitSeconds} seconds`);
        reject(new Error(`Timeout loading ${lowerName} ad`));
        this._analyticsService.trackAdLoadTimeout(this._adType).catch(() => undefined);
      }, loaderLimitSeconds * 1000);
      const current = () => generation === this._loadGeneration;
      mobileAds
        .get()
        .load({ format: this._adType, adUnitId: this._adUnitId })
        .then(
          (ad) => {
            log.info(`${name} ad loaded successfully`);
            this._hold(ad);
            if (current()) this.isLoading = false;
            if (!settled) {
              settled = true;
              clearTimeout(timer);
              resolve(ad);
            }
            const loadTime = Date.now() - this._loadingService.getLastLoadStartTime(this._adType);
            this._analyticsService.trackAdLoadSuccess(this._adType, loadTime).catch(() => undefined);
            this._attachDefaultCallbacks(ad);
          },
          (error: unknown) => {
            log.info(`${name} ad failed to load: ${describeAdError(error)}`);
            // The load started with nothing held, so a held ad came late from an earlier load: keep it.
            if (current()) this.isLoading = false;
            if (!settled) {
              settled = true;
              clearTimeout(timer);
              reject(error);
            }
            this._analyticsService.trackAdLoadFailure(this._adType, adErrorMessage(error)).catch(() => undefined);
          },
        )
        .catch((error: unknown) => log.info(`Error handling ${lowerName} ad load: ${errorText(error)}`));
    });
  }

  private _attachDefaultCallbacks(ad: AdHandle): void {
    const { name } = this._texts;
    ad.callbacks = {
      onShowed: () => {
        log.info(`${name} ad showed full screen content`);
        this._analyticsService.trackAdImpression(this._adType, this._adUnitId).catch(() => undefined);
      },
      onClicked: () => {
        log.info(`${name} ad clicked`);
        this._analyticsService.trackAdClick(this._adType, this._adUnitId).catch(() => undefined);
      },
      onDismissed: () => {
        log.info(`${name} ad dismissed full screen content`);
        this._releaseOwnAd(ad);
        this._loadNextUnlessHeld();
      },
      onFailedToShow: (error) => {
        log.info(`${name} ad failed to show full screen content: ${describeAdError(error)}`);
        this._releaseOwnAd(ad);
        this._analyticsService.trackAdFailure(this._adType, `Failed to show: ${error.message}`).catch(() => undefined);
      },
    };
  }
}
