/*
 * Decides which page the home screen shows, puts an interstitial in front of the switch to history
 * and runs the start-up steps. attach calls start, which marks the screen as shown, requests an ad
 * and begins the periodic check, and then launches the first-frame sequence, whose last step sets
 * the timer for the update check. Page changes go through _navigateToPage, which does nothing
 * before start or after dispose. Ad failures are logged and do not hold up a page change.
 */
import type { EngagementManager } from '../../state/engagement_manager';
import type { UpdateChecks } from '../../state/update_manager';
import { systemBackButton } from '../../platform/system_back_button';
import type { AdManager } from '../../ads/ad_manager';
import type { InterstitialAdService } from '../../ads/interstitial_ad_service';
import { NavigationService } from '../../core/navigation_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { errorText } from '../../core/error_text';
import { logger } from '../../core/logger';

const log = logger('HomeScreen');
const plainLog = logger();

export const TRANSLATION_PAGE = 0;
export const HISTORY_PAGE = 1;
export const PRELOAD_CHECK_MS = 60_000;
export const UPDATE_CHECK_DELAY_MS = 3_000;

/**
 * show settles when the dialog has closed, which may take as long as the user likes, so the
 * start-up sequence does not await it.
 */
export interface Disclaimer {
  hasBeenShown(): Promise<boolean>;
  show(): Promise<void>;
}

/**
 * Asks just for the members used here, so small plain objects can be passed in.
 */
export interface HomeViewDeps {
  adManager: Pick<AdManager, 'showAppOpenAd'>;
  engagementManager: Pick<EngagementManager, 'initialize'>;
  updateManager: UpdateChecks;
  interstitialAdService: Pick<InterstitialAdService, 'loadAd' | 'showAd' | 'isAdLoaded' | 'isLoading' | 'dispose'>;
  disclaimer: Disclaimer;
}

/**
 * The home screen's state: the visible page, the interstitial kept ready for
 * the switch to history, and the once-per-screen start-up steps of the UI.
 */
export class HomeViewState extends ChangeNotifier {
  /** At most one app-open ad request per process, however often a home screen is made. */
  static appOpenAdShown = false;

  currentPage = TRANSLATION_PAGE;
  /**
   * True from start until dispose; timers and page changes check it before they act.
   */
  private _shown = false;
  /**
   * True while changePage waits for the interstitial.
   */
  private _switchingToHistory = false;
  private _preloadTimer: ReturnType<typeof setTimeout> | null = null;
  private _updateTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _deps: HomeViewDeps) {
    super();
  }

  /** The screen exists: keep an interstitial ready and check for one every 60 s. */
  start(): void {
    this._shown = true;
    this._preloadInterstitialAd().catch(() => undefined);
    this._setupPeriodicAdCheck();
  }

  /** The first frame is drawn: start, then run the once-per-screen steps. */
  attach(): void {
    this.start();
    this.runFirstFrameSequence().catch((error: unknown) => log.info(`${errorText(error)}`));
  }

  override dispose(): void {
    // Cleared first, so a page switch still waiting for its ad finds the screen gone and changes
    // nothing.
    this._shown = false;
    if (this._preloadTimer !== null) clearTimeout(this._preloadTimer);
    if (this._updateTimer !== null) clearTimeout(this._updateTimer);
    this._preloadTimer = null;
    this._updateTimer = null;
    // An error from the ad service is caught so that the base class is still disposed.
    try {
      this._deps.interstitialAdService.dispose();
    } catch (error) {
      plainLog.info(`Error disposing interstitial ad service: ${errorText(error)}`);
    }
    super.dispose();
  }

  /**
   * After the first frame. Each step catches its own failure, so a failing
   * step neither stops the later ones nor reaches the app's last-resort handler.
   */
  async runFirstFrameSequence(): Promise<void> {
    const { adManager, engagementManager, disclaimer } = this._deps;
    try {
      if (!HomeViewState.appOpenAdShown) {
        // Set before the await, so a second home screen made while the request is running does not
        // ask again. It also stays set if the request fails.
        HomeViewState.appOpenAdShown = true;
        await adManager.showAppOpenAd();
      }
    } catch (error) {
      log.info(`Error showing app open ad: ${errorText(error)}`);
    }
    try {
      await engagementManager.initialize();
    } catch (error) {
      log.info(`Error loading engagement data: ${errorText(error)}`);
    }
    try {
      if (!(await disclaimer.hasBeenShown())) this._showDisclaimerDialog();
    } catch (error) {
      log.info(`Error checking translation disclaimer: ${errorText(error)}`);
    }
    this._checkForUpdatesAfterDelay();
  }

  /**
   * An ad comes first only when moving to history from another page: 0 to 1 waits for one, while 1
   * to 0 and 1 to 1 go straight through.
   */
  async changePage(index: number): Promise<void> {
    if (index !== HISTORY_PAGE || this.currentPage === HISTORY_PAGE) {
      this._navigateToPage(index);
      return;
    }
    // A second tap while the ad runs would ask for a second ad.
    if (this._switchingToHistory) return;
    this._switchingToHistory = true;
    try {
      // The result is not used: with or without an ad, the page changes afterwards.
      await this._showInterstitialAd();
    } finally {
      // In a finally block because a flag left on would make later taps on history return without
      // effect.
      this._switchingToHistory = false;
    }
    this._navigateToPage(HISTORY_PAGE);
  }

  /** The back action: the history page goes back to translating; the translation page lets the route close. */
  back(canGoBack: boolean, goBack: () => void): void {
    // canGoBack does not matter on the history page; the first back returns to translation, and
    // the next one closes the route or leaves the app.
    if (this.currentPage !== TRANSLATION_PAGE) {
      this.changePage(TRANSLATION_PAGE).catch(() => undefined);
      return;
    }
    if (canGoBack) {
      goBack();
      return;
    }
    systemBackButton
      .get()
      .exitApp()
      .catch((error: unknown) => log.info(`Error leaving the app: ${errorText(error)}`));
  }

  private _navigateToPage(index: number): void {
    if (!this._shown) return;
    this.currentPage = index;
    this.notifyListeners();
  }

  /**
   * Since nothing awaits show, its rejection would not reach the try block of the caller and is
   * caught here.
   */
  private _showDisclaimerDialog(): void {
    this._deps.disclaimer
      .show()
      .catch((error: unknown) => log.info(`Error showing translation disclaimer: ${errorText(error)}`));
  }

  private _checkForUpdatesAfterDelay(): void {
    this._updateTimer = setTimeout(() => {
      this._updateTimer = null;
      // Covers a dispose that happened while the sequence was still in an earlier step: the timer
      // did not exist then, so there was nothing to clear.
      if (!this._shown) return;
      this._checkForUpdates().catch(() => undefined);
    }, UPDATE_CHECK_DELAY_MS);
  }

  private async _checkForUpdates(): Promise<void> {
    const manager = this._deps.updateManager;
    // Initialisation has to finish before the check. The navigation context is read after it, so
    // the check gets the one current at that time.
    if (!manager.isInitialized) await manager.initialize();
    await manager.checkForUpdates(NavigationService.currentContext);
  }

  private async _preloadInterstitialAd(): Promise<void> {
    log.info('Preloading interstitial ad');
    try {
      await this._deps.interstitialAdService.loadAd();
    } catch (error) {
      log.info(`Error preloading interstitial ad: ${errorText(error)}`);
    }
  }

  private async _showInterstitialAd(): Promise<boolean> {
    log.info('Attempting to show interstitial ad');
    try {
      const shown = await this._deps.interstitialAdService.showAd();
      log.info(`Interstitial ad show result: ${shown}`);
      // Requests the next ad right after this one, without waiting for it, instead of leaving the
      // gap to the periodic check up to 60 s later. If showAd throws, that check is what asks
      // again.
      this._preloadInterstitialAd().catch(() => undefined);
      return shown;
    } catch (error) {
      log.info(`Error showing interstitial ad: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Sets one timeout that sets the next when it has run, so a single timer is pending and clearing
   * it in dispose ends the chain. An ad that is held or loading skips the request but not the next
   * check.
   */
  private _setupPeriodicAdCheck(): void {
    this._preloadTimer = setTimeout(() => {
      this._preloadTimer = null;
      if (!this._shown) return;
      const service = this._deps.interstitialAdService;
      if (!service.isAdLoaded && !service.isLoading) {
        log.info('No interstitial ad loaded, preloading one now');
        this._preloadInterstitialAd().catch(() => undefined);
      }
      this._setupPeriodicAdCheck();
    }, PRELOAD_CHECK_MS);
  }
}
