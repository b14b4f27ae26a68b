import { presentFrameworkError, setFrameworkErrorHook } from './framework_error_hook';
import { preferences } from '../platform/preferences';

const WINDOW_MS = 86_400_000;
const LAST_CRASH_KEY = 'last_crash_timestamp';
const COUNT_KEY = 'crash_count_24h';

/** Counts the app's errors in a 24-hour window in the preferences store. */
export class ErrorHandler {
  private static _instance: ErrorHandler | undefined;

  private _hooksInstalled = false;

  private constructor() {}

  static get instance(): ErrorHandler {
    return (ErrorHandler._instance ??= new ErrorHandler());
  }

  /**
   * Sets the framework-error hook to count and show render errors, and installs
   * the root hooks that count every error reaching the window. The root hooks
   * leave the event alone, so the uncaught-error handler still sees it.
   */
  initialize(): void {
    setFrameworkErrorHook((details) => {
      this._countInBackground();
      presentFrameworkError(details);
    });
    if (this._hooksInstalled || typeof window === 'undefined') return;
    this._hooksInstalled = true;
    window.addEventListener('error', () => this._countInBackground());
    window.addEventListener('unhandledrejection', () => this._countInBackground());
  }

  /** Counts one error; never fails. The window runs from the previous counted error. */
  async countError(): Promise<void> {
    try {
      const prefs = preferences.get();
      await prefs.load();
      const now = Date.now();
      const last = prefs.getInt(LAST_CRASH_KEY) ?? 0;
      const count = now - last <= WINDOW_MS ? (prefs.getInt(COUNT_KEY) ?? 0) + 1 : 1;
      // Both values change in memory before the first wait, so overlapping counts see each other.
      await Promise.all([prefs.setInt(COUNT_KEY, count), prefs.setInt(LAST_CRASH_KEY, now)]);
    } catch {
      // Counting must never add a failure of its own to the one being counted.
    }
  }

  private _countInBackground(): void {
    this.countError().catch(() => undefined);
  }
}
