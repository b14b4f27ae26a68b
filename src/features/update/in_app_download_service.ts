import { buildSettings } from '../../config/build_settings';
import { errorText } from '../../core/error_text';
import { answeredFromOrigin, head } from '../../core/http';
import {
  appUpdate,
  DownloadConnectionError,
  DownloadLeftOriginError,
  DownloadStatusError,
  type AppUpdate,
  type InstallOutcome,
  type PackageFacts,
  type PackageTransfer,
} from '../../platform/app_update';
import { VERSION_PATTERN, type AppUpdateService } from '../../state/app_update_service';
import { INSTALL_PERMISSION_NAME, type PermissionManager } from './permission_manager';
import { logger } from '../../core/logger';

const log = logger('AppUpdate');

export const DOWNLOAD_PATH = '/api/app/download';
export const NOT_ACCESSIBLE = 'Download URL is not accessible. Please try again later.';
/** A package must be longer than this; the installation check accepts exactly this many bytes. */
export const MIN_PACKAGE_BYTES = 1_000_000;
/** The browser holds a package in memory until it is saved: a larger one is refused before it arrives. */
export const MAX_PACKAGE_BYTES = 200 * 1024 * 1024;
export const HEAD_TIMEOUT_MS = 900_000;
const HEAD_TEST_TIMEOUT_MS = 10_000;
const VERSION_REQUEST = { headers: { 'User-Agent': 'Lexanto/1.0' }, timeoutMs: 30_000 };
/** After each speed measurement, reports pause this long. */
const QUIET_MS = 500;
const MEASURE_MS = 1_000;

/** The newer version and the address of its package, as `checkForUpdate` answers it. */
export type UpdateInfo = { version: string; downloadUrl: string };

/** The package address on the configured maker's server, or null for any other origin or scheme. */
export function resolveDownloadUrl(address: string, serverBaseUrl: string): URL | null {
  if (serverBaseUrl === '') return null;
  try {
    const base = new URL(`${serverBaseUrl}/`);
    const url = new URL(address, base);
    return url.origin === base.origin && (url.protocol === 'https:' || url.protocol === 'http:') ? url : null;
  } catch {
    return null;
  }
}

export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  if (bytes >= 1024 * 1024 * 1024) return `${(bytes / (1024 * 1024 * 1024)).toFixed(1)} GB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

export type InAppDownloadDeps = {
  versions: Pick<AppUpdateService, 'checkVersion'>;
  permissions: Pick<PermissionManager, 'hasRequiredPermissions' | 'requestPermissions'>;
  platform?: () => AppUpdate;
  serverBaseUrl?: string;
  appId?: string;
  headTimeoutMs?: number;
};

/** One download or installation; a cancelled one is no longer the service's `_active` and so can never finish. */
type Operation = { kind: 'download' | 'install'; transfer: PackageTransfer | null };

/** Reports of a running download: the speed is measured at most once a second. */
type Meter = { measuredAt: number; measuredBytes: number; speed: string };

/**
 * Fetches the newer package from the maker's server into the app's private storage, checks it and
 * hands it to the system's installer. One download or installation runs at a time; the update
 * dialog installs the four callbacks.
 */
export class InAppDownloadService {
  onProgress: ((fraction: number) => void) | null = null;
  onStatus: ((text: string) => void) | null = null;
  onError: ((text: string) => void) | null = null;
  onComplete: ((path: string) => void) | null = null;
  currentStatus = '';

  private _active: Operation | null = null;
  /** The announced version of each kept package. */
  private readonly _versions = new Map<string, string>();
  private readonly _platform: () => AppUpdate;
  private readonly _serverBaseUrl: string;
  private readonly _appId: string;
  private readonly _headTimeoutMs: number;

  constructor(private readonly _deps: InAppDownloadDeps) {
    this._platform = _deps.platform ?? (() => appUpdate.get());
    this._serverBaseUrl = _deps.serverBaseUrl ?? buildSettings.serverBaseUrl;
    this._appId = _deps.appId ?? buildSettings.appId;
    this._headTimeoutMs = _deps.headTimeoutMs ?? HEAD_TIMEOUT_MS;
  }

  get isBusy(): boolean {
    return this._active !== null;
  }

  /** The newer version and its tested address; null (with a report where something failed) otherwise. */
  async checkForUpdate(): Promise<UpdateInfo | null> {
    try {
      const check = await this._deps.versions.checkVersion(VERSION_REQUEST);
      if (check.kind === 'failed') {
        this._error(`Failed to check for updates: ${check.reason}`);
        return null;
      }
      if (check.kind === 'notNewer') return null;
      const address = resolveDownloadUrl(check.server.downloadUrl ?? DOWNLOAD_PATH, this._serverBaseUrl);
      if (!address || !(await this.testDownloadUrl(address.href))) {
        this._error(NOT_ACCESSIBLE);
        return null;
      }
      return { version: check.server.version, downloadUrl: address.href };
    } catch (error) {
      this._error(`Failed to check for updates: ${errorText(error)}`);
      return null;
    }
  }

  /** A HEAD answered 200 by the maker's server, also after any redirect; nothing is asked of any other host. */
  async testDownloadUrl(address: string): Promise<boolean> {
    const url = resolveDownloadUrl(address, this._serverBaseUrl);
    if (!url) return false;
    try {
      const answer = await head(url.href, { timeoutMs: HEAD_TEST_TIMEOUT_MS });
      if (!answeredFromOrigin(answer.url, url.href)) {
        log.info(`the package address was redirected off the maker's server: ${answer.url}`);
        return false;
      }
      return answer.status === 200;
    } catch {
      return false;
    }
  }

  checkPermissions(): Promise<boolean> {
    return this._deps.permissions.hasRequiredPermissions();
  }

  async ensurePermissions(): Promise<boolean> {
    try {
      return await this._deps.permissions.requestPermissions();
    } catch (error) {
      this._error(`Error requesting permissions: ${errorText(error)}`);
      return false;
    }
  }

  getPermissionName(): string {
    return INSTALL_PERMISSION_NAME;
  }

  /** The kept package's path once it is complete; null after a failure (reported) or a cancel. */
  async downloadUpdate(info: UpdateInfo): Promise<string | null> {
    const operation = this._begin('download', 'Download already in progress');
    if (!operation) return null;
    this._status('Starting download...');
    try {
      const permitted = (await this._deps.permissions.hasRequiredPermissions()) || (await this._deps.permissions.requestPermissions());
      if (!permitted) return this._fail(operation, 'Required permissions were not granted');
      if (this._active !== operation) return null;
      // The version names the file.
      if (!VERSION_PATTERN.test(info.version)) return this._fail(operation, 'Download error: Invalid update version');
      const address = resolveDownloadUrl(info.downloadUrl || DOWNLOAD_PATH, this._serverBaseUrl);
      if (!address) return this._fail(operation, NOT_ACCESSIBLE);
      this._status(`Downloading update from: ${address.host}`);
      this._progress(0.01);
      return await this._downloadWithEnhancedStream(operation, address.href, info.version);
    } catch (error) {
      return this._fail(operation, `Download error: ${errorText(error)}`);
    }
  }

  /** Stops the running download at once; what it wrote is deleted and it can no longer finish. */
  cancelDownload(): void {
    const operation = this._active;
    if (operation?.kind !== 'download') return;
    this._active = null;
    operation.transfer?.stop();
    this._status('Download cancelled');
    this._error('Download was cancelled');
  }

  /** Checks the kept package and hands it to the installer; null after a failure (reported). */
  async installUpdate(path: string): Promise<InstallOutcome | null> {
    const operation = this._begin('install', 'Another operation is in progress');
    if (!operation) return null;
    try {
      const platform = this._platform();
      this._progress(0);
      this._status('Preparing to install update...');
      const facts = await platform.inspect(path);
      if (!facts) {
        this._status('APK file not found');
        return this._fail(operation, 'APK file not found');
      }
      this._progress(0.4);
      this._status('Validating update package...');
      if (!this._validateApkFile(facts)) {
        this._status('Invalid update package');
        return this._fail(operation, 'Invalid update package');
      }
      this._progress(0.6);
      this._status('Requesting installation permission...');
      if (!(await this._deps.permissions.requestPermissions())) {
        this._status('Installation permission denied');
        return this._fail(operation, 'Installation permission denied');
      }
      this._progress(0.8);
      this._status('Opening package installer...');
      const outcome = await platform.install(path);
      this._progress(1);
      this._status(outcome === 'fileSaved' ? 'Update package saved' : 'Installation started');
      this._active = null;
      return outcome;
    } catch (error) {
      this._status('Installation error');
      return this._fail(operation, `Installation error: ${errorText(error)}`);
    }
  }

  private async _downloadWithEnhancedStream(operation: Operation, url: string, version: string): Promise<string | null> {
    const platform = this._platform();
    // Set from the transfer's callbacks: a refusal stops the transfer and is reported once it has ended.
    const seen: { total: number | null | undefined; refusal: string | null } = { total: undefined, refusal: null };
    const meter: Meter = { measuredAt: Date.now(), measuredBytes: 0, speed: '' };
    const refuse = (reason: string) => {
      seen.refusal = reason;
      operation.transfer?.stop();
    };
    const headTimer = setTimeout(() => refuse('Download timed out after 15 minutes'), this._headTimeoutMs);
    const transfer = platform.download(url, `lexanto_${version}.apk`, ({ received, total }) => {
      if (this._active !== operation || seen.refusal !== null) return;
      clearTimeout(headTimer);
      if (seen.total === undefined) {
        seen.total = total;
        if (total === null || total < MIN_PACKAGE_BYTES) {
          refuse('Invalid APK size');
          return;
        }
        if (total > MAX_PACKAGE_BYTES) {
          refuse('The update package is larger than 200 MB');
          return;
        }
      }
      // More than was announced is no longer the announced package, and may not end.
      if (received > (seen.total ?? 0)) {
        refuse('The package is longer than its announced size');
        return;
      }
      this._reportDownload(received, seen.total ?? 0, meter);
    });
    operation.transfer = transfer;
    if (seen.refusal !== null) transfer.stop();

    let path: string;
    try {
      path = await transfer.done;
    } catch (error) {
      if (error instanceof DownloadLeftOriginError && seen.refusal === null) {
        log.info(`the download was redirected off the maker's server: ${error.finalUrl}`);
        return this._fail(operation, NOT_ACCESSIBLE);
      }
      if (error instanceof DownloadStatusError && seen.refusal === null) return this._fail(operation, `Download failed: HTTP ${error.status}`);
      if (error instanceof DownloadConnectionError) log.info(`download failed: ${error.detail}`);
      return this._fail(operation, `Download error: ${seen.refusal ?? errorText(error)}`);
    } finally {
      clearTimeout(headTimer);
    }
    const facts = this._active === operation && seen.refusal === null ? await platform.inspect(path) : null;
    if (this._active !== operation || !isComplete(facts, seen.total)) {
      await platform.discard(path);
      if (seen.refusal !== null) return this._fail(operation, `Download error: ${seen.refusal}`);
      return this._fail(operation, 'Downloaded file is too small or invalid');
    }
    this._progress(1);
    this.onStatus?.('Download completed');
    this._active = null;
    this._versions.set(path, version);
    this.onComplete?.(path);
    return path;
  }

  private _reportDownload(received: number, total: number, meter: Meter): void {
    const now = Date.now();
    const elapsed = now - meter.measuredAt;
    if (elapsed < QUIET_MS) return;
    if (elapsed >= MEASURE_MS) {
      meter.speed = `${formatFileSize(Math.trunc((received - meter.measuredBytes) / Math.trunc(elapsed / 1000)))}/s`;
      meter.measuredAt = now;
      meter.measuredBytes = received;
    }
    const fraction = Math.min(1, Math.max(0, received / total));
    const percent = ((received / total) * 100).toFixed(1);
    this._progress(fraction);
    this._status(`Downloading... ${percent}% (${formatFileSize(received)} / ${formatFileSize(total)}) • ${meter.speed}`);
    this._progress(fraction);
    this._status(`Downloading... ${percent}% (${meter.speed})`);
    this._status(`Downloading... ${(received / 1_000_000).toFixed(1)}MB`);
  }

  /** Reports each problem; false when the package must not be installed. */
  private _validateApkFile(facts: PackageFacts): boolean {
    const announced = this._versions.get(facts.path);
    const problem =
      facts.size < MIN_PACKAGE_BYTES
        ? `APK file is too small: ${(facts.size / 1_000_000).toFixed(2)}MB`
        : !facts.path.toLowerCase().endsWith('.apk')
          ? 'File does not have .apk extension'
          : !facts.isArchive
            ? 'File does not appear to be a valid APK'
            : facts.packageName !== null && facts.packageName !== this._appId
              ? `The package is not this app's: ${facts.packageName}`
              : facts.versionName !== null && facts.versionName !== announced
                ? `The package's version ${facts.versionName} is not the announced ${announced ?? 'one'}`
                : null;
    if (problem !== null) {
      this._error(problem);
      return false;
    }
    this._status('APK file validated successfully');
    return true;
  }

  /** The new operation, or null (reported as `busy`) while another one runs. */
  private _begin(kind: Operation['kind'], busy: string): Operation | null {
    if (this._active) {
      this._error(busy);
      return null;
    }
    this._active = { kind, transfer: null };
    return this._active;
  }

  /** Ends `operation` with a report, unless it was cancelled; answers null. */
  private _fail(operation: Operation, message: string): null {
    if (this._active !== operation) return null;
    this._active = null;
    this._error(message);
    return null;
  }

  private _status(text: string): void {
    this.currentStatus = text;
    this.onStatus?.(text);
  }

  private _progress(fraction: number): void {
    this.onProgress?.(fraction);
  }

  private _error(text: string): void {
    this.onError?.(text);
  }
}

/** Every announced byte arrived, and the announced length is a package's. */
function isComplete(facts: PackageFacts | null, total: number | null | undefined): boolean {
  return facts !== null && typeof total === 'number' && facts.size === total && facts.size > MIN_PACKAGE_BYTES;
}
