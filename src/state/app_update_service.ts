import { buildSettings } from '../config/build_settings';
import { errorText } from '../core/error_text';
import { getText, type RequestOptions } from '../core/http';
import { deviceInfo, type DeviceInfo } from '../platform/device_info';
import { isJsonObject } from '../core/json_map';
import { logger } from '../core/logger';

const log = logger('AppUpdate');

export const VERSION_PATH = '/api/app/version';
export const CHANGELOG_PATH = '/api/app/changelog/';
export const UNKNOWN_VERSION = 'unknown';
/** A version name fit for a file name and for comparing: dotted decimal numbers. */
export const VERSION_PATTERN = /^\d+(\.\d+)*$/;

const CHECK_TIMEOUT_MS = 10_000;

/** The version reply of the maker's server. */
export type ServerVersion = { version: string; buildNumber: number; downloadUrl: string | null };

/** The changelog reply: a JSON object whose "title", "features", "improvements" and "bugfixes" are each optional. */
export type Changelog = Record<string, unknown>;

export type VersionCheck =
  | { kind: 'newer'; server: ServerVersion }
  | { kind: 'notNewer' }
  | { kind: 'failed'; reason: string };

/**
 * Compares two dotted version names number by number, a missing part counting 0 (so "1.2" equals
 * "1.2.0"); null when either is not made of decimal numbers only.
 */
export function compareVersionStrings(a: string, b: string): -1 | 0 | 1 | null {
  if (!VERSION_PATTERN.test(a) || !VERSION_PATTERN.test(b)) return null;
  const left = a.split('.');
  const right = b.split('.');
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const order = compareDecimal(left[index] ?? '0', right[index] ?? '0');
    if (order !== 0) return order;
  }
  return 0;
}

// Compared as digit strings, so no part is too long for a number.
function compareDecimal(a: string, b: string): -1 | 0 | 1 {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length > y.length ? 1 : -1;
  return x === y ? 0 : x > y ? 1 : -1;
}

/**
 * The one newer-version rule of the app: the server's version is newer when its dotted version is
 * higher, or equal with a higher build number. A version or build that does not read as numbers is never newer.
 */
export function isNewerVersion(serverVersion: string, serverBuild: number, installedVersion: string, installedBuild: string): boolean {
  const order = compareVersionStrings(serverVersion, installedVersion);
  if (order === null) return false;
  if (order !== 0) return order > 0;
  return /^\d+$/.test(installedBuild) && Number.isSafeInteger(serverBuild) && serverBuild > Number(installedBuild);
}

export type AppUpdateServiceDeps = {
  /** The maker's server; empty when none is configured, and then there is never an update. */
  serverBaseUrl?: string;
  deviceInfo?: () => DeviceInfo;
};

/** Asks the maker's server for the newest version and a version's changelog, and reads the installed version. */
export class AppUpdateService {
  readonly serverBaseUrl: string;
  private readonly _deviceInfo: () => DeviceInfo;

  constructor(deps: AppUpdateServiceDeps = {}) {
    this.serverBaseUrl = deps.serverBaseUrl ?? buildSettings.serverBaseUrl;
    this._deviceInfo = deps.deviceInfo ?? (() => deviceInfo.get());
  }

  /** Whether the server announces a newer version; every failure answers false. */
  async isUpdateAvailable(): Promise<boolean> {
    return (await this.checkVersion()).kind === 'newer';
  }

  /**
   * GET "/api/app/version" and the newer-version rule. Never rejects: a failure answers why. With no
   * server configured there is never anything newer.
   */
  async checkVersion(options: RequestOptions = { timeoutMs: CHECK_TIMEOUT_MS }): Promise<VersionCheck> {
    if (this.serverBaseUrl === '') return { kind: 'notNewer' };
    try {
      const response = await getText(`${this.serverBaseUrl}${VERSION_PATH}`, options);
      if (response.status !== 200) return { kind: 'failed', reason: `HTTP ${response.status}` };
      const server = readServerVersion(JSON.parse(response.text));
      if (typeof server === 'string') return { kind: 'failed', reason: server };
      const installed = await this._deviceInfo().getPackageInfo();
      return isNewerVersion(server.version, server.buildNumber, installed.version, installed.buildNumber)
        ? { kind: 'newer', server }
        : { kind: 'notNewer' };
    } catch (error) {
      log.info(`version check failed: ${errorText(error)}`);
      return { kind: 'failed', reason: failureInWords(error) };
    }
  }

  /** The installed version's changelog; null when there is none or it cannot be fetched. */
  async getChangelog(): Promise<Changelog | null> {
    if (this.serverBaseUrl === '') return null;
    try {
      const version = await this.getCurrentVersion();
      if (version === UNKNOWN_VERSION) return null;
      const response = await getText(`${this.serverBaseUrl}${CHANGELOG_PATH}${encodeURIComponent(version)}`, {
        timeoutMs: CHECK_TIMEOUT_MS,
      });
      if (response.status !== 200) return null;
      const changelog: unknown = JSON.parse(response.text);
      return isJsonObject(changelog) ? changelog : null;
    } catch {
      return null;
    }
  }

  /** The installed version name; "unknown" when it cannot be read. */
  async getCurrentVersion(): Promise<string> {
    try {
      const { version } = await this._deviceInfo().getPackageInfo();
      return typeof version === 'string' && version !== '' ? version : UNKNOWN_VERSION;
    } catch {
      return UNKNOWN_VERSION;
    }
  }
}

/** What the user is told of a failed request; the platform's own text ("Failed to fetch") goes to the log. */
function failureInWords(error: unknown): string {
  if (error instanceof DOMException && error.name === 'TimeoutError') return 'The update server did not answer in time.';
  if (error instanceof TypeError) return 'The update server could not be reached.';
  if (error instanceof SyntaxError) return 'The update server sent an answer that could not be read.';
  return errorText(error);
}

/** The reply's fields, or what is wrong with it. */
function readServerVersion(reply: unknown): ServerVersion | string {
  if (!isJsonObject(reply)) return 'The version reply is not a JSON object';
  const { version, buildNumber, downloadUrl } = reply;
  if (typeof version !== 'string') return 'The version reply has no "version" text';
  // A name like "1.5.0-beta" or "../x" can be neither compared nor used in a file name.
  if (!VERSION_PATTERN.test(version)) return 'The version reply names a version that is not made of numbers';
  if (typeof buildNumber !== 'number' || !Number.isInteger(buildNumber)) return 'The version reply has no integer "buildNumber"';
  // An empty address is no address: it would name the server's root page.
  const address = typeof downloadUrl === 'string' && downloadUrl.trim() !== '' ? downloadUrl : null;
  return { version, buildNumber, downloadUrl: address };
}
