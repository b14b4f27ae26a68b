import type { TranslationEntry } from '../data/history/translation_entry';
import { preferences } from '../platform/preferences';
import { DatabaseService } from '../data/history/database_service';
import { StoredHistory, type HistoryStartRead, type SliceTiming } from '../data/history/stored_history';
import { ChangeNotifier } from '../core/change_notifier';
import { errorText } from '../core/error_text';
import { logger } from '../core/logger';
import { whenIdle } from '../core/lazy_load';

const log = logger('SettingsManager');
const plainLog = logger();

const HISTORY_CAP = 1000;
const DEFAULT_FONT_SIZE = 0.8;
const STORE_NAME = 'Preferences';
/** Read at start: the entries a first look at the history screen shows. */
const FIRST_ENTRIES = 20;

type HistoryEdit = (list: TranslationEntry[]) => TranslationEntry[];

/** Each slice of the rest waits until the page is idle, and stays within a frame. */
const IDLE_SLICES: SliceTiming = {
  nextSlice: () => new Promise((resolve) => whenIdle(resolve, 200)),
  sliceMs: 8,
};

function capped(list: TranslationEntry[]): TranslationEntry[] {
  if (list.length > HISTORY_CAP) list.length = HISTORY_CAP;
  return list;
}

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
  /**
   * While only the newest entries are loaded: the read of the rest, and the edits made to the
   * list since, to be made again on the whole list once it is in.
   */
  private _rest: { read: NonNullable<HistoryStartRead['rest']>; edits: HistoryEdit[]; loading: Promise<void> | null } | null = null;

  constructor(private readonly _slices: SliceTiming = IDLE_SLICES) {
    super();
  }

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
      const start = await this._stored.readStart(this._db, FIRST_ENTRIES);
      this._history = [...start.entries];
      if (start.rest) this._rest = { read: start.rest, edits: [], loading: null };
      plainLog.info(`Loaded ${start.count} history items`);
    } catch (error) {
      plainLog.info(`Error loading history: ${errorText(error)}`);
      this._history = [];
    }
    this.isInitialized = true;
    plainLog.info('SettingsManager initialized');
    this.notifyListeners();
  }

  /**
   * Loads the entries that `init` left for later, in slices that leave the page responsive,
   * and notifies once they are in; edits made meanwhile are kept. Every call shares one load.
   */
  loadRestOfHistory(): Promise<void> {
    const rest = this._rest;
    if (!rest) return Promise.resolve();
    rest.loading ??= (async () => {
      let list: TranslationEntry[];
      try {
        list = await rest.read(this._slices);
      } catch (error) {
        plainLog.info(`Error loading history: ${errorText(error)}`);
        this._rest = null;
        return;
      }
      for (const edit of rest.edits) list = edit(list);
      this._history = list;
      this._rest = null;
      this.notifyListeners();
    })();
    return rest.loading;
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
    await this.loadRestOfHistory();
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
    this._edit((list) => capped([entry, ...list]));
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
    this._edit((list) => list.filter((entry) => entry.id !== id));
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
    this._edit(() => []);
    this.notifyListeners();
    return true;
  }

  /** Changes the loaded list, and the whole one once it is in. */
  private _edit(edit: HistoryEdit): void {
    this._history = edit(this._history);
    this._rest?.edits.push(edit);
  }
}
