import ApkUpdater, { type Update } from 'cordova-plugin-apkupdater';
import { errorText } from '../../core/error_text';
import { systemBackButton } from '../system_back_button';
import { DownloadConnectionError, DownloadStatusError, type AppUpdate, type InstallOutcome, type PackageFacts, type PackageTransfer, type TransferProgress } from './types';
import { logger } from '../../core/logger';

const log = logger('AppUpdate');

/**
 * The phone: the APK updater plugin downloads into the app's files directory (no storage permission),
 * reads the package's id and version with the package manager and installs through its FileProvider.
 * It keeps one package at a time and cannot set request headers. It follows redirects (to any host,
 * on the same scheme) without telling where the package came from; what guards the phone is the
 * check of the kept package's id and version before installing, and the system installer, which
 * takes an update only when it is signed with the installed app's key.
 */
export class ApkUpdaterAppUpdate implements AppUpdate {
  /**
   * Settles once the plugin has wholly ended the last transfer. Its own clean-up of a stopped download
   * (clearing its directory and dropping its progress listener) runs after the stop has answered, so a
   * new download starts only after it: it would otherwise delete the new file and silence its progress.
   */
  private _lastTransfer: Promise<unknown> = Promise.resolve();
  private _running = 0;

  download(url: string, fileName: string, onProgress: (progress: TransferProgress) => void): PackageTransfer {
    let stopped = false;
    let asked = false;
    let stopTaken = false;
    const stopPlugin = () => {
      if (!asked || stopTaken) return;
      stopTaken = true;
      ApkUpdater.stop().catch((error: unknown) => {
        // Refused while the plugin has not begun the transfer: its first progress report asks again.
        stopTaken = false;
        log.info(`stop failed: ${errorText(pluginError(error))}`);
      });
    };
    const earlier = this._lastTransfer;
    const done = (async () => {
      await earlier;
      if (stopped) throw stoppedError();
      asked = true;
      this._running++;
      try {
        // The plugin registers this listener before it asks for the download.
        const update = await ApkUpdater.download(namedAddress(url, fileName), {
          onDownloadProgress: ({ bytes, bytesWritten }) => {
            if (stopped) stopPlugin();
            else onProgress({ received: bytesWritten, total: bytes > 0 ? bytes : null });
          },
        });
        if (stopped) {
          // Finished before the stop reached it: what it kept goes.
          await ApkUpdater.reset();
          throw stoppedError();
        }
        return update.name;
      } catch (error) {
        throw stopped ? stoppedError() : pluginError(error);
      } finally {
        this._running--;
      }
    })();
    this._lastTransfer = done.catch(() => undefined);
    return {
      done,
      stop: () => {
        if (stopped) return;
        stopped = true;
        stopPlugin();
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

  /** The plugin keeps one package and a reset also stops a running download: a newer one is left alone. */
  async discard(): Promise<void> {
    if (this._running > 0) return;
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

/**
 * The plugin rejects with {message, stack}. A failure after the server answered reads
 * "... code: <status> ...": another status than 200 is the server's refusal, 200 a transfer cut off
 * while the package arrived.
 */
function pluginError(error: unknown): Error {
  const message = typeof error === 'object' && error !== null && 'message' in error ? String(error.message) : errorText(error);
  const status = /\bcode: (\d{3})\b/.exec(message);
  if (!status) return new Error(message);
  const code = Number(status[1]);
  return code === 200 ? new DownloadConnectionError('dropped', message) : new DownloadStatusError(code);
}

function stoppedError(): DOMException {
  return new DOMException('The download was stopped', 'AbortError');
}
