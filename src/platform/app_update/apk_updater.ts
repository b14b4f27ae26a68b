import ApkUpdater, { type Update } from 'cordova-plugin-apkupdater';
import { errorText } from '../../core/error_text';
import { systemBackButton } from '../system_back_button';
import { DownloadStatusError, type AppUpdatePlatform, type InstallOutcome, type PackageFacts, type PackageTransfer, type TransferProgress } from './types';

/**
 * The phone: the APK updater plugin downloads into the app's files directory (no storage permission),
 * reads the package's id and version with the package manager and installs through its FileProvider.
 * It keeps one package at a time and cannot set request headers. It follows redirects (to any host,
 * on the same scheme) without telling where the package came from; what guards the phone is the
 * check of the kept package's id and version before installing, and the system installer, which
 * takes an update only when it is signed with the installed app's key.
 */
export class ApkUpdaterPlatform implements AppUpdatePlatform {
  /** A stop deletes the files a moment later: the next download waits for it. */
  private _stopping: Promise<void> = Promise.resolve();

  download(url: string, fileName: string, onProgress: (progress: TransferProgress) => void): PackageTransfer {
    let stopped = false;
    const done = (async () => {
      await this._stopping;
      try {
        const update = await ApkUpdater.download(namedAddress(url, fileName), {
          onDownloadProgress: ({ bytes, bytesWritten }) => {
            if (!stopped) onProgress({ received: bytesWritten, total: bytes > 0 ? bytes : null });
          },
        });
        return update.name;
      } catch (error) {
        throw pluginError(error);
      }
    })();
    return {
      done,
      stop: () => {
        if (stopped) return;
        stopped = true;
        this._stopping = ApkUpdater.stop().catch((error: unknown) => console.log(`AppUpdate: stop failed: ${errorText(pluginError(error))}`));
      },
    };
  }

  async inspect(path: string): Promise<PackageFacts | null> {
    let update: Update;
    try {
      update = await ApkUpdater.getDownloadedUpdate();
    } catch {
      return null;
    }
    if (update.name !== path) return null;
    return {
      path,
      size: update.size,
      // The plugin answers only a package the package manager could parse.
      isArchive: true,
      packageName: update.app?.package ?? null,
      versionName: update.app?.version?.name ?? null,
    };
  }

  async discard(): Promise<void> {
    await ApkUpdater.reset();
  }

  async install(): Promise<InstallOutcome> {
    try {
      await ApkUpdater.install();
    } catch (error) {
      throw pluginError(error);
    }
    return 'installerOpened';
  }

  canRequestPackageInstalls(): Promise<boolean> {
    return ApkUpdater.canRequestPackageInstalls();
  }

  async openInstallSetting(): Promise<void> {
    // The plugin answers when the app is resumed.
    await ApkUpdater.openInstallSetting();
  }

  async exitApp(): Promise<boolean> {
    await systemBackButton.get().exitApp();
    return true;
  }
}

/**
 * The plugin names the file after the address's last path segment and keeps only ".apk" files. A
 * fragment is never sent to the server, so it names the file without changing the request.
 */
export function namedAddress(url: string, fileName: string): string {
  const address = new URL(url);
  address.hash = fileName;
  return address.href;
}

/** The plugin rejects with {message, stack}; a failed status reads "... code: 404 ...". */
function pluginError(error: unknown): Error {
  const message = typeof error === 'object' && error !== null && 'message' in error ? String(error.message) : errorText(error);
  const status = /\bcode: (\d{3})\b/.exec(message);
  return status ? new DownloadStatusError(Number(status[1])) : new Error(message);
}
