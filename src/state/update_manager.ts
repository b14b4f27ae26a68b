import { ChangeNotifier } from '../core/change_notifier';
import { errorText } from '../core/error_text';
import type { NavigatorHandle } from '../core/navigation_service';
import { TimeLimitError, withTimeLimit } from '../core/once_result';
import { preferences, type Preferences } from '../platform/preferences';
import { AppUpdateService, UNKNOWN_VERSION, type Changelog } from './app_update_service';
import { logger } from '../core/logger';

const log = logger();

export const UPDATE_DIALOG_SHOWN_KEY = 'update_dialog_shown';
export const WHATS_NEW_DIALOG_SHOWN_KEY = 'whats_new_dialog_shown';
export const LAST_SHOWN_VERSION_KEY = 'last_shown_version';
export const LAST_AVAILABLE_UPDATE_VERSION_KEY = 'last_available_update_version';
/** The installed version when the update dialog opened; the dialog's poll compares against it. */
export const UPDATE_DIALOG_VERSION_KEY = 'update_dialog_version';

export const WATCH_INTERVAL_MS = 10_000;
export const CHECK_LIMIT_MS = 15_000;

/** What a check did, so a screen that asked can say so. */
export type UpdateCheckOutcome =
  /** Not initialised yet, or no screen to show a dialog over. */
  | { kind: 'notReady' }
  | { kind: 'updateShown' }
  | { kind: 'whatsNewShown' }
  | { kind: 'upToDate' }
  | { kind: 'failed'; reason: string };

/** What the home and settings screens use of the update bookkeeping. */
export interface UpdateChecks {
  readonly isInitialized: boolean;
  initialize(): Promise<void>;
  checkForUpdates(context: NavigatorHandle | null): Promise<UpdateCheckOutcome>;
}

/** The two dialogs the checks open; each answers once its dialog has closed. */
export interface UpdateDialogs {
  showUpdateDialog(context: NavigatorHandle): Promise<void>;
  showWhatsNewDialog(changelog: Changelog | null, context: NavigatorHandle): Promise<void>;
}

export type UpdateManagerDeps = {
  dialogs: UpdateDialogs;
  service?: Pick<AppUpdateService, 'checkVersion' | 'getChangelog' | 'getCurrentVersion'>;
  preferences?: () => Preferences;
};

/**
 * The update bookkeeping: asks for a newer version and opens the blocking update dialog, or the
 * what's-new dialog once after an update, and watches the installed version while the app runs.
 */
export class UpdateManager extends ChangeNotifier implements UpdateChecks {
  updateDialogShown = false;
  whatsNewDialogShown = false;
  lastShownVersion = '';
  currentVersion = '';
  lastAvailableUpdateVersion = '';

  private _isInitialized = false;
  private _initializing: Promise<void> | null = null;
  private _watcher: ReturnType<typeof setInterval> | null = null;
  private _updateDialogOpen = false;
  private readonly _service: NonNullable<UpdateManagerDeps['service']>;
  private readonly _prefs: () => Preferences;

  constructor(private readonly _deps: UpdateManagerDeps) {
    super();
    this._service = _deps.service ?? new AppUpdateService();
    this._prefs = _deps.preferences ?? (() => preferences.get());
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** Runs once per run; a call while the first is under way waits for it. Never rejects. */
  initialize(): Promise<void> {
    if (this._isInitialized) return Promise.resolve();
    this._initializing ??= this._initialize();
    return this._initializing;
  }

  override dispose(): void {
    if (this._watcher !== null) clearInterval(this._watcher);
    this._watcher = null;
    super.dispose();
  }

  /**
   * Asks the maker's server; opens the update dialog when it announces a newer version, else the
   * what's-new dialog when the installed version changed since it was last shown. Answers without
   * waiting for the dialog to close, and never rejects.
   */
  async checkForUpdates(context: NavigatorHandle | null): Promise<UpdateCheckOutcome> {
    if (context === null || !this._isInitialized) return { kind: 'notReady' };
    try {
      const check = await withTimeLimit(this._service.checkVersion(), CHECK_LIMIT_MS);
      if (check.kind === 'newer') {
        await this._showUpdateDialog(context);
        return { kind: 'updateShown' };
      }
      if (this._shouldShowWhatsNew()) {
        this._showWhatsNewDialog(context).catch(() => undefined);
        return { kind: 'whatsNewShown' };
      }
      return check.kind === 'failed' ? check : { kind: 'upToDate' };
    } catch (error) {
      return { kind: 'failed', reason: error instanceof TimeLimitError ? 'The update check timed out' : errorText(error) };
    }
  }

  private async _initialize(): Promise<void> {
    try {
      this.currentVersion = await this._service.getCurrentVersion();
      this._loadUpdateState();
      await this._recordFirstVersion();
      this._isInitialized = true;
      this._startPeriodicUpdateCheck();
    } catch {
      this._isInitialized = true;
    }
  }

  private _loadUpdateState(): void {
    const prefs = this._prefs();
    this.updateDialogShown = prefs.getBool(UPDATE_DIALOG_SHOWN_KEY) ?? false;
    this.whatsNewDialogShown = prefs.getBool(WHATS_NEW_DIALOG_SHOWN_KEY) ?? false;
    this.lastShownVersion = prefs.getString(LAST_SHOWN_VERSION_KEY) ?? '';
    this.lastAvailableUpdateVersion = prefs.getString(LAST_AVAILABLE_UPDATE_VERSION_KEY) ?? '';
  }

  /** The first version seen is recorded, so the next installed version is recognised as an update. */
  private async _recordFirstVersion(): Promise<void> {
    if (this.lastShownVersion !== '' || this.currentVersion === UNKNOWN_VERSION) return;
    this.lastShownVersion = this.currentVersion;
    try {
      await this._prefs().setString(LAST_SHOWN_VERSION_KEY, this.currentVersion);
    } catch {
      // Recorded in memory for this run; the next start tries again.
    }
  }

  private _saveUpdateState(): void {
    const prefs = this._prefs();
    const ignore = () => undefined;
    prefs.setBool(UPDATE_DIALOG_SHOWN_KEY, this.updateDialogShown).catch(ignore);
    prefs.setBool(WHATS_NEW_DIALOG_SHOWN_KEY, this.whatsNewDialogShown).catch(ignore);
    prefs.setString(LAST_SHOWN_VERSION_KEY, this.lastShownVersion).catch(ignore);
    prefs.setString(LAST_AVAILABLE_UPDATE_VERSION_KEY, this.lastAvailableUpdateVersion).catch(ignore);
  }

  private _startPeriodicUpdateCheck(): void {
    if (this._watcher !== null) return;
    this._watcher = setInterval(() => {
      this._watchInstalledVersion().catch(() => undefined);
    }, WATCH_INTERVAL_MS);
  }

  private async _watchInstalledVersion(): Promise<void> {
    const version = await this._service.getCurrentVersion();
    // An unreadable version is no change; a first readable one is adopted, not taken for an update.
    if (version === this.currentVersion || version === UNKNOWN_VERSION) return;
    if (this.currentVersion === UNKNOWN_VERSION) {
      this.currentVersion = version;
      await this._recordFirstVersion();
      return;
    }
    log.info(`App updated externally from ${this.currentVersion} to ${version}`);
    this.currentVersion = version;
    const prefs = this._prefs();
    await prefs.remove(UPDATE_DIALOG_VERSION_KEY);
    await prefs.setBool(UPDATE_DIALOG_SHOWN_KEY, false);
    await prefs.setString(LAST_SHOWN_VERSION_KEY, version);
    this.lastShownVersion = version;
    this.notifyListeners();
  }

  private _shouldShowWhatsNew(): boolean {
    return this.currentVersion !== this.lastShownVersion && this.lastShownVersion !== '';
  }

  /** One update dialog at a time: a second check while it is open leaves it as it is. */
  private async _showUpdateDialog(context: NavigatorHandle): Promise<void> {
    if (this._updateDialogOpen) return;
    try {
      await this._prefs().setString(UPDATE_DIALOG_VERSION_KEY, this.currentVersion);
    } catch (error) {
      log.info(`Error storing update dialog version: ${errorText(error)}`);
    }
    this._updateDialogOpen = true;
    this._deps.dialogs
      .showUpdateDialog(context)
      .catch(() => undefined)
      .finally(() => {
        this._updateDialogOpen = false;
      });
  }

  private async _showWhatsNewDialog(context: NavigatorHandle): Promise<void> {
    const changelog = await this._service.getChangelog();
    this.whatsNewDialogShown = true;
    this.lastShownVersion = this.currentVersion;
    this._saveUpdateState();
    await this._deps.dialogs.showWhatsNewDialog(changelog, context);
  }
}

