import { connectivity } from '../platform/connectivity';
import { errorText } from '../core/error_text';
import { logger } from '../core/logger';

const log = logger('ConnectivityService');

/** A subscription's cancel function. */
export type Unsubscribe = () => void;

/** A stream that only hands values to its listeners; `listen` answers the cancel function. */
export interface Stream<T> {
  listen(onData: (value: T) => void): Unsubscribe;
}

/** A stream with many listeners, each getting only the values sent after it subscribed. */
class BroadcastStream<T> implements Stream<T> {
  private readonly _listeners = new Set<(value: T) => void>();

  listen(onData: (value: T) => void): Unsubscribe {
    // A wrapper per subscription, so the same callback can subscribe twice.
    const listener = (value: T) => onData(value);
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  add(value: T): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(value);
      } catch (error) {
        log.info(`listener failed: ${errorText(error)}`);
      }
    }
  }
}

/** The single connectivity monitor: the last known state and a stream of its changes. */
export class ConnectivityService {
  private static _instance: ConnectivityService | undefined;

  private readonly _changes = new BroadcastStream<boolean>();
  private _initialized = false;
  private _subscribed = false;
  private _isConnected = true;

  private constructor() {}

  static get instance(): ConnectivityService {
    return (ConnectivityService._instance ??= new ConnectivityService());
  }

  /** The last known state; true until the first report says otherwise. */
  get isConnected(): boolean {
    return this._isConnected;
  }

  /** Changes of the connected state only; a listener gets the changes after it subscribed. */
  get connectionChange(): Stream<boolean> {
    return this._changes;
  }

  /** Effective once; a failing query rejects and leaves it to be tried again. */
  async initialize(): Promise<void> {
    if (this._initialized) return;
    if (!this._subscribed) {
      // Lasts for the whole run.
      connectivity.get().addListener((result) => this._setConnected(result !== 'none'));
      this._subscribed = true;
    }
    await this.checkConnection();
    this._initialized = true;
  }

  async checkConnection(): Promise<boolean> {
    const connected = (await connectivity.get().getStatus()) !== 'none';
    this._setConnected(connected);
    return connected;
  }

  // Checks and platform reports both go through here, so no change is missed or repeated.
  private _setConnected(connected: boolean): void {
    if (connected === this._isConnected) return;
    this._isConnected = connected;
    this._changes.add(connected);
  }
}
