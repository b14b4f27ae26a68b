import { Network, type ConnectionStatus } from '@capacitor/network';
import { PlatformSlot } from './platform_slot';
import { logger } from '../core/logger';

const log = logger('Connectivity');

export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export type ConnectivityListener = (result: ConnectivityResult) => void;

/** The platform's raw connectivity client: a one-shot query and a stream of changes. */
export interface Connectivity {
  getStatus(): Promise<ConnectivityResult>;
  /** Calls `listener` with every change for as long as it is subscribed; answers the unsubscribe function. */
  addListener(listener: ConnectivityListener): () => void;
}

/** The result for a link type named by the phone plugin or the browser; unknown names are 'other'. */
function fromLinkType(type: string | undefined): ConnectivityResult {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

function fromNetworkStatus(status: ConnectionStatus): ConnectivityResult {
  return status.connected ? fromLinkType(status.connectionType) : 'none';
}

class NativeConnectivity implements Connectivity {
  async getStatus(): Promise<ConnectivityResult> {
    return fromNetworkStatus(await Network.getStatus());
  }

  addListener(listener: ConnectivityListener): () => void {
    let removed = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!removed) listener(fromNetworkStatus(status));
    });
    handle.catch((error: unknown) => log.info(`could not listen to changes: ${String(error)}`));
    return () => {
      removed = true;
      handle
        .then((h) => h.remove())
        .catch((error: unknown) => log.info(`could not stop listening: ${String(error)}`));
    };
  }
}

type NetworkInformationLike = { type?: string };

/** The browser knows only online/offline and, in some engines, the link type. */
export function browserConnectivity(online: boolean, connection: NetworkInformationLike | undefined): ConnectivityResult {
  return online ? fromLinkType(connection?.type) : 'none';
}

class BrowserConnectivity implements Connectivity {
  async getStatus(): Promise<ConnectivityResult> {
    return this._current();
  }

  addListener(listener: ConnectivityListener): () => void {
    const onChange = () => listener(this._current());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  }

  private _current(): ConnectivityResult {
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    return browserConnectivity(navigator.onLine, connection);
  }
}

/** Tests: a settable status; `emit` changes it and tells every listener; `failQuery` makes the query throw. */
export class MemoryConnectivity implements Connectivity {
  status: ConnectivityResult;
  failQuery: Error | null = null;
  private readonly _listeners = new Set<ConnectivityListener>();

  constructor(status: ConnectivityResult = 'wifi') {
    this.status = status;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  async getStatus(): Promise<ConnectivityResult> {
    if (this.failQuery) throw this.failQuery;
    return this.status;
  }

  addListener(listener: ConnectivityListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(status: ConnectivityResult): void {
    this.status = status;
    for (const listener of [...this._listeners]) listener(status);
  }
}

export const connectivity = new PlatformSlot<Connectivity>(
  () => new NativeConnectivity(),
  () => new BrowserConnectivity(),
);
