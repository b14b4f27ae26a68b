import { appLifecycle, type AppLifecycle, type AppLifecycleListener } from '../../platform/app_lifecycle';
import { ScreenTimers } from './screen_timers';

/**
 * What a content screen holds while it is open: its ads, its timers and its
 * watch on the app's lifecycle. Closing ends them all.
 */
export class ContentScreen<A extends { dispose(): void }> {
  readonly timers = new ScreenTimers();
  private _open = false;
  private _ads: A | null = null;
  private _stopLifecycle: (() => void) | null = null;

  get isOpen(): boolean {
    return this._open;
  }

  get ads(): A | null {
    return this._ads;
  }

  /** False when the screen is open already. */
  open(makeAds: () => A, onLifecycle?: AppLifecycleListener, lifecycle?: AppLifecycle): boolean {
    if (this._open) return false;
    this._open = true;
    if (onLifecycle) this._stopLifecycle = (lifecycle ?? appLifecycle.get()).addListener(onLifecycle);
    this._ads = makeAds();
    return true;
  }

  close(): void {
    this._open = false;
    this.timers.clear();
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    this._ads?.dispose();
    this._ads = null;
  }
}

/** Counts interactions toward an ad: the limit-th one fires and the count starts again. */
export class AdCounter {
  private _count = 0;

  constructor(private readonly _limit: number) {}

  /** True when this interaction is the one that starts an ad. */
  hit(): boolean {
    if (++this._count < this._limit) return false;
    this._count = 0;
    return true;
  }
}

/** The set with the key added or taken out, and whether it was added. */
export function toggleKey(set: ReadonlySet<string>, key: string): { next: ReadonlySet<string>; added: boolean } {
  const next = new Set(set);
  const added = !next.delete(key);
  if (added) next.add(key);
  return { next, added };
}
