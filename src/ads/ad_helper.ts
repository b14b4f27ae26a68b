import { errorText } from '../core/error_text';
import { preferences } from '../platform/preferences';
import { logger } from '../core/logger';

const log = logger();

const SESSION_COUNTER_KEY = 'ad_session_counter';

/** Counts app starts for the ads. */
export class AdHelper {
  private static _instance: AdHelper | undefined;

  private _sessionCounter = 0;

  private constructor() {}

  static get instance(): AdHelper {
    return (AdHelper._instance ??= new AdHelper());
  }

  get sessionCounter(): number {
    return this._sessionCounter;
  }

  async initializeCounters(): Promise<void> {
    const prefs = preferences.get();
    await prefs.load();
    const next = (prefs.getInt(SESSION_COUNTER_KEY) ?? 0) + 1;
    this._sessionCounter = next;
    try {
      await prefs.setInt(SESSION_COUNTER_KEY, next);
    } catch (error) {
      // A count of app starts is no reason to stop one: this start goes uncounted.
      log.info(`Error storing the ad session counter: ${errorText(error)}`);
    }
  }
}
