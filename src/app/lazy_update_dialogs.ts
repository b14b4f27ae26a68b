import type { NavigatorHandle } from '../core/navigation_service';
import { loadOnce } from '../core/lazy_load';
import type { AppUpdateService, Changelog } from '../state/app_update_service';
import type { UpdateDialogs } from '../state/update_manager';

/**
 * The update and what's-new dialogs, with the package download and the install permission behind
 * them, in a code chunk of their own: loaded when a check first opens a dialog.
 */
export class LazyUpdateDialogs implements UpdateDialogs {
  private readonly _dialogs: () => Promise<UpdateDialogs>;

  constructor(versions: AppUpdateService) {
    this._dialogs = loadOnce(async () => {
      const [{ AppUpdateDialogs }, { InAppDownloadService }, { PermissionManager }, { showPermissionSettingsDialog }] = await Promise.all([
        import('../features/update/update_dialogs'),
        import('../features/update/in_app_download_service'),
        import('../features/update/permission_manager'),
        import('../features/update/permission_dialogs'),
      ]);
      const permissions = new PermissionManager({ askToOpenSettings: showPermissionSettingsDialog });
      const downloads = new InAppDownloadService({ versions, permissions });
      return new AppUpdateDialogs({ downloads, versions });
    });
  }

  async showUpdateDialog(context: NavigatorHandle): Promise<void> {
    await (await this._dialogs()).showUpdateDialog(context);
  }

  async showWhatsNewDialog(changelog: Changelog | null, context: NavigatorHandle): Promise<void> {
    await (await this._dialogs()).showWhatsNewDialog(changelog, context);
  }
}
