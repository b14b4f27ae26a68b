import { mobileAds } from '../platform/ads';
import { errorText } from '../core/error_text';
import type { InterstitialAdService } from './interstitial_ad_service';
import type { ScreenAdManager } from './screen_ad_manager';

export type SharedInterstitials = Pick<InterstitialAdService, 'loadAd' | 'isAdLoaded' | 'showAd'>;
export type OwnInterstitials = Pick<ScreenAdManager, 'preloadInterstitialAd' | 'showInterstitialAd' | 'dispose'>;

export const ENTRY_AD_WAIT_MS = 1000;
export const AFTER_LOAD_WAIT_MS = 1000;
export const FALLBACK_WAIT_MS = 500;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The interstitials of a content screen: an entry ad when it opens and an ad
 * after so many interactions, through the process-wide holder with the screen's
 * own ad manager as fallback. An ad the holder already holds is shown as it is:
 * asking for a new load would throw it away. One ad runs at a time, and none
 * starts once the screen has closed. `log` gets the screen's lines without its
 * prefix; without it the flow is silent.
 */
export class ScreenInterstitials {
  private _open = true;
  private _busy = false;

  constructor(
    private readonly _shared: SharedInterstitials,
    private readonly _own: OwnInterstitials,
    private readonly _log: ((message: string) => void) | null = null,
  ) {}

  get isOpen(): boolean {
    return this._open;
  }

  /** Whether one of this screen's ads is on its way or on screen. */
  get isBusy(): boolean {
    return this._busy;
  }

  preload(): void {
    this._own.preloadInterstitialAd().catch(() => undefined);
  }

  /** Shows the held ad, or loads one and shows it as soon as it arrives, even after the first second. */
  showEntryAd(): Promise<void> {
    return this._flow('_showEntryAd called - attempting to show interstitial ad', 'Error showing entry ad', async () => {
      let loaded = false;
      const loading = this._shared.loadAd().then(() => {
        loaded = true;
      });
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, ENTRY_AD_WAIT_MS)));
      await Promise.race([loading, waited]);
      clearTimeout(timer);
      if (loaded && this._shared.isAdLoaded) {
        this._say('Interstitial ad loaded quickly, showing now');
        if (this._open) await this._shared.showAd();
        return;
      }
      this._say('Ad not ready after 1s, show content and show ad when ready');
      await loading;
      if (this._shared.isAdLoaded && this._open) await this._shared.showAd();
    });
  }

  /** After so many interactions: the holder's ad, else one of the screen's own. */
  showInteractionAd(): Promise<void> {
    return this._flow('_showInterstitialAd called - attempting to show ad after user interaction', 'Error showing interstitial ad', async () => {
      await this._shared.loadAd();
      await delay(AFTER_LOAD_WAIT_MS);
      if (!this._open) return;
      if (this._shared.isAdLoaded) {
        this._say('Interstitial ad loaded successfully, showing now');
        const shown = await this._shared.showAd();
        this._say(`Interstitial ad show result: ${shown}`);
        return;
      }
      this._say('Interstitial ad did not load successfully, falling back to screen manager');
      await this._own.preloadInterstitialAd();
      await delay(FALLBACK_WAIT_MS);
      if (!this._open) return;
      const shown = await this._own.showInterstitialAd();
      this._say(`Screen manager interstitial ad show result: ${shown}`);
    });
  }

  /** The holder's ad as it comes: held, else its own quick load. */
  showAd(): Promise<void> {
    return this._exclusive(async () => {
      if (this._open) await this._shared.showAd();
    });
  }

  /** The screen has closed: no ad starts from now on. */
  dispose(): void {
    this._open = false;
    this._own.dispose();
  }

  /**
   * The steps both ads share: the SDK ready, the held ad shown if there is one,
   * else `loadAndShow`; a failure is logged and the screen's own ad preloaded.
   */
  private _flow(firstLine: string, failureLine: string, loadAndShow: () => Promise<void>): Promise<void> {
    return this._exclusive(async () => {
      this._say(firstLine);
      try {
        await this._ensureMobileAdsInitialized();
        if (await this._showHeld()) return;
        this._say('Loading interstitial ad directly via InterstitialAdService');
        await loadAndShow();
      } catch (error) {
        this._say(`${failureLine}: ${errorText(error)}`);
        this.preload();
      }
    });
  }

  private async _exclusive(run: () => Promise<void>): Promise<void> {
    if (!this._open) return;
    if (this._busy) {
      this._say('Another interstitial ad is in progress, skipping this one');
      return;
    }
    this._busy = true;
    try {
      await run();
    } finally {
      this._busy = false;
    }
  }

  /** Shows the ad the holder already has; false when it has none. */
  private async _showHeld(): Promise<boolean> {
    if (!this._shared.isAdLoaded) return false;
    this._say('Interstitial ad already loaded, showing it now');
    if (this._open) {
      const shown = await this._shared.showAd();
      this._say(`Interstitial ad show result: ${shown}`);
    }
    return true;
  }

  private async _ensureMobileAdsInitialized(): Promise<void> {
    this._say('Ensuring Mobile Ads SDK is initialized');
    try {
      const ads = mobileAds.get();
      await ads.initialize();
      this._say('Mobile Ads SDK initialization status:');
      // The SDK port reports each adapter's state only, no description.
      for (const [name, state] of Object.entries(ads.adapterStatuses())) this._say(`Adapter ${name} - ${state}, description: `);
    } catch (error) {
      this._say(`Error ensuring Mobile Ads SDK initialization: ${errorText(error)}`);
    }
  }

  private _say(message: string): void {
    this._log?.(message);
  }
}
