/*
 * Keeps a running count of translation requests and the time of the latest, held in memory and
 * mirrored to preferences. Loading starts in the constructor, and every recording first waits for
 * it through `_ready`. Listeners are told after a load and after both values of a recording are
 * written.
 */
import { preferences } from '../platform/preferences';
import { ChangeNotifier } from '../core/change_notifier';
import { errorText } from '../core/error_text';
import { formatLocalDateTime, parseLocalDateTime } from '../core/local_date_time';
import { logger } from '../core/logger';

const log = logger('UsageTrackerManager');

const COUNT_KEY = 'translations_today';
const DATE_KEY = 'last_translation_date';

/** Cumulative count of translation requests with the time of the last one; never reset. */
export class UsageTrackerManager extends ChangeNotifier {
  translationsToday = 0;
  lastTranslationDate: Date | null = null;

  /**
   * The latest load attempt, shared by all waiting calls; `_ready` replaces it after a failure.
   */
  private _loading: Promise<void>;

  constructor() {
    super();
    this._loading = this._load();
    // Handles the rejection when nobody is waiting yet. `_loading` itself stays rejected, which is
    // how `_ready` learns that it must retry.
    this._loading.catch((error: unknown) => {
      log.info(`Error loading usage data: ${errorText(error)}`);
    });
  }

  /** Waits for the stored values; a failed first load is tried again here. */
  async initialize(): Promise<void> {
    await this._ready();
  }

  async incrementTranslationCount(): Promise<void> {
    await this.recordTranslation();
  }

  async recordTranslation(): Promise<void> {
    // Counting before the load finished would be overwritten by the stored count.
    await this._ready();
    // No await separates the increment from the argument of the first write, so two overlapping
    // calls starting at 5 store 6 and 7.
    this.translationsToday += 1;
    this.lastTranslationDate = new Date();
    const prefs = preferences.get();
    await prefs.setInt(COUNT_KEY, this.translationsToday);
    await prefs.setString(DATE_KEY, formatLocalDateTime(this.lastTranslationDate));
    this.notifyListeners();
  }

  private async _ready(): Promise<void> {
    try {
      await this._loading;
    } catch {
      // A second failure is not caught and reaches the caller.
      this._loading = this._load();
      await this._loading;
    }
  }

  private async _load(): Promise<void> {
    const prefs = preferences.get();
    await prefs.load();
    this.translationsToday = prefs.getInt(COUNT_KEY) ?? 0;
    const stored = prefs.getString(DATE_KEY);
    this.lastTranslationDate = null;
    if (stored !== null) {
      // An unreadable date is logged and leaves null, without losing the count read above.
      try {
        this.lastTranslationDate = parseLocalDateTime(stored).date;
      } catch (error) {
        log.info(`Error reading last translation date: ${errorText(error)}`);
      }
    }
    this.notifyListeners();
  }
}
