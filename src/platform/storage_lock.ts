import { errorText } from '../core/error_text';
import { PlatformSlot } from './platform_slot';
import { logger } from '../core/logger';

const log = logger('StorageLock');

/** What the app does around the lock: the screen while another page has the data, and the hand-over. */
export interface StorageLockHooks {
  /** Another page has the data; `useHere` asks it to let go, and this page then takes the lock. */
  showHeldElsewhere(useHere: () => void): void;
  /** Another page asked for the data: write out what is pending and stop writing. Rejecting keeps the lock here. */
  letGo(): Promise<void>;
  /** The lock is gone to the other page. */
  released(): void;
}

/**
 * One page owns the stored data (database file and preferences) at a time.
 * `acquire` resolves once this page holds it; the lock is then held for the
 * page's life unless another page asks for it.
 */
export interface StorageLock {
  acquire(hooks: StorageLockHooks): Promise<void>;
}

/** The phone has one web view: it always owns its data. So does a browser without Web Locks. */
class SoleOwnerLock implements StorageLock {
  async acquire(): Promise<void> {}
}

const LOCK_NAME = 'lexanto_storage';
const CHANNEL_NAME = 'lexanto_storage';
const LET_GO = 'let-go';

/** Browser tabs of one origin: a Web Lock held for the page's life, handed over on request through a BroadcastChannel. */
export class WebLockStorageLock implements StorageLock {
  private readonly _channel: BroadcastChannel | null;

  constructor(private readonly _locks: LockManager) {
    this._channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL_NAME);
  }

  acquire(hooks: StorageLockHooks): Promise<void> {
    return new Promise((resolve, reject) => {
      const hold = (): Promise<void> =>
        new Promise<void>((release) => {
          this._listenForRequests(hooks, release);
          resolve();
        });

      this._locks
        .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
          if (lock) return hold();
          let asked = false;
          hooks.showHeldElsewhere(() => {
            this._channel?.postMessage(LET_GO);
            if (asked) return;
            asked = true;
            // Queued now, granted the moment the other page releases.
            this._locks.request(LOCK_NAME, hold).catch(reject);
          });
          return undefined;
        })
        .catch(reject);
    });
  }

  private _listenForRequests(hooks: StorageLockHooks, release: () => void): void {
    const channel = this._channel;
    if (!channel) return;
    let lettingGo = false;
    channel.onmessage = (event: MessageEvent) => {
      if (event.data !== LET_GO || lettingGo) return;
      lettingGo = true;
      hooks
        .letGo()
        .then(() => {
          channel.close();
          release();
          hooks.released();
        })
        .catch((error: unknown) => {
          lettingGo = false;
          log.info(`Could not hand the data over, keeping it: ${errorText(error)}`);
        });
    };
  }
}

/** Tests: `askToLetGo` plays the other page's request. */
export class MemoryStorageLock implements StorageLock {
  private _hooks: StorageLockHooks | null = null;

  async acquire(hooks: StorageLockHooks): Promise<void> {
    this._hooks = hooks;
  }

  /** Answers whether this page let go. */
  async askToLetGo(): Promise<boolean> {
    const hooks = this._hooks;
    if (!hooks) return false;
    try {
      await hooks.letGo();
    } catch {
      return false;
    }
    this._hooks = null;
    hooks.released();
    return true;
  }
}

function browserLock(): StorageLock {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? new WebLockStorageLock(locks) : new SoleOwnerLock();
}

export const storageLock = new PlatformSlot<StorageLock>(() => new SoleOwnerLock(), browserLock);
