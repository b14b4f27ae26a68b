/*
 * Keeps the last attempt, the start time and the failure count of each ad type in memory.
 * `loadAdWithTimeout` checks the network, runs the loader under the time limit and sends any
 * failure through `_recordFailure`, which reports it and updates the count. It consults neither
 * `canAttemptLoad` nor `shouldRetry` itself, so spacing and retries are up to its caller.
 */
import { describeAdError } from '../platform/ads';
import { connectivity } from '../platform/connectivity';
import { errorText } from '../core/error_text';
import { TimeLimitError, withTimeLimit } from '../core/once_result';
import { AdAnalyticsService, type AdType } from './ad_analytics_service';
import { serviceLocator } from '../core/service_locator';
import { logger } from '../core/logger';

const log = logger('AdLoadingService');
const plainLog = logger();

const MIN_LOAD_SPACING_MS = 5000;
const LOAD_TIMEOUT_SECONDS = 30;
const MAX_RETRY_COUNT = 3;

/**
 * Marks a failure already reported as a timeout, so that `_recordFailure` doesn't report it a
 * second time as a load failure.
 */
class GateTimeout extends Error {
  constructor() {
    super(`Ad loading timed out after ${LOAD_TIMEOUT_SECONDS} seconds`);
  }
}

/** The text a failure has when it is reported or logged: "Exception: " and its message for our own errors. */
function failureText(error: unknown): string {
  // A missing network, for example, reads "Exception: No network connection"; values that aren't
  // an `Error` are described by the ads platform code.
  if (error instanceof Error) return `Exception: ${error.message}`;
  return describeAdError(error);
}

/**
 * Load gate of the two process-wide ad holders: one load start per type every
 * 5 s, a network check before the SDK is asked, a 30 s limit, load start times
 * and failure counts.
 */
export class AdLoadingService {
  private static _instance: AdLoadingService | undefined;
  private readonly _lastLoadAttempt = new Map<AdType, Date>();
  private readonly _loadStartTimes = new Map<AdType, number>();
  private readonly _retryCounts = new Map<AdType, number>();

  static get instance(): AdLoadingService {
    return (AdLoadingService._instance ??= new AdLoadingService());
  }

  canAttemptLoad(adType: AdType): boolean {
    const last = this._lastLoadAttempt.get(adType);
    // A type without an attempt may load at once, and exactly 5000 ms is enough. If the clock is
    // set back, the answer stays false until it has caught up.
    return last === undefined || Date.now() - last.getTime() >= MIN_LOAD_SPACING_MS;
  }

  updateLastLoadAttempt(adType: AdType): void {
    this._lastLoadAttempt.set(adType, new Date());
  }

  getLastLoadStartTime(adType: AdType): number {
    // 0 means that no load of this type has started.
    return this._loadStartTimes.get(adType) ?? 0;
  }

  shouldRetry(adType: AdType): boolean {
    return (this._retryCounts.get(adType) ?? 0) < MAX_RETRY_COUNT;
  }

  resetRetryCount(adType: AdType): void {
    // A successful load doesn't clear the count by itself; it returns to 0 here or at the third
    // failure in a row of counting.
    this._retryCounts.set(adType, 0);
  }

  /** Runs one gated load; every failure answers null. */
  async loadAdWithTimeout<T>(adType: AdType, loader: () => Promise<T>): Promise<T | null> {
    // Set before the network check, so the start time includes that check and is also set for a
    // load that fails offline.
    this._loadStartTimes.set(adType, Date.now());
    try {
      if (!(await this._hasNetwork())) {
        log.info(`No network connection available for ${adType} ad loading`);
        // Caught just below, so being offline counts as a failed load like an error from the
        // loader.
        throw new Error('No network connection');
      }
      log.info(`Starting load for ${adType} ad with ${LOAD_TIMEOUT_SECONDS}s timeout`);
      // The await keeps a rejection inside this try; returning the bare promise would pass it on
      // to the caller instead of answering null.
      return await this._withTimeout(adType, loader);
    } catch (error) {
      this._recordFailure(adType, error);
      return null;
    }
  }

  private async _hasNetwork(): Promise<boolean> {
    return (await connectivity.get().getStatus()) !== 'none';
  }

  private async _withTimeout<T>(adType: AdType, loader: () => Promise<T>): Promise<T> {
    try {
      // The 30 s start with the loader; the time spent on the network check isn't included.
      return await withTimeLimit(loader(), LOAD_TIMEOUT_SECONDS * 1000);
    } catch (error) {
      if (!(error instanceof TimeLimitError)) throw error;
      // Not awaited, and its errors are swallowed, so reporting can neither delay nor change the
      // outcome of the load.
      this._analyticsService?.trackAdLoadTimeout(adType).catch(() => undefined);
      log.info(`${adType} ad loading timed out after ${LOAD_TIMEOUT_SECONDS} seconds`);
      throw new GateTimeout();
    }
  }

  private _recordFailure(adType: AdType, error: unknown): void {
    const count = (this._retryCounts.get(adType) ?? 0) + 1;
    this._retryCounts.set(adType, count);
    const text = failureText(error);
    if (!(error instanceof GateTimeout)) {
      this._analyticsService?.trackAdLoadFailure(adType, text).catch(() => undefined);
    }
    log.info(`Error loading ${adType} ad: ${text}. Retry count: ${count}`);
    // Failures 1, 2 and 3 give 2, 4 and 8 seconds in this message.
    log.info(`Will retry ${adType} ad load in ${Math.min(2 ** count, 60)} seconds`);
    if (count < MAX_RETRY_COUNT) {
      this._updateRetryTiming(adType, count);
    } else {
      // The third failure closes the round, so the next one is counted as 1 again.
      this._retryCounts.set(adType, 0);
      log.info(`Max retries reached for ${adType}, resetting count for future attempts`);
    }
  }

  private _updateRetryTiming(adType: AdType, count: number): void {
    // The first failure restarts the 5 s spacing from the moment it failed. The second leaves the
    // earlier attempt time alone, so the next load may be allowed sooner.
    if (count > 1) {
      log.info(`Using flexible retry timing for ${adType}, attempt ${count}`);
    } else {
      this.updateLastLoadAttempt(adType);
    }
  }

  /**
   * Looked up at each use; while the service isn't registered, reports are skipped and loading
   * goes on.
   */
  private get _analyticsService(): AdAnalyticsService | null {
    try {
      return serviceLocator.get(AdAnalyticsService);
    } catch (error) {
      plainLog.info(`AdAnalyticsService not available yet: ${errorText(error)}`);
      return null;
    }
  }
}
