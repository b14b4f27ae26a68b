import { errorText } from '../../core/error_text';
import { TimeLimitError, withTimeLimit } from '../../core/once_result';
import { appUpdate, type AppUpdate } from '../../platform/app_update';
import { logger } from '../../core/logger';

const log = logger();

export const INSTALL_PERMISSION_NAME = 'Install Unknown Apps';
export const INSTALL_PERMISSION_MESSAGE = 'Permission to install apps is required to complete the update process.';
/** How long the wait for the user's return from the settings page may last. */
export const SETTINGS_RETURN_LIMIT_MS = 120_000;

export type PermissionManagerDeps = {
  /** Shows the settings dialog; answers true for "Open Settings". */
  askToOpenSettings(permissionName: string, message: string): Promise<boolean>;
  platform?: () => AppUpdate;
  settingsReturnLimitMs?: number;
};

/**
 * The permission the update needs: installing packages. The package lives in the app's private
 * storage, so no storage permission is asked for. Android has no prompt for this one: only its
 * settings page grants it, and the user is sent there with a dialog first.
 */
export class PermissionManager {
  private readonly _platform: () => AppUpdate;
  private readonly _limitMs: number;

  constructor(private readonly _deps: PermissionManagerDeps) {
    this._platform = _deps.platform ?? (() => appUpdate.get());
    this._limitMs = _deps.settingsReturnLimitMs ?? SETTINGS_RETURN_LIMIT_MS;
  }

  /** Asks the user nothing; false on any failure. */
  async hasRequiredPermissions(): Promise<boolean> {
    try {
      return await this._platform().canRequestPackageInstalls();
    } catch (error) {
      log.debug(`Error checking permissions: ${errorText(error)}`);
      return false;
    }
  }

  /** True once the permission is granted, after a visit to the settings page when needed; false on any failure. */
  async requestPermissions(): Promise<boolean> {
    try {
      const platform = this._platform();
      if (await platform.canRequestPackageInstalls()) return true;
      log.debug('Installation permission not granted, asking to open settings');
      if (!(await this._deps.askToOpenSettings(INSTALL_PERMISSION_NAME, INSTALL_PERMISSION_MESSAGE))) {
        log.debug('Installation permission settings declined');
        return false;
      }
      await withTimeLimit(platform.openInstallSetting(), this._limitMs);
      const granted = await platform.canRequestPackageInstalls();
      log.debug(granted ? 'Installation permission granted in settings' : 'Installation permission still denied after settings');
      return granted;
    } catch (error) {
      const text = error instanceof TimeLimitError ? 'no return from the settings page within 2 minutes' : errorText(error);
      log.debug(`Error requesting permissions: ${text}`);
      return false;
    }
  }
}
