/** How far a package download has come; the first report arrives with the response head. */
export type TransferProgress = { received: number; total: number | null };

/** A kept package and what the platform can tell about it. */
export type PackageFacts = {
  /** The file's name; the port's handle of the package. */
  path: string;
  size: number;
  /**
   * The file is a ZIP archive, as every Android package is: the browser reads the "PK" signature,
   * the phone's package manager has parsed the package.
   */
  isArchive: boolean;
  /** The package's application id and version name, where the platform reads them. */
  packageName: string | null;
  versionName: string | null;
};

export interface PackageTransfer {
  /** The kept package's path once the whole body has arrived; rejects on a failure or a stop. */
  readonly done: Promise<string>;
  /** Ends the transfer; what it wrote is deleted. */
  stop(): void;
}

/** The package address answered with another status than 200. */
export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/**
 * The connection failed: before the server answered ("unreachable") or while the package was
 * arriving ("dropped"). The message says so in words; `detail` keeps the platform's own text for the log.
 */
export class DownloadConnectionError extends Error {
  constructor(
    readonly stage: 'unreachable' | 'dropped',
    readonly detail: string,
  ) {
    super(stage === 'unreachable' ? 'The update server could not be reached.' : 'The connection was lost before the package was complete.');
  }
}

/** The package address sent the download on to another origin: nothing from there is taken. */
export class DownloadLeftOriginError extends Error {
  constructor(readonly finalUrl: string) {
    super(`Redirected to ${finalUrl}`);
  }
}

/** The phone hands the package to the system's installer; a browser can only save it as a file. */
export type InstallOutcome = 'installerOpened' | 'fileSaved';

/** Download, keeping and installation of an app package, and the permission the installation needs. */
export interface AppUpdate {
  /** Fetches the package into the app's private storage, named `fileName` where the platform lets us name it. */
  download(url: string, fileName: string, onProgress: (progress: TransferProgress) => void): PackageTransfer;
  /** Null when no package is kept under `path`. */
  inspect(path: string): Promise<PackageFacts | null>;
  discard(path: string): Promise<void>;
  install(path: string): Promise<InstallOutcome>;
  /** Whether the system lets the app hand it packages to install. */
  canRequestPackageInstalls(): Promise<boolean>;
  /** Opens the system page that grants that; resolves once the user is back in the app. */
  openInstallSetting(): Promise<void>;
  /** Ends the app; answers false where a page cannot close itself (a browser tab). */
  exitApp(): Promise<boolean>;
}
