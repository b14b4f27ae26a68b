import type { AppUpdate, InstallOutcome, PackageFacts, PackageTransfer, TransferProgress } from './types';

/** One download the test drives: report progress, then finish or fail it. */
export class FakeTransfer implements PackageTransfer {
  readonly done: Promise<string>;
  stopped = false;
  private _resolve!: (path: string) => void;
  private _reject!: (error: unknown) => void;

  constructor(
    private readonly _owner: MemoryAppUpdate,
    readonly url: string,
    readonly fileName: string,
    private readonly _onProgress: (progress: TransferProgress) => void,
  ) {
    this.done = new Promise<string>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // Tests that never look at it must not see an unhandled rejection.
    this.done.catch(() => undefined);
  }

  progress(received: number, total: number | null): void {
    this._onProgress({ received, total });
  }

  /** Keeps a package under the file name; `facts` overrides what is known of it. */
  finish(facts: Partial<PackageFacts> = {}): void {
    this._owner.packages.set(this.fileName, { path: this.fileName, size: 2_000_000, isArchive: true, packageName: null, versionName: null, ...facts });
    this._resolve(this.fileName);
  }

  fail(error: unknown): void {
    this._reject(error);
  }

  stop(): void {
    this.stopped = true;
    if (this._owner.stopsAtOnce) this._reject(new DOMException('The download was stopped', 'AbortError'));
  }
}

/** Tests: downloads the test drives, kept packages, the install permission and its settings page. */
export class MemoryAppUpdate implements AppUpdate {
  readonly transfers: FakeTransfer[] = [];
  readonly packages = new Map<string, PackageFacts>();
  readonly installed: string[] = [];
  installPermission = true;
  /** What the user does on the settings page: grant, leave it refused, or never come back. */
  settingsPage: 'grant' | 'refuse' | 'stayAway' = 'grant';
  settingsOpened = 0;
  installOutcome: InstallOutcome | Error = 'installerOpened';
  canExit = true;
  exits = 0;
  /** False: a stopped transfer goes on until the test ends it, as the phone's may for a moment. */
  stopsAtOnce = true;

  get lastTransfer(): FakeTransfer | undefined {
    return this.transfers.at(-1);
  }

  download(url: string, fileName: string, onProgress: (progress: TransferProgress) => void): PackageTransfer {
    const transfer = new FakeTransfer(this, url, fileName, onProgress);
    this.transfers.push(transfer);
    return transfer;
  }

  async inspect(path: string): Promise<PackageFacts | null> {
    return this.packages.get(path) ?? null;
  }

  async discard(path: string): Promise<void> {
    this.packages.delete(path);
  }

  async install(path: string): Promise<InstallOutcome> {
    if (this.installOutcome instanceof Error) throw this.installOutcome;
    this.installed.push(path);
    return this.installOutcome;
  }

  async canRequestPackageInstalls(): Promise<boolean> {
    return this.installPermission;
  }

  openInstallSetting(): Promise<void> {
    this.settingsOpened++;
    if (this.settingsPage === 'stayAway') return new Promise(() => undefined);
    if (this.settingsPage === 'grant') this.installPermission = true;
    return Promise.resolve();
  }

  async exitApp(): Promise<boolean> {
    this.exits++;
    return this.canExit;
  }
}
