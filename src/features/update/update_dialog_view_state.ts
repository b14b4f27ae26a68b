import { ChangeNotifier } from '../../core/change_notifier';
import { errorText } from '../../core/error_text';
import { NavigationService } from '../../core/navigation_service';
import { preferences, type Preferences } from '../../platform/preferences';
import { UNKNOWN_VERSION, type AppUpdateService } from '../../state/app_update_service';
import { UPDATE_DIALOG_SHOWN_KEY, UPDATE_DIALOG_VERSION_KEY } from '../../state/update_manager';
import type { InAppDownloadService } from './in_app_download_service';
import { logger } from '../../core/logger';

const log = logger();

export const POLL_INTERVAL_MS = 2_000;
const ERROR_SNACK_MS = 3_000;
const INSTALLER_SNACK_MS = 2_000;
const UPDATED_SNACK_MS = 3_000;

export type UpdateDialogDeps = {
  downloads: InAppDownloadService;
  versions: Pick<AppUpdateService, 'getCurrentVersion'>;
  /** Closes this dialog. */
  close(): void;
  /** After the installed version changed under the open dialog (which has closed by then). */
  onUpdated(): void;
  /** The permission error dialog; answers true for "Open Settings". */
  showPermissionError(permissionName: string): Promise<boolean>;
  openSettings(): void;
  closeApp(): void;
  preferences?: () => Preferences;
};

/**
 * The update dialog's state: drives the download service, shows its progress, installs the
 * package, offers a way out when nothing can be delivered, and closes itself once the app was updated.
 */
export class UpdateDialogViewState extends ChangeNotifier {
  isDownloading = false;
  downloadProgress = 0;
  statusText = '';
  apkPath: string | null = null;
  /** Why nothing can be delivered now; the dialog then offers "Not Now". */
  failure: string | null = null;

  private _attempt = 0;
  /** The first failure the service reported during the current attempt: the most precise reason. */
  private _attemptError: string | null = null;
  private _installing = false;
  private _poll: ReturnType<typeof setInterval> | null = null;
  private _polling = false;
  private readonly _prefs: () => Preferences;

  constructor(private readonly _deps: UpdateDialogDeps) {
    super();
    this._prefs = _deps.preferences ?? (() => preferences.get());
  }

  attach(): void {
    this._poll = setInterval(() => {
      this._checkIfUpdated().catch(() => undefined);
    }, POLL_INTERVAL_MS);
    this._setupDownloadCallbacks();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._stopPoll();
    const downloads = this._deps.downloads;
    if (downloads.onError === this._onError) {
      downloads.onProgress = null;
      downloads.onStatus = null;
      downloads.onError = null;
      downloads.onComplete = null;
    }
    // A download nobody can see any more would only use up data.
    if (this.isDownloading) downloads.cancelDownload();
    super.dispose();
  }

  /** "Download Update": does nothing while a download runs or once a package is there. */
  async startDownload(): Promise<void> {
    if (this.isDownloading || this.apkPath !== null || this.isDisposed) return;
    const attempt = ++this._attempt;
    const current = () => attempt === this._attempt && !this.isDisposed;
    this._attemptError = null;
    this.failure = null;
    // Busy before the permission check, so a second tap cannot start a second download.
    this._show({ isDownloading: true, statusText: 'Starting download...', downloadProgress: 0 });
    const downloads = this._deps.downloads;
    try {
      const permitted = (await downloads.checkPermissions()) || (await downloads.ensurePermissions());
      if (!current()) return;
      if (!permitted) {
        const name = downloads.getPermissionName();
        this._giveUp(`${name} permission is required to download updates.`, false);
        if (await this._deps.showPermissionError(name)) this._deps.openSettings();
        return;
      }
      const info = await downloads.checkForUpdate();
      if (!current()) return;
      if (!info) {
        this._giveUp('No update available');
        return;
      }
      this._show({ statusText: `Update found: ${info.version}` });
      const path = await downloads.downloadUpdate(info);
      if (!current()) return;
      if (!path) {
        this._giveUp('Download failed');
        return;
      }
      this._show({ statusText: 'Download completed, installing...', isDownloading: false, downloadProgress: 1 });
    } catch (error) {
      if (!current()) return;
      log.debug(`Download error occurred: ${errorText(error)}`);
      this._giveUp(`Download error: ${errorText(error)}`);
    }
  }

  /** "Cancel Download": the running attempt's answers no longer count. */
  cancelDownload(): void {
    if (!this.isDownloading) return;
    this._attempt++;
    this._deps.downloads.cancelDownload();
    this.failure = null;
    this._show({ isDownloading: false, statusText: 'Download cancelled', downloadProgress: 0 });
  }

  /** "Install Update", and the step right after a completed download. */
  async installUpdate(): Promise<void> {
    if (this.apkPath === null) {
      log.debug('No APK path available for installation');
      return;
    }
    if (this._installing) return;
    this._installing = true;
    this._attemptError = null;
    this.failure = null;
    try {
      const outcome = await this._deps.downloads.installUpdate(this.apkPath);
      if (this.isDisposed) return;
      if (outcome === 'installerOpened') this._snack('✅ Opening installer...', 'success', INSTALLER_SNACK_MS);
      else if (outcome === 'fileSaved') this._snack('✅ Update package saved', 'success', INSTALLER_SNACK_MS);
      else this._installFailed('Failed to open installer');
    } catch (error) {
      if (!this.isDisposed) this._installFailed(`Install error: ${errorText(error)}`);
    } finally {
      this._installing = false;
    }
  }

  /** "Not Now": closes the dialog for this run. */
  dismiss(): void {
    this._deps.close();
  }

  closeApp(): void {
    this._deps.closeApp();
  }

  private _setupDownloadCallbacks(): void {
    const downloads = this._deps.downloads;
    downloads.onProgress = (fraction) => {
      if (!this.isDisposed) this._show({ downloadProgress: fraction });
    };
    downloads.onStatus = (text) => {
      if (!this.isDisposed) this._show({ statusText: text });
    };
    downloads.onError = this._onError;
    downloads.onComplete = (path) => {
      if (this.isDisposed) return;
      this.apkPath = path;
      this._show({ isDownloading: false, statusText: 'Download complete! Installing...' });
      this.installUpdate().catch(() => undefined);
    };
  }

  /** Only the first report of an attempt gets a snack bar: a later one would replace the precise one at once. */
  private readonly _onError = (text: string): void => {
    if (this.isDisposed) return;
    const first = this._attemptError === null;
    this._attemptError ??= text;
    this._show({ isDownloading: false, statusText: `Error: ${text}` });
    if (first) this._snack(`❌ ${text}`);
  };

  /**
   * Ends the attempt with its reason. The generic message gets a snack bar only when the service
   * reported nothing more precise: a second snack bar would replace the precise one at once.
   */
  private _giveUp(message: string, snack = true): void {
    this.failure = this._attemptError ?? message;
    this._show({ isDownloading: false, statusText: message, downloadProgress: 0 });
    if (snack && this._attemptError === null) this._snack(`❌ ${message}`);
  }

  private _installFailed(message: string): void {
    this.failure = this._attemptError ?? message;
    this.notifyListeners();
    if (this._attemptError === null) this._snack(`❌ ${message}`);
  }

  private async _checkIfUpdated(): Promise<void> {
    if (this._polling || this.isDisposed) return;
    this._polling = true;
    try {
      const installed = await this._deps.versions.getCurrentVersion();
      const prefs = this._prefs();
      const stored = prefs.getString(UPDATE_DIALOG_VERSION_KEY) ?? '';
      if (this.isDisposed || stored === '' || installed === stored || installed === UNKNOWN_VERSION) return;
      this._stopPoll();
      prefs.remove(UPDATE_DIALOG_VERSION_KEY).catch(() => undefined);
      prefs.setBool(UPDATE_DIALOG_SHOWN_KEY, false).catch(() => undefined);
      this._snack(`✅ App updated successfully! Welcome to version ${installed}`, 'success', UPDATED_SNACK_MS);
      this._deps.close();
      this._deps.onUpdated();
    } finally {
      this._polling = false;
    }
  }

  private _stopPoll(): void {
    if (this._poll !== null) clearInterval(this._poll);
    this._poll = null;
  }

  private _show(change: Partial<Pick<UpdateDialogViewState, 'isDownloading' | 'downloadProgress' | 'statusText'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }

  private _snack(message: string, tone: 'success' | 'danger' = 'danger', durationMs = ERROR_SNACK_MS): void {
    if (!this.isDisposed) NavigationService.showSnackBar(message, durationMs, { tone });
  }
}
