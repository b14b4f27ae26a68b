import { errorText } from '../core/error_text';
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
    try {
      await prefs.setInt(SESSION_COUNTER_KEY, next);
    } catch (error) {
      // A count of app starts is no reason to stop one: this start goes uncounted.
      console.log(`Error storing the ad session counter: ${errorText(error)}`);
    }
  }
}
