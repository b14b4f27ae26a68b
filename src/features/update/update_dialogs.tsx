/*
 * Puts the update and what's-new dialogs on screen through NavigationService and hands the update
 * dialog the callbacks it acts with. The platform calls and the handling of their failures stay
 * here, so the dialog component gets plain functions. A reported update leads to a delayed
 * changelog fetch and, if that yields one, to the second dialog. Closing the app falls back to an
 * overlay when the platform answers that the app did not end.
 */
import { errorText } from '../../core/error_text';
import { NavigationService } from '../../core/navigation_service';
import { appUpdate, type AppUpdate } from '../../platform/app_update';
import type { AppUpdateService, Changelog } from '../../state/app_update_service';
import type { UpdateDialogs } from '../../state/update_manager';
import { UpdateAvailableDialog, WhatsNewDialog } from './app_update_dialog';
import { ClosedTabScreen } from './closed_tab_screen';
import type { InAppDownloadService } from './in_app_download_service';
import { showPermissionErrorDialog } from './permission_dialogs';
import { logger } from '../../core/logger';

const log = logger();

/** The what's-new dialog follows an update seen by the open update dialog after this pause. */
export const WHATS_NEW_AFTER_UPDATE_MS = 1_000;

export type AppUpdateDialogsDeps = {
  downloads: InAppDownloadService;
  versions: Pick<AppUpdateService, 'getCurrentVersion' | 'getChangelog'>;
  platform?: () => AppUpdate;
};

/** Opens the update and what's-new dialogs above every screen. */
export class AppUpdateDialogs implements UpdateDialogs {
  /**
   * Kept as a function, so the default calls appUpdate.get() at each use and not when this class
   * is built.
   */
  private readonly _platform: () => AppUpdate;

  constructor(private readonly _deps: AppUpdateDialogsDeps) {
    this._platform = _deps.platform ?? (() => appUpdate.get());
  }

  async showUpdateDialog(): Promise<void> {
    const { downloads, versions } = this._deps;
    await NavigationService.showDialog<void>((close) => (
      <UpdateAvailableDialog
        deps={{
          downloads,
          versions,
          close: () => close(),
          onUpdated: () => this._showWhatsNewAfterUpdate(),
          showPermissionError: showPermissionErrorDialog,
          openSettings: () => {
            this._platform()
              .openInstallSetting()
              .catch((error: unknown) => log.debug(`Could not open the settings page: ${errorText(error)}`));
          },
          closeApp: () => this._closeApp(),
        }}
      />
    ));
  }

  async showWhatsNewDialog(changelog: Changelog | null): Promise<void> {
    await NavigationService.showDialog<void>((close) => <WhatsNewDialog changelog={changelog} onClose={() => close()} />);
  }

  private _showWhatsNewAfterUpdate(): void {
    // The caller is not held up by the pause. A null changelog opens nothing, and a rejected fetch
    // or dialog is dropped because nothing awaits this chain.
    setTimeout(() => {
      this._deps.versions
        .getChangelog()
        .then((changelog) => (changelog ? this.showWhatsNewDialog(changelog) : undefined))
        .catch(() => undefined);
    }, WHATS_NEW_AFTER_UPDATE_MS);
  }

  private _closeApp(): void {
    this._platform()
      .exitApp()
      .then((ended) => {
        // Only a false answer brings up the overlay; a rejected exitApp is logged and leaves the
        // screen as it was.
        if (!ended) NavigationService.showOverlay(<ClosedTabScreen />);
      })
      .catch((error: unknown) => log.info(`Error closing the app: ${errorText(error)}`));
  }
}
