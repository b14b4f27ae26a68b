import type { TranslationEntry } from '../data/history/translation_entry';
import { preferences } from '../platform/preferences';
import { DatabaseService } from '../data/history/database_service';
import { StoredHistory } from '../data/history/stored_history';
import { ChangeNotifier } from '../core/change_notifier';
import { errorText } from '../core/error_text';
import { logger } from '../core/logger';

const log = logger('SettingsManager');
const plainLog = logger();

const HISTORY_CAP = 1000;
const DEFAULT_FONT_SIZE = 0.8;
const STORE_NAME = 'Preferences';

/**
 * The user's settings and the in-memory translation history, newest first.
 * History operations resolve true when they changed the history and false
 * when they failed (logged) or had nothing to do; only a change notifies.
 */
export class SettingsManager extends ChangeNotifier {
  isDarkMode = true;
  autoDetectLanguage = true;
  saveHistory = true;
  fontSize = DEFAULT_FONT_SIZE;
  themeColor = 0;
  isInitialized = false;
  fontSizeChangeTimestamp = 0;

  private _history: TranslationEntry[] = [];
  private readonly _db = new DatabaseService();
  /** Answers a refresh without reading the database again while it can follow every change. */
  private readonly _stored = new StoredHistory();

  async init(): Promise<void> {
    if (this.isInitialized) return;
    plainLog.info('Initializing SettingsManager...');
    const prefs = preferences.get();
    await prefs.load();
    this.isDarkMode = prefs.getBool('dark_mode') ?? true;
    this.autoDetectLanguage = prefs.getBool('auto_detect_language') ?? true;
    this.saveHistory = prefs.getBool('save_history') ?? true;
    this.fontSize = prefs.getDouble('font_size') ?? DEFAULT_FONT_SIZE;
    this.themeColor = prefs.getInt('theme_color') ?? 4;

    plainLog.info('Loading history from database...');
    try {
      this._history = [...(await this._stored.read(this._db))];
      plainLog.info(`Loaded ${this._history.length} history items`);
    } catch (error) {
      plainLog.info(`Error loading history: ${errorText(error)}`);
      this._history = [];
    }
    this.isInitialized = true;
    plainLog.info('SettingsManager initialized');
    this.notifyListeners();
  }

  /** The list itself, newest first; callers read it and do not change it. */
  get translationHistory(): readonly TranslationEntry[] {
    plainLog.debug('translationHistory getter called');
    plainLog.debug(`_history.length = ${this._history.length}`);
    if (this._history.length > 0) plainLog.debug(`First history item: ${JSON.stringify(this._history[0].toJson())}`);
    return this._history;
  }

  async refreshHistory(): Promise<boolean> {
    log.info('refreshHistory called');
    try {
      const stored = this._stored.current;
      this._history = stored ? [...stored] : [...(await this._stored.read(this._db))];
    } catch (error) {
      log.info(`Error refreshing history: ${errorText(error)}`);
      return false;
    }
    log.info(`History refreshed, found ${this._history.length} items`);
    this.notifyListeners();
    return true;
  }

  /** Resolves false, without writing, when history saving is off. */
  async addTranslationToHistory(entry: TranslationEntry): Promise<boolean> {
    if (!this.saveHistory) return false;
    try {
      await this._db.saveTranslation(entry);
    } catch (error) {
      log.info(`Error adding translation to history: ${errorText(error)}`);
      return false;
    }
    this._history.unshift(entry);
    if (this._history.length > HISTORY_CAP) this._history.length = HISTORY_CAP;
    this.notifyListeners();
    return true;
  }

  async deleteTranslationFromHistory(id: string): Promise<boolean> {
    try {
      await this._db.deleteTranslation(id);
    } catch (error) {
      log.info(`Error deleting translation from history: ${errorText(error)}`);
      return false;
    }
    this._history = this._history.filter((entry) => entry.id !== id);
    this.notifyListeners();
    return true;
  }

  /** Used by the history screen. */
  clearAllHistory(): Promise<boolean> {
    return this._clearHistory('SettingsManager: Error clearing history');
  }

  /** Used by the settings screen's clearing dialog. */
  async clearHistory(): Promise<boolean> {
    const cleared = await this._clearHistory('Error clearing history');
    if (cleared) plainLog.info('History cleared');
    return cleared;
  }

  /**
   * Stores the text scale first and applies it only once stored, so the
   * screen never shows a size that the next start would not. A failed write
   * is logged and leaves the size as it was.
   */
  async setFontSize(size: number): Promise<void> {
    const next = size <= 0 ? DEFAULT_FONT_SIZE : size;
    if (next === this.fontSize) return;
    log.info(`Changing font size from ${this.fontSize} to ${next}`);
    try {
      await preferences.get().setDouble('font_size', next);
    } catch (error) {
      log.info(`Error saving font size: ${errorText(error)}`);
      return;
    }
    this.fontSize = next;
    log.info(`Saved font size ${next} to ${STORE_NAME}`);
    this.fontSizeChangeTimestamp = Date.now();
    log.info(`Updated timestamp to ${this.fontSizeChangeTimestamp}`);
    this.notifyListeners();
  }

  /** Empties the stored and the loaded history; a failure is logged after `failureLine` and answers false. */
  private async _clearHistory(failureLine: string): Promise<boolean> {
    try {
      await this._db.clearHistory();
    } catch (error) {
      plainLog.info(`${failureLine}: ${errorText(error)}`);
      return false;
    }
    this._history = [];
    this.notifyListeners();
    return true;
  }
}
