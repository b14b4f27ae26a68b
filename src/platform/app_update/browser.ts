import { errorText } from '../../core/error_text';
import { answeredFromOrigin, getStream } from '../../core/http';
import { DownloadConnectionError, DownloadLeftOriginError, DownloadStatusError, type AppUpdate, type InstallOutcome, type PackageFacts, type PackageTransfer, type TransferProgress } from './types';

const DOWNLOAD_HEADERS = { 'User-Agent': 'Lexanto/1.0', 'Accept-Encoding': 'identity' };
const PACKAGE_TYPE = 'application/vnd.android.package-archive';
/** The saved file's address stays valid a while: the browser reads it after the click has returned. */
const SAVE_URL_LIFETIME_MS = 60_000;

/**
 * A browser tab: the package is fetched with progress into the page's own memory and "installed" by
 * saving it as a file. A browser sends its own User-Agent and Accept-Encoding whatever the page asks.
 */
export class BrowserAppUpdate implements AppUpdate {
  private readonly _kept = new Map<string, Blob>();

  download(url: string, fileName: string, onProgress: (progress: TransferProgress) => void): PackageTransfer {
    const controller = new AbortController();
    this._kept.delete(fileName);
    const done = (async () => {
      const response = await connectionFailure('unreachable', () =>
        getStream(url, { headers: DOWNLOAD_HEADERS, timeoutMs: null, signal: controller.signal }),
      );
      // Fetch follows redirects: only the origin that was asked may deliver the package.
      if (!answeredFromOrigin(response.url, url)) {
        await response.body?.cancel();
        throw new DownloadLeftOriginError(response.url);
      }
      if (response.status !== 200 || !response.body) {
        await response.body?.cancel();
        throw new DownloadStatusError(response.status);
      }
      onProgress({ received: 0, total: response.contentLength });
      const parts: Uint8Array[] = [];
      let received = 0;
      const reader = response.body.getReader();
      for (;;) {
        const { done: ended, value } = await connectionFailure('dropped', () => reader.read());
        if (ended) break;
        // An empty read is no data, not the end.
        if (value.length === 0) continue;
        parts.push(value);
        received += value.length;
        onProgress({ received, total: response.contentLength });
      }
      this._kept.set(fileName, new Blob(parts as BlobPart[], { type: PACKAGE_TYPE }));
      return fileName;
    })();
    return { done, stop: () => controller.abort(new DOMException('The download was stopped', 'AbortError')) };
  }

  async inspect(path: string): Promise<PackageFacts | null> {
    const blob = this._kept.get(path);
    if (!blob) return null;
    const start = new Uint8Array(await blob.slice(0, 2).arrayBuffer());
    return { path, size: blob.size, isArchive: start[0] === 0x50 && start[1] === 0x4b, packageName: null, versionName: null };
  }

  async discard(path: string): Promise<void> {
    this._kept.delete(path);
  }

  async install(path: string): Promise<InstallOutcome> {
    const blob = this._kept.get(path);
    if (!blob) throw new Error('APK file not found');
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = path;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), SAVE_URL_LIFETIME_MS);
    return 'fileSaved';
  }

  /** Saving a file needs no permission. */
  async canRequestPackageInstalls(): Promise<boolean> {
    return true;
  }

  async openInstallSetting(): Promise<void> {}

  async exitApp(): Promise<boolean> {
    return false;
  }
}

/** A failed fetch or read is the connection's failure, told in words; a stop stays a stop. */
async function connectionFailure<T>(stage: 'unreachable' | 'dropped', work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') throw error;
    throw new DownloadConnectionError(stage, errorText(error));
  }
}
