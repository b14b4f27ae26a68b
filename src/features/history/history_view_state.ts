/*
 * Keeps the rows, selection, search and filter of the history screen and carries out its deletes,
 * copies and shares. The settings object owns the history list; shownRows is a filtered and sorted
 * view of it, taken from an index that is reused while the list stays the same. The search text,
 * sort key and language feed that view, and updateFilteredHistory publishes the result to the
 * listeners. Call attach before expecting rows to change: recomputing, reloading and the deletes
 * check the mounted flag, which detach turns off again.
 */
import type { SettingsManager } from '../../state/settings_manager';
import type { TranslationEntry } from '../../data/history/translation_entry';
import { clipboard } from '../../platform/clipboard';
import { share } from '../../platform/share';
import { NavigationService } from '../../core/navigation_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { errorText } from '../../core/error_text';
import { showConfirmDialog, type ConfirmOptions } from '../../ui/confirm_dialog';
import {
  HISTORY_SHARE_SUBJECT,
  HistoryIndex,
  languagesOf,
  shareTextOf,
  type HistorySortKey,
} from './history_filter';
import { logger } from '../../core/logger';

const log = logger('HistoryView');

/** What the history screen needs of the settings object. */
export type HistorySource = Pick<
  SettingsManager,
  'translationHistory' | 'refreshHistory' | 'deleteTranslationFromHistory' | 'clearAllHistory' | 'addListener' | 'removeListener'
> & { readonly notifierVersion: number };

/**
 * The two effects on the user interface that can be swapped. The constructor takes them as a
 * partial object, so a caller may replace one and keep the default for the other.
 */
export interface HistoryViewDeps {
  confirm: (options: ConfirmOptions) => Promise<boolean>;
  snackBar: (message: string) => void;
}

const SNACK_BAR_MS = 2000;

const defaultDeps: HistoryViewDeps = {
  confirm: showConfirmDialog,
  snackBar: (message) => NavigationService.showSnackBar(message, SNACK_BAR_MS),
};

/** The history screen's state and actions; the screen renders it and forwards the user's gestures. */
export class HistoryViewState extends ChangeNotifier {
  selectionMode = false;
  /**
   * Changed by assigning a new set, not by editing this one, so code that still holds the previous
   * set sees it unchanged.
   */
  selectedIds: ReadonlySet<string> = new Set();
  loading = false;
  /**
   * At most one row is expanded at a time; null means none is.
   */
  expandedId: string | null = null;
  /**
   * Can run ahead of shownRows, because typing stores the text without recomputing the rows.
   */
  searchQuery = '';
  sortKey: HistorySortKey = 'date_desc';
  languageFilter: string | null = null;
  shownRows: readonly TranslationEntry[] = [];

  private readonly _deps: HistoryViewDeps;
  /**
   * True between attach and detach. Code that resumes after an await checks it again, as the
   * screen may have gone in the meantime.
   */
  private _mounted = false;
  private _index: HistoryIndex | null = null;
  /**
   * The list and version that _index was built from, kept for comparison with what the settings
   * hold now.
   */
  private _indexedList: readonly TranslationEntry[] | null = null;
  private _indexedVersion = -1;
  /**
   * Stored once as a field because removeListener has to be given the same function object that
   * addListener got; a new arrow function at each call would not match.
   */
  private readonly _onSettingsChanged = () => this._settingsChanged();

  constructor(
    private readonly _settings: HistorySource,
    deps: Partial<HistoryViewDeps> = {},
  ) {
    super();
    this._deps = { ...defaultDeps, ...deps };
    // The first frame already shows the list the settings hold.
    this.shownRows = this._filtered();
  }

  /** The screen is on display: follow the settings, reload once and show what is there now. */
  attach(): void {
    // A second attach without a detach would register the listener again and start another reload.
    if (this._mounted) return;
    this._mounted = true;
    this._settings.addListener(this._onSettingsChanged);
    log.info('Post-frame callback executing');
    // _reload runs up to its first await before control comes back, so loading is normally already
    // true when the next line publishes the rows held so far.
    this._startReload();
    this.updateFilteredHistory();
  }

  /**
   * Stops following the settings but keeps rows, filter and selection, so attach can be called
   * again later.
   */
  detach(): void {
    this._mounted = false;
    this._settings.removeListener(this._onSettingsChanged);
  }

  /** The screen is gone for good. */
  override dispose(): void {
    this.detach();
    super.dispose();
  }

  /** The languages the filter dialog offers: those of the rows shown now. */
  get languageChoices(): string[] {
    // Reads the filtered rows, so a search or language filter in force narrows the choices as
    // well.
    return languagesOf(this.shownRows);
  }

  /**
   * Recomputes the rows from the current search, language and sort key, then notifies. The
   * notification goes out even if the rows come out the same.
   */
  updateFilteredHistory(): void {
    if (!this._mounted) return;
    this.shownRows = this._filtered();
    this.notifyListeners();
  }

  /** Pull-to-refresh. */
  async refresh(): Promise<void> {
    await this._reload();
  }

  toggleExpanded(id: string): void {
    this.expandedId = this.expandedId === id ? null : id;
    this.notifyListeners();
  }

  /** A long press, in either mode; emptying the selection ends selection mode. */
  toggleSelected(id: string): void {
    const next = new Set(this.selectedIds);
    // Set.delete answers true if the id was there, so one call both tests and removes. With a and
    // b selected, toggling b leaves a, while toggling c gives a, b and c.
    if (!next.delete(id)) next.add(id);
    this.selectedIds = next;
    if (next.size === 0) this.selectionMode = false;
    this.notifyListeners();
  }

  /**
   * Leaves the selection as it is, so the mode can be on with nothing selected.
   */
  enterSelectionMode(): void {
    this.selectionMode = true;
    this.notifyListeners();
  }

  /**
   * Replaces the selection with the rows that pass the current filter. If c was selected but is
   * filtered out and a and b are shown, the result is a and b, and a later delete leaves c alone.
   */
  selectAll(): void {
    this.selectedIds = new Set(this.shownRows.map((entry) => entry.id));
    this.notifyListeners();
  }

  /** Every keystroke of the search field; filtering waits for SEARCH. */
  setSearchQuery(query: string): void {
    this.searchQuery = query;
  }

  /**
   * Unlike setSearchQuery, this applies the change to the rows at once.
   */
  clearSearch(): void {
    this.searchQuery = '';
    this.updateFilteredHistory();
  }

  /**
   * Both values are set before the rows are recomputed, so listeners get one notification and no
   * state with just one of them changed.
   */
  applyFilter(sortKey: HistorySortKey, language: string | null): void {
    this.sortKey = sortKey;
    this.languageFilter = language;
    this.updateFilteredHistory();
  }

  async deleteEntry(entry: TranslationEntry): Promise<void> {
    const confirmed = await this._deps.confirm({
      title: 'Delete Translation',
      message: 'Are you sure you want to delete this translation from your history?',
      confirmLabel: 'Delete',
    });
    // The user may leave the screen while the dialog is open, so a yes counts only if the screen
    // is still attached.
    if (!confirmed || !this._mounted) return;
    const deleted = await this._attempt(() => this._settings.deleteTranslationFromHistory(entry.id));
    // Another row may have been expanded during the delete; the expansion is dropped only if it
    // still belongs to the deleted entry.
    if (deleted && this.expandedId === entry.id) this.expandedId = null;
    this.updateFilteredHistory();
    this._deps.snackBar(deleted ? 'Translation deleted from history' : 'Error deleting translation');
  }

  async deleteSelected(): Promise<void> {
    // A snapshot taken before the dialog opens, so the number in the question, the ids deleted and
    // the number in the final message agree even if the selection changes meanwhile.
    const ids = [...this.selectedIds];
    if (ids.length === 0) return;
    const confirmed = await this._deps.confirm({
      title: 'Delete Selected',
      message: `Are you sure you want to delete ${ids.length} selected translation(s)?`,
      confirmLabel: 'Delete',
    });
    if (!confirmed || !this._mounted) return;
    let allDeleted = true;
    // Deletes one after another and carries on past a failure. With three ids of which the second
    // fails, the first and third are still attempted and the error message is shown at the end.
    for (const id of ids) {
      if (!(await this._attempt(() => this._settings.deleteTranslationFromHistory(id)))) allDeleted = false;
    }
    // The selection and its mode end here whether or not all deletes succeeded.
    this.selectedIds = new Set();
    this.selectionMode = false;
    if (this.expandedId !== null && ids.includes(this.expandedId)) this.expandedId = null;
    this.updateFilteredHistory();
    this._deps.snackBar(allDeleted ? `${ids.length} translation(s) deleted` : 'Error deleting translations');
  }

  async clearHistory(): Promise<void> {
    const confirmed = await this._deps.confirm({
      title: 'Clear History',
      message: 'Are you sure you want to clear all translation history? This action cannot be undone.',
      confirmLabel: 'Clear',
    });
    if (!confirmed || !this._mounted) return;
    const cleared = await this._attempt(() => this._settings.clearAllHistory());
    // After a failure the expanded row stays as it was, since the entries may still be there.
    if (cleared) this.expandedId = null;
    this.updateFilteredHistory();
    this._deps.snackBar(cleared ? 'All translation history cleared' : 'Error clearing history');
  }

  async copyEntry(entry: TranslationEntry): Promise<void> {
    try {
      await clipboard.get().setText(shareTextOf(entry));
      this._deps.snackBar('Translation copied to clipboard');
    } catch (error) {
      log.info(`Error copying translation: ${errorText(error)}`);
      this._deps.snackBar('Error copying translation');
    }
  }

  async shareEntry(entry: TranslationEntry): Promise<void> {
    try {
      const outcome = await share.get().shareText({ text: shareTextOf(entry), subject: HISTORY_SHARE_SUBJECT });
      // Only the outcome 'copied' gets a message here; other outcomes end without one.
      if (outcome === 'copied') this._deps.snackBar('Translation copied to clipboard');
    } catch (error) {
      log.info(`Error sharing translation: ${errorText(error)}`);
      this._deps.snackBar('Error sharing translation');
    }
  }

  private _filtered(): TranslationEntry[] {
    return this._currentIndex().filter({ search: this.searchQuery, language: this.languageFilter, sort: this.sortKey });
  }

  /** The index of the settings' current list, rebuilt only when the list changed. */
  private _currentIndex(): HistoryIndex {
    const list = this._settings.translationHistory;
    const version = this._settings.notifierVersion;
    // A different array or a different version number forces a rebuild; searching or sorting with
    // both unchanged reuses the index. Identity alone would not reveal a list altered in place,
    // which the version number can.
    if (!this._index || list !== this._indexedList || version !== this._indexedVersion) {
      this._index = new HistoryIndex(list);
      this._indexedList = list;
      this._indexedVersion = version;
    }
    return this._index;
  }

  private _settingsChanged(): void {
    log.info('Settings changed, refreshing history');
    // While a reload runs, notifications are dropped, and the end of _reload publishes the rows
    // instead. Without the loading check, a refreshHistory that notifies its listeners would start
    // another reload, which would notify again, and so on.
    if (!this._mounted || this.loading) return;
    this._startReload();
    this.updateFilteredHistory();
  }

  private _startReload(): void {
    this._reload().catch((error: unknown) => log.info(`Error refreshing history: ${errorText(error)}`));
  }

  /** Reloads from the database, then shows the reloaded list (its own notification is ignored). */
  private async _reload(): Promise<void> {
    if (!this._mounted) {
      log.info('Refresh skipped, screen no longer shown');
      return;
    }
    // Must be set before refreshHistory is called, because _settingsChanged reads it to recognise
    // notifications sent during the reload.
    this.loading = true;
    this.notifyListeners();
    try {
      const refreshed = await this._settings.refreshHistory();
      if (refreshed) {
        log.info(`History refreshed, found ${this._settings.translationHistory.length} items`);
      } else {
        log.info('Error refreshing history: the history could not be reloaded');
      }
    } catch (error) {
      log.info(`Error refreshing history: ${errorText(error)}`);
    } finally {
      // Reached after success, a false answer and a thrown error alike, so loading does not stay
      // on. If the screen was detached meanwhile, the rows are left alone and just the change of
      // loading is announced.
      this.loading = false;
      if (this._mounted) this.updateFilteredHistory();
      else this.notifyListeners();
    }
  }

  /** Runs one settings operation; a thrown error counts as a failure like a false answer. */
  private async _attempt(operation: () => Promise<boolean>): Promise<boolean> {
    try {
      // The await matters: returning the bare promise would let a rejection pass by the catch
      // below and reach the caller.
      return await operation();
    } catch (error) {
      log.info(`Operation failed: ${errorText(error)}`);
      return false;
    }
  }
}
