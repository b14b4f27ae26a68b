import { appLifecycle, type AppLifecycleState } from '../platform/app_lifecycle';
import { imageCache } from './image_cache';
import { PerformanceOptimizations } from './performance_optimizations';
import { logger } from '../core/logger';

const log = logger('MemoryManagement');

export const CACHE_CLEAR_INTERVAL_MS = 600_000;

type Disposable = { dispose(): void };
type AnimationControllerLike = Disposable & { readonly isAnimating: boolean; stop(): void };
type Subscription = { cancel(): void };

/** Memory housekeeping: the image cache is emptied every 10 minutes and when the app goes to the background. */
export class MemoryManagement {
  private static _instance: MemoryManagement | undefined;

  /** Always empty: React releases each screen's controllers and subscriptions itself, so nothing registers here; the clean-ups keep their steps. */
  readonly textControllers = new Set<Disposable>();
  readonly scrollControllers = new Set<Disposable>();
  readonly animationControllers = new Set<AnimationControllerLike>();
  readonly subscriptions = new Set<Subscription>();

  private constructor(private readonly _optimizations: PerformanceOptimizations = PerformanceOptimizations.instance) {}

  static get instance(): MemoryManagement {
    return (MemoryManagement._instance ??= new MemoryManagement());
  }

  /** Follows the app's lifecycle and clears the caches every 600 s, for the rest of the run. */
  initialize(): void {
    appLifecycle.get().addListener((state) => this.handleLifecycleChange(state));
    setInterval(() => {
      this.clearAllCaches().catch((error: unknown) =>
        log.info(`Error clearing caches: ${String(error)}`),
      );
    }, CACHE_CLEAR_INTERVAL_MS);
  }

  handleLifecycleChange(state: AppLifecycleState): void {
    switch (state) {
      case 'inactive':
      case 'paused':
        this._reduceMemoryUsage();
        break;
      case 'detached':
        this._aggressiveCleanup();
        break;
      case 'resumed':
      case 'hidden':
        break;
    }
  }

  disposeAllControllers(): void {
    for (const controller of this.textControllers) controller.dispose();
    for (const controller of this.scrollControllers) controller.dispose();
    for (const controller of this.animationControllers) controller.dispose();
    for (const subscription of this.subscriptions) subscription.cancel();
    this.textControllers.clear();
    this.scrollControllers.clear();
    this.animationControllers.clear();
    this.subscriptions.clear();
  }

  /** The network and disk caches have nothing of ours to clear. */
  async clearAllCaches(): Promise<void> {
    this.clearImageCache();
    this.clearImageCache();
  }

  clearImageCache(): void {
    imageCache.clear();
  }

  private _reduceMemoryUsage(): void {
    this.clearImageCache();
    for (const controller of this.animationControllers) {
      if (controller.isAnimating) controller.stop();
    }
    this.clearImageCache();
    this._optimizations.cleanupMemoryOnBackground();
  }

  private _aggressiveCleanup(): void {
    this.clearImageCache();
    this.disposeAllControllers();
    this.clearImageCache();
  }
}
