/*
 * Shows the held rewarded ad and answers whether its reward was earned. `showAd` does not load on
 * demand: with nothing ready it answers false, so a load has to come first. The reward callback
 * only sets a flag, and the dismissal callback turns that flag into the answer. A dismissal also
 * asks for the next ad, whereas a failed show leaves that to a later `loadAd` call.
 */
import { buildSettings } from '../config/build_settings';
import { describeAdError } from '../platform/ads';
import { errorText } from '../core/error_text';
import { OnceResult } from '../core/once_result';
import { AdAnalyticsService } from './ad_analytics_service';
import { AdLoadingService } from './ad_loading_service';
import { FullScreenAdHolder } from './full_screen_ad_holder';
import { serviceLocator } from '../core/service_locator';
import { logger } from '../core/logger';

const log = logger();

/** A show that never reports its end must not keep its caller waiting for ever. */
const SHOW_SAFETY_LIMIT_MS = 3 * 60 * 1000;

/** The process-wide holder of one rewarded ad. */
export class RewardedAdService extends FullScreenAdHolder {
  private static _instance: RewardedAdService | undefined;

  static get instance(): RewardedAdService {
    return (RewardedAdService._instance ??= new RewardedAdService());
  }

  constructor(
    loadingService: AdLoadingService = serviceLocator.get(AdLoadingService),
    analyticsService: AdAnalyticsService = serviceLocator.get(AdAnalyticsService),
  ) {
    super(
      'rewarded',
      { name: 'Rewarded', adUnitId: buildSettings.adUnitIds.rewarded, loaderLimitSeconds: 15 },
      loadingService,
      analyticsService,
    );
  }

  /** True when the user earned the reward before the ad was closed. */
  async showAd(): Promise<boolean> {
    // The flag matters as well as the slot: an ad handed back after a show error sits in the slot
    // with the flag false. It is not offered again, and the next load that passes the gate
    // disposes it.
    const ad = this._isAdLoaded ? this._takeHeldAdForShow() : null;
    if (!ad) {
      log.info('No rewarded ad available to show');
      return false;
    }
    const result = new OnceResult<boolean>();
    let earned = false;
    // This ends only the wait for a result. The ad stays on screen, and its later dismissal still
    // releases it and asks for the next one.
    const safetyTimer = setTimeout(() => {
      if (result.settle(false)) log.info('Rewarded ad show timed out after 3 minutes');
    }, SHOW_SAFETY_LIMIT_MS);
    try {
      ad.callbacks = {
        onDismissed: () => {
          log.info('Rewarded ad dismissed full screen content');
          this._releaseOwnAd(ad);
          // The flag is read at this moment, so a reward reported after the dismissal would not
          // change the answer.
          result.settle(earned);
          this._loadNextUnlessHeld();
        },
        onFailedToShow: (error) => {
          log.info(`Rewarded ad failed to show full screen content: ${describeAdError(error)}`);
          this._releaseOwnAd(ad);
          result.settle(false);
        },
      };
      await ad.show((reward) => {
        log.info(`User earned reward: ${reward.amount} ${reward.type}`);
        earned = true;
        this._analyticsService.logEvent({ amount: reward.amount, type: reward.type }).catch(() => undefined);
      });
      return await result.promise;
    } catch (error) {
      log.info(`Error showing rewarded ad: ${errorText(error)}`);
      this._returnUnshownAd(ad, false);
      this._analyticsService.trackAdFailure('rewarded', `Show error: ${errorText(error)}`).catch(() => undefined);
      result.settle(false);
      return false;
    } finally {
      clearTimeout(safetyTimer);
    }
  }
}
