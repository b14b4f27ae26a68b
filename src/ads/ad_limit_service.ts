/*
 * Keeps the translation count and the time of the last ad in preferences, so both are read back
 * from there and the object holds only the preferences handle. `initialize` has to finish before
 * the other instance methods are used. After that, `recordTranslation` raises the count,
 * `shouldShowInterstitialAd` reads both values, and `recordInterstitialAdShown` starts the next
 * round.
 */
import { preferences, type Preferences } from '../platform/preferences';
import { logger } from '../core/logger';

const log = logger('AdLimitService');

const COUNT_KEY = 'translation_count_since_last_ad';
const LAST_AD_TIME_KEY = 'last_interstitial_ad_time';
const TRANSLATIONS_PER_AD = 3;
const MIN_SECONDS_BETWEEN_ADS = 30;

/** Decides when the post-translation interstitial is due: 3 translations and 30 s since the last one. */
export class AdLimitService {
  private static _instance: AdLimitService | undefined;
  private _prefs: Preferences | null = null;

  static get instance(): AdLimitService {
    return (AdLimitService._instance ??= new AdLimitService());
  }

  async initialize(): Promise<void> {
    const prefs = preferences.get();
    await prefs.load();
    // Assigned only after loading, so if the first load fails, the other methods go on refusing.
    this._prefs = prefs;
  }

  async recordTranslation(): Promise<void> {
    const prefs = this._requirePrefs();
    const count = (prefs.getInt(COUNT_KEY) ?? 0) + 1;
    await prefs.setInt(COUNT_KEY, count);
    log.info(`Translation recorded - Count: ${count}`);
  }

  async shouldShowInterstitialAd(): Promise<boolean> {
    const prefs = this._requirePrefs();
    // A missing time reads as 0, the epoch, so the first ad waits for the count alone. A clock set
    // back gives a negative value, which counts as too soon.
    const elapsedSeconds = (Date.now() - (prefs.getInt(LAST_AD_TIME_KEY) ?? 0)) / 1000;
    if (elapsedSeconds < MIN_SECONDS_BETWEEN_ADS) {
      log.info(`Too soon since last ad (${elapsedSeconds.toFixed(1)}s < ${MIN_SECONDS_BETWEEN_ADS}s)`);
      return false;
    }
    const count = prefs.getInt(COUNT_KEY) ?? 0;
    // Answering true changes nothing stored; the ad stays due until it is recorded as shown.
    if (count >= TRANSLATIONS_PER_AD) return true;
    log.info(`Not enough translations for ad (${count} < ${TRANSLATIONS_PER_AD})`);
    return false;
  }

  /** Runs before the interstitial is shown, so a failed show also restarts the count. */
  async recordInterstitialAdShown(): Promise<void> {
    const prefs = this._requirePrefs();
    await prefs.setInt(LAST_AD_TIME_KEY, Date.now());
    await prefs.setInt(COUNT_KEY, 0);
    log.info('Interstitial ad shown, translation count reset');
  }

  /**
   * Looks at the count only, not at the 30 s, and is zero or negative once enough translations are
   * recorded.
   */
  getTranslationsUntilNextAd(): number {
    return TRANSLATIONS_PER_AD - (this._requirePrefs().getInt(COUNT_KEY) ?? 0);
  }

  private _requirePrefs(): Preferences {
    if (!this._prefs) throw new Error('AdLimitService used before initialize');
    return this._prefs;
  }
}
