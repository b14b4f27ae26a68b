import { assetBundle } from '../platform/assets';
import { preferences } from '../platform/preferences';
import { decodeIntoImageCache } from './image_cache';
import { PerformanceOptimizations } from './performance_optimizations';

export const STARTUP_EVENTS_KEY = 'startup_events';

const CRITICAL_RESOURCES = ['user_data', 'app_config', 'translations'] as const;
const SECONDARY_RESOURCES = ['images', 'fonts', 'remote_config'] as const;
const APP_CONFIG = 'assets/config/app_config.json';
const TRANSLATIONS = 'assets/translations/en.json';
const IMAGES = ['assets/images/logo.png', 'assets/images/background.jpg', 'assets/images/default_avatar.png'];

/** Every optional file the warm-up would read. */
export const OPTIONAL_STARTUP_FILES: readonly string[] = [APP_CONFIG, TRANSLATIONS, ...IMAGES];

/** Those of them the app ships (none today, so the warm-up reads nothing); the others are not asked for, so start-up requests no missing file. */
export const SHIPPED_STARTUP_FILES: ReadonlySet<string> = new Set<string>();

type ResourceName = (typeof CRITICAL_RESOURCES)[number] | (typeof SECONDARY_RESOURCES)[number];

async function ignoringFailure(path: string, work: () => Promise<unknown>): Promise<void> {
  if (!StartupOptimizer.shippedFiles.has(path)) return;
  try {
    await work();
  } catch {
    // These packaged files are optional.
  }
}

async function decodeImage(path: string): Promise<void> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`Unable to load image: ${path}`);
  await decodeIntoImageCache(path, await response.blob());
}

/** Records each launch and warms a few packaged resources. */
export class StartupOptimizer {
  private static _initialized = false;
  private static _preloading = false;
  private static readonly _resourceLoadingStatus = new Map<ResourceName, boolean>();

  static get resourceLoadingStatus(): ReadonlyMap<string, boolean> {
    return StartupOptimizer._resourceLoadingStatus;
  }

  static async initialize(): Promise<void> {
    if (StartupOptimizer._initialized) return;
    StartupOptimizer._recordLaunch().catch((error: unknown) =>
      console.log(`StartupOptimizer: Error recording startup event: ${String(error)}`),
    );
    await PerformanceOptimizations.initialize();
    StartupOptimizer.preloadResources().catch((error: unknown) =>
      console.log(`StartupOptimizer: Error preloading resources: ${String(error)}`),
    );
    StartupOptimizer._initialized = true;
  }

  /** One run at a time; a critical resource that fails ends the run. */
  static async preloadResources(): Promise<void> {
    if (StartupOptimizer._preloading) return;
    StartupOptimizer._preloading = true;
    try {
      // Every critical preload finishes before a failure of one ends the run.
      const outcomes = await Promise.allSettled(CRITICAL_RESOURCES.map((name) => StartupOptimizer._preload(name, true)));
      const failure = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failure) throw failure.reason;
      for (const name of SECONDARY_RESOURCES) {
        StartupOptimizer._preload(name, false).catch(() => undefined);
      }
    } finally {
      StartupOptimizer._preloading = false;
    }
  }

  /** The optional files to read; tests pretend more are shipped. */
  static shippedFiles: ReadonlySet<string> = SHIPPED_STARTUP_FILES;

  /** Tests only. */
  static resetForTests(shippedFiles: ReadonlySet<string> = SHIPPED_STARTUP_FILES): void {
    StartupOptimizer.shippedFiles = shippedFiles;
    StartupOptimizer._initialized = false;
    StartupOptimizer._preloading = false;
    StartupOptimizer._resourceLoadingStatus.clear();
  }

  private static async _recordLaunch(): Promise<void> {
    const prefs = preferences.get();
    await prefs.load();
    const events = prefs.getStringList(STARTUP_EVENTS_KEY) ?? [];
    events.push(`app_start:${Date.now()}`);
    await prefs.setStringList(STARTUP_EVENTS_KEY, events);
  }

  private static async _preload(name: ResourceName, critical: boolean): Promise<void> {
    const status = StartupOptimizer._resourceLoadingStatus;
    if (status.get(name) === true) return;
    status.set(name, false);
    try {
      await StartupOptimizer._load(name);
      status.set(name, true);
    } catch (error) {
      status.set(name, false);
      if (critical) throw error;
    }
  }

  private static async _load(name: ResourceName): Promise<void> {
    switch (name) {
      case 'user_data':
        await preferences.get().load();
        return;
      case 'app_config':
        await ignoringFailure(APP_CONFIG, () => assetBundle.get().loadText(APP_CONFIG));
        return;
      case 'translations':
        await ignoringFailure(TRANSLATIONS, () => assetBundle.get().loadText(TRANSLATIONS));
        return;
      case 'images':
        for (const path of IMAGES) await ignoringFailure(path, () => decodeImage(path));
        return;
      case 'fonts':
      case 'remote_config':
        return;
    }
  }
}
