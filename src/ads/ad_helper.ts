/*
 * Keeps a running count of app starts in preferences, raising it by one per initializeCounters
 * call and mirroring it in a static field for synchronous reads.
 */
import { preferences } from '../platform/preferences';

const SESSION_COUNTER_KEY = 'ad_session_counter';

/** Counts app starts for the ads. */
export class AdHelper {
  private static _sessionCounter = 0;

  static get sessionCounter(): number {
    return AdHelper._sessionCounter;
  }

  static async initializeCounters(): Promise<void> {
    const prefs = preferences.get();
    await prefs.load();
    const next = (prefs.getInt(SESSION_COUNTER_KEY) ?? 0) + 1;
    AdHelper._sessionCounter = next;
    await prefs.setInt(SESSION_COUNTER_KEY, next);
  }
}
