/*
 * Counts what users do in the support flow and reports it. trackSupportAction raises the action's
 * counter in a JSON object in the preferences, reads the overall total from a separate key, and
 * sends action and total as an event without waiting for delivery.
 */
import { preferences } from '../platform/preferences';
import { errorText } from '../core/error_text';
import { formatLocalDateTime } from '../core/local_date_time';
import { AnalyticsService, type AnalyticsData } from '../telemetry/analytics_service';
import { serviceLocator } from '../core/service_locator';
import { logger } from '../core/logger';

const log = logger();

const STATS_KEY = 'support_stats';
const TOTAL_KEY = 'total_support_count';

export type SupportAction = 'button_tapped' | 'dialog_watch_ad' | 'dialog_cancelled';

/** Sends an analytics event of the support flow without waiting for it. */
export function logSupportEvent(name: string, parameters: AnalyticsData): void {
  // The lookup can throw at once and the sending can reject later, so both are caught and logged
  // and the caller's flow goes on.
  try {
    serviceLocator
      .get(AnalyticsService)
      .logEvent(name, parameters)
      .catch((error: unknown) => log.info(`Support event ${name} not sent: ${errorText(error)}`));
  } catch (error) {
    log.info(`Support event ${name} not sent: ${errorText(error)}`);
  }
}

/** Support statistics kept in the preferences store and reported as analytics events. */
export class SupportService {
  static async trackSupportAction(action: SupportAction): Promise<void> {
    const prefs = preferences.get();
    const stats = JSON.parse(prefs.getString(STATS_KEY) ?? '{}') as Record<string, unknown>;
    // A missing or non-numeric entry counts as 0, so a first action stores 1 and a stored 4
    // becomes 5.
    const count = typeof stats[action] === 'number' ? stats[action] : 0;
    stats[action] = count + 1;
    stats.last_action = action;
    stats.last_action_time = formatLocalDateTime(new Date());
    await prefs.setString(STATS_KEY, JSON.stringify(stats));
    const total = await SupportService.getTotalSupportCount();
    logSupportEvent('support_action', { action, total_support_count: total });
  }

  static async getTotalSupportCount(): Promise<number> {
    return preferences.get().getInt(TOTAL_KEY) ?? 0;
  }
}
