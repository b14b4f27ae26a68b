/*
 * Each tracking method builds its event parameters and hands them to `_report`, which checks
 * connectivity before it looks up the analytics service. Its answer says only whether the device
 * was online, and the two failure methods use it to decide whether a crash report follows. Load
 * events are sent without waiting for the result, while impressions, clicks, show failures and
 * rewards wait for it. A service that can't be reached is logged and treated as null.
 */
import { connectivity } from '../platform/connectivity';
import { crashReporting, CrashReportingHandle } from '../platform/crash_reporting';
import { errorText, stackText } from '../core/error_text';
import { formatLocalDateTime } from '../core/local_date_time';
import { AnalyticsService, type AnalyticsData } from '../telemetry/analytics_service';
import { serviceLocator } from '../core/service_locator';
import { logger } from '../core/logger';

const log = logger();

export type AdType = 'interstitial' | 'rewarded';

/**
 * Evaluated while the parameters are built, before the connectivity check, so the time is that of
 * the call and not of the sending.
 */
const now = (): string => formatLocalDateTime(new Date());

/**
 * Turns ad lifecycle events into analytics events and, for load and show
 * failures, non-fatal crash reports. While the device is offline a report is
 * dropped whole.
 */
export class AdAnalyticsService {
  private static _instance: AdAnalyticsService | undefined;
  /**
   * Filled on the first access that finds an app, then reused.
   */
  private _crashlytics: CrashReportingHandle | null = null;

  static get instance(): AdAnalyticsService {
    return (AdAnalyticsService._instance ??= new AdAnalyticsService());
  }

  async isOnline(): Promise<boolean> {
    try {
      // Only 'none' counts as offline. A status check that fails is treated the same way, so its
      // event is dropped.
      return (await connectivity.get().getStatus()) !== 'none';
    } catch (error) {
      log.info(`Error checking connectivity: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Looked up anew for each event, so a service registered later is picked up without recreating
   * this object.
   */
  get analytics(): AnalyticsService | null {
    try {
      return serviceLocator.get(AnalyticsService);
    } catch (error) {
      log.info(`Failed to access Analytics Service: ${errorText(error)}`);
      return null;
    }
  }

  get crashlytics(): CrashReportingHandle | null {
    try {
      // Asked on each access, even when a handle is already stored.
      if (!crashReporting.get().hasApp) return null;
      return (this._crashlytics ??= CrashReportingHandle.instance);
    } catch (error) {
      log.info(`Failed to access Firebase Crashlytics: ${errorText(error)}`);
      return null;
    }
  }

  async trackAdLoadAttempt(adType: AdType): Promise<void> {
    await this._report('ad_load_attempt', { ad_type: adType, timestamp: now() }, false);
  }

  async trackAdLoadSuccess(adType: AdType, loadTimeMs: number): Promise<void> {
    await this._report('ad_load_success', { ad_type: adType, load_time_ms: loadTimeMs, timestamp: now() }, false);
  }

  async trackAdLoadFailure(adType: AdType, errorMessage: string): Promise<void> {
    // False means offline, not that sending failed: with no analytics service, or a rejected send,
    // the crash report still goes out.
    if (!(await this._report('ad_load_failure', { ad_type: adType, error_message: errorMessage, timestamp: now() }, false))) {
      return;
    }
    const crashlytics = this.crashlytics;
    if (!crashlytics) return;
    // Not awaited, so the caller goes on without the crash report; the catch keeps a rejection
    // from going unhandled.
    crashlytics
      .recordError(new Error(`Ad load failure: ${errorMessage}`), '', { fatal: false, reason: `Ad ${adType} failed to load` })
      .catch((error: unknown) => log.info(`Failed to record error to Crashlytics: ${errorText(error)}`));
  }

  async trackAdLoadTimeout(adType: AdType): Promise<void> {
    await this._report('ad_load_timeout', { ad_type: adType, timestamp: now() }, false);
  }

  async trackAdImpression(adType: AdType, adUnitId: string): Promise<void> {
    await this._report('ad_impression', { ad_type: adType, ad_unit_id: adUnitId, timestamp: now() }, true);
  }

  async trackAdClick(adType: AdType, adUnitId: string): Promise<void> {
    await this._report('ad_click', { ad_type: adType, ad_unit_id: adUnitId, timestamp: now() }, true);
  }

  /**
   * Unlike `trackAdLoadFailure`, this resolves only after both the event and the crash report have
   * settled.
   */
  async trackAdFailure(adType: AdType, errorMessage: string): Promise<void> {
    if (!(await this._report('ad_failure', { ad_type: adType, error_message: errorMessage, timestamp: now() }, true))) {
      return;
    }
    const crashlytics = this.crashlytics;
    if (!crashlytics) return;
    try {
      await crashlytics.recordError(new Error(`Ad failure: ${errorMessage}`), stackText(undefined), {
        fatal: false,
        reason: `Ad ${adType} failed to load/show`,
      });
    } catch (error) {
      log.info(`Failed to record error to Crashlytics: ${errorText(error)}`);
    }
  }

  /** The reward of a watched rewarded ad. */
  async logEvent(parameters: AnalyticsData): Promise<void> {
    // The parameters go out as given; no ad type or timestamp is added here.
    await this._report('reward_earned', parameters, true);
  }

  /** Sends the event when online; answers whether the device was online. */
  private async _report(name: string, parameters: AnalyticsData, wait: boolean): Promise<boolean> {
    if (!(await this.isOnline())) return false;
    const analytics = this.analytics;
    if (analytics) {
      // The catch is attached before the choice to wait, so a failed send is logged and never
      // rejects, even when nobody awaits it.
      const sent = analytics
        .logEvent(name, parameters)
        .catch((error: unknown) => log.info(`Failed to send ad event ${name}: ${errorText(error)}`));
      if (wait) await sent;
    }
    return true;
  }
}
