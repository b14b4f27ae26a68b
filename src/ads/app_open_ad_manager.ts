/*
 * Runs a delayed check after each arrival at home and logs its outcome. `setOnHomeScreen`
 * schedules `_canShowAd`, which reads the stored show time if none is known yet, and a positive
 * answer leads on to `showAdIfAvailable`. The show time is only read here, never written.
 */
import { preferences } from '../platform/preferences';
import { errorText } from '../core/error_text';
import { formatLocalDateTime } from '../core/local_date_time';
import { logger } from '../core/logger';

const log = logger();

const LAST_SHOW_KEY = 'last_app_open_ad_timestamp';
const COOLDOWN_MS = 900 * 1000;
const CHECK_DELAY_MS = 500;

/**
 * App-open bookkeeping that the route observer notifies when "/home" becomes
 * current. It holds no ad and only logs; the ad facade shows app-open ads.
 */
export class AppOpenAdManager {
  private static _instance: AppOpenAdManager | undefined;
  private _isFirstCheck = true;
  private _lastShowTime: Date | null = null;

  static get instance(): AppOpenAdManager {
    return (AppOpenAdManager._instance ??= new AppOpenAdManager());
  }

  setOnHomeScreen(): void {
    this.loadAd().catch(() => undefined);
    setTimeout(() => {
      if (!this._canShowAd()) return;
      this.showAdIfAvailable().catch(() => undefined);
    }, CHECK_DELAY_MS);
  }

  async loadAd(): Promise<void> {}

  async showAdIfAvailable(): Promise<boolean> {
    log.info(this._lastShowTime === null ? 'App open ad is null' : 'App open ad not ready to show');
    return false;
  }

  private _canShowAd(): boolean {
    // This comes before the first-check shortcut because the log line chosen in
    // `showAdIfAvailable` depends on the time. While none is found, each check reads the
    // preferences again; once found, it is kept.
    if (this._lastShowTime === null) this._loadLastAdShowTime();
    if (this._isFirstCheck) {
      this._isFirstCheck = false;
      return true;
    }
    if (this._lastShowTime === null) return true;
    // With a show at 11:59:00, a check at 12:13:59 is refused after 899 s, and one at 12:14:00
    // passes at exactly 900 s.
    return Date.now() - this._lastShowTime.getTime() >= COOLDOWN_MS;
  }

  private _loadLastAdShowTime(): void {
    try {
      const millis = preferences.get().getInt(LAST_SHOW_KEY);
      if (millis === null) return;
      this._lastShowTime = new Date(millis);
      log.info(`Last app open ad was shown at: ${formatLocalDateTime(this._lastShowTime)}`);
    } catch (error) {
      log.info(`Error loading last ad show time: ${errorText(error)}`);
    }
  }
}
