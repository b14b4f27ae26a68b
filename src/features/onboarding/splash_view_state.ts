import { ChangeNotifier } from '../../core/change_notifier';
import { errorText } from '../../core/error_text';
import type { ConnectivityService } from '../../telemetry/connectivity_service';
import { logger } from '../../core/logger';

const log = logger('Splash');

export const START_DELAY_MS = 2000;
/** The count from 0 % to 100 % lasts this long, however often the timers fire. */
export const COUNT_MS = 2020;
export const TICK_MS = 20;
export const RETRY_DELAY_MS = 2000;
export const MAX_RETRIES = 3;

/** "Retry" checks the connection again; "Continue Offline" goes on without one. */
export type OfflineChoice = 'retry' | 'continue';

/** An open offline dialog: its answer (undefined when closed by the back button or by `close`), and `close`. */
export interface OfflineDialogHandle {
  answer: Promise<OfflineChoice | undefined>;
  close(): void;
}

export interface SplashDeps {
  connection: Pick<ConnectivityService, 'checkConnection' | 'connectionChange'>;
  termsAccepted: () => boolean;
  /** Records that the app has passed its first launch. */
  recordFirstLaunch: () => Promise<void>;
  /** Replaces the splash with the route, so nothing stays under the next screen. */
  replaceWith: (path: string) => void;
  showOfflineDialog: () => OfflineDialogHandle;
  now: () => number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The launch: two seconds of logo, a count to 100 %, then onboarding until the terms are
 * accepted and the home screen afterwards. Without a connection the home screen waits until
 * one returns or the user goes on offline. One loading sequence runs at a time.
 */
export class SplashViewState extends ChangeNotifier {
  progress = 0;
  isOffline = false;
  errorMessage: string | null = null;
  hasError = false;
  retryCount = 0;

  private _shown = false;
  private _running = false;
  private _routed = false;
  private _waitingOffline = false;
  private _continueOffline = false;
  private _dialog: OfflineDialogHandle | null = null;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _stopListening: (() => void) | null = null;

  constructor(private readonly _deps: SplashDeps) {
    super();
  }

  get percentLabel(): string {
    return `${Math.trunc(this.progress * 100)}%`;
  }

  get offlineDialogOpen(): boolean {
    return this._dialog !== null;
  }

  attach(): void {
    if (this._shown) return;
    this._shown = true;
    this._stopListening = this._deps.connection.connectionChange.listen((connected) => {
      if (this._shown) this._setOffline(!connected);
    });
    this._checkConnectivity().catch((error: unknown) => log.info(`Error checking the connection: ${errorText(error)}`));
    this._startLoading();
  }

  override dispose(): void {
    this._shown = false;
    this._stopListening?.();
    this._stopListening = null;
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._closeOfflineDialog();
    super.dispose();
  }

  /** "Retrying...": starts the loading again now, unless a sequence is already running. */
  retryNow(): void {
    if (this._running || !this._shown || this._routed) return;
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._startLoading();
  }

  private _startLoading(): void {
    this._runLoading().catch((error: unknown) => log.info(`Error in the loading sequence: ${errorText(error)}`));
  }

  private async _runLoading(): Promise<void> {
    this._running = true;
    this.errorMessage = null;
    this.hasError = false;
    this.notifyListeners();
    let counted = false;
    let failure: unknown = null;
    try {
      await wait(START_DELAY_MS);
      if (!this._shown) return;
      if (this.isOffline) this._showOfflineDialog();
      counted = await this._count();
    } catch (error) {
      failure = error;
    } finally {
      this._running = false;
    }
    if (!this._shown) return;
    if (failure !== null) this._failed(failure);
    else if (counted) await this._route(false);
  }

  /** Progress follows the time elapsed, so a throttled timer never stretches the count. */
  private async _count(): Promise<boolean> {
    const start = this._deps.now();
    for (;;) {
      await wait(TICK_MS);
      if (!this._shown) return false;
      this._setProgress(Math.min(1, (this._deps.now() - start) / COUNT_MS));
      if (this.progress >= 1) return true;
    }
  }

  private _setProgress(progress: number): void {
    const changed = Math.trunc(progress * 100) !== Math.trunc(this.progress * 100);
    this.progress = progress;
    if (changed) this.notifyListeners();
  }

  private _failed(error: unknown): void {
    if (this.retryCount >= MAX_RETRIES) {
      this._route(true).catch((routeError: unknown) => log.info(`Error routing: ${errorText(routeError)}`));
      return;
    }
    this.errorMessage = `Initialization error: ${errorText(error)}`;
    this.hasError = true;
    this.retryCount++;
    this.notifyListeners();
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      if (this._shown && !this._running) this._startLoading();
    }, RETRY_DELAY_MS);
  }

  /** Onboarding until the terms are accepted; then home, or wait for a connection unless told to go on. */
  private async _route(despiteOffline: boolean): Promise<void> {
    let accepted: boolean;
    try {
      accepted = this._deps.termsAccepted();
    } catch {
      accepted = false;
    }
    if (!accepted) {
      try {
        await this._deps.recordFirstLaunch();
      } catch (error) {
        log.info(`Error recording the first launch: ${errorText(error)}`);
      }
      this._replace('/onboarding');
      return;
    }
    if (!this.isOffline || this._continueOffline || despiteOffline) this._replace('/home');
    else this._waitingOffline = true;
  }

  private async _checkConnectivity(): Promise<void> {
    let connected: boolean;
    try {
      connected = await this._deps.connection.checkConnection();
    } catch {
      // An unknown state is taken as connected: no dialog.
      connected = true;
    }
    if (this._shown) this._setOffline(!connected);
  }

  private _setOffline(offline: boolean): void {
    this.isOffline = offline;
    this.notifyListeners();
    if (offline) {
      this._showOfflineDialog();
      return;
    }
    this._closeOfflineDialog();
    if (this._waitingOffline) this._replace('/home');
  }

  /** Never two at once; gone once the splash is. */
  private _showOfflineDialog(): void {
    if (this._dialog !== null || !this._shown || this._routed) return;
    const dialog = this._deps.showOfflineDialog();
    this._dialog = dialog;
    this.notifyListeners();
    dialog.answer
      .then((choice) => {
        if (this._dialog !== dialog) return;
        this._dialog = null;
        this.notifyListeners();
        if (choice === 'retry') return this._checkConnectivity();
        if (choice === 'continue') {
          this._continueOffline = true;
          if (this._waitingOffline) this._replace('/home');
        }
      })
      .catch((error: unknown) => log.info(`Error in the offline dialog: ${errorText(error)}`));
  }

  private _closeOfflineDialog(): void {
    const dialog = this._dialog;
    if (dialog === null) return;
    this._dialog = null;
    dialog.close();
    this.notifyListeners();
  }

  /** The splash's work ends here: the router may keep its page hidden, but it listens to nothing more. */
  private _replace(path: string): void {
    if (this._routed || !this._shown) return;
    this._routed = true;
    this._stopListening?.();
    this._stopListening = null;
    this._closeOfflineDialog();
    this._deps.replaceWith(path);
  }
}
