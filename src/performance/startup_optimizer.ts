/*
 * Appends a launch event to the preferences and preloads a fixed list of resources in two groups.
 * Initialisation starts the launch record, waits for device tuning, then starts the preloads
 * without waiting for them. The critical group runs in parallel and is awaited as a whole; the
 * secondary group starts only if none of it failed. Progress is kept in one status map, which also
 * stops a loaded resource from being loaded again.
 */
import { assetBundle } from '../platform/assets';
import { preferences } from '../platform/preferences';
import { decodeIntoImageCache } from './image_cache';
import { PerformanceOptimizations } from './performance_optimizations';
import { logger } from '../core/logger';

const log = logger('StartupOptimizer');

export const STARTUP_EVENTS_KEY = 'startup_events';

/**
 * A failure in this group rejects preloadResources, while one in the secondary group only leaves
 * its status false.
 */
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

/**
 * The work comes as a function so that an unshipped path returns before any request is made. Both
 * a skip and a failure resolve normally, which the caller then records as loaded.
 */
async function ignoringFailure(shipped: ReadonlySet<string>, path: string, work: () => Promise<unknown>): Promise<void> {
  if (!shipped.has(path)) return;
  try {
    await work();
  } catch {
    // These packaged files are optional.
  }
}

async function decodeImage(path: string): Promise<void> {
  // The path is resolved against the document's base address. fetch resolves even for a 404, so
  // the check of ok is what turns a missing file into an error.
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`Unable to load image: ${path}`);
  await decodeIntoImageCache(path, await response.blob());
}

/** Records each launch and warms a few packaged resources. */
export class StartupOptimizer {
  private static _instance: StartupOptimizer | undefined;

  private _initialized = false;
  private _preloading = false;
  /**
   * No entry means never started, false means running or failed, and true means loaded.
   */
  private readonly _resourceLoadingStatus = new Map<ResourceName, boolean>();

  private constructor(private readonly _optimizations: PerformanceOptimizations = PerformanceOptimizations.instance) {}

  static get instance(): StartupOptimizer {
    return (StartupOptimizer._instance ??= new StartupOptimizer());
  }

  get resourceLoadingStatus(): ReadonlyMap<string, boolean> {
    return this._resourceLoadingStatus;
  }

  async initialize(): Promise<void> {
    if (this._initialized) return;
    // Not awaited, so a slow or failing preference store does not hold up start-up through this
    // step.
    this._recordLaunch().catch((error: unknown) =>
      log.info(`Error recording startup event: ${String(error)}`),
    );
    // This one is awaited without a catch: if it rejects, no preload starts and the flag below
    // stays false.
    await this._optimizations.initialize();
    this.preloadResources().catch((error: unknown) =>
      log.info(`Error preloading resources: ${String(error)}`),
    );
    // Says that the preloads were started, not that they are done; resourceLoadingStatus tells
    // that.
    this._initialized = true;
  }

  /** One run at a time; a critical resource that fails ends the run. */
  async preloadResources(): Promise<void> {
    // A call made during a run returns at once and does not wait for that run to end.
    if (this._preloading) return;
    this._preloading = true;
    try {
      // Every critical preload finishes before a failure of one ends the run.
      const outcomes = await Promise.allSettled(CRITICAL_RESOURCES.map((name) => this._preload(name, true)));
      // With several failures, the one reported is the first in CRITICAL_RESOURCES order, not the
      // first in time.
      const failure = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failure) throw failure.reason;
      for (const name of SECONDARY_RESOURCES) {
        // Started together and not awaited, so the run ends and _preloading drops while these may
        // still be loading.
        this._preload(name, false).catch(() => undefined);
      }
    } finally {
      this._preloading = false;
    }
  }

  /** The optional files to read; tests pretend more are shipped. */
  shippedFiles: ReadonlySet<string> = SHIPPED_STARTUP_FILES;

  /** Tests only. */
  resetForTests(shippedFiles: ReadonlySet<string> = SHIPPED_STARTUP_FILES): void {
    this.shippedFiles = shippedFiles;
    this._initialized = false;
    this._preloading = false;
    this._resourceLoadingStatus.clear();
  }

  private async _recordLaunch(): Promise<void> {
    const prefs = preferences.get();
    // The list is read synchronously below, so the load has to finish first. A missing list starts
    // empty, and each launch adds one entry such as app_start:1700000000000.
    await prefs.load();
    const events = prefs.getStringList(STARTUP_EVENTS_KEY) ?? [];
    events.push(`app_start:${Date.now()}`);
    await prefs.setStringList(STARTUP_EVENTS_KEY, events);
  }

  private async _preload(name: ResourceName, critical: boolean): Promise<void> {
    const status = this._resourceLoadingStatus;
    // Only true skips the work, so a resource that failed earlier is tried again by a later run.
    if (status.get(name) === true) return;
    status.set(name, false);
    try {
      await this._load(name);
      status.set(name, true);
    } catch (error) {
      status.set(name, false);
      if (critical) throw error;
    }
  }

  private async _load(name: ResourceName): Promise<void> {
    switch (name) {
      case 'user_data':
        await preferences.get().load();
        return;
      case 'app_config':
        await ignoringFailure(this.shippedFiles, APP_CONFIG, () => assetBundle.get().loadText(APP_CONFIG));
        return;
      case 'translations':
        await ignoringFailure(this.shippedFiles, TRANSLATIONS, () => assetBundle.get().loadText(TRANSLATIONS));
        return;
      case 'images':
        // Images are read one after another, and each failure is caught on its own, so a bad file
        // does not stop the next.
        for (const path of IMAGES) await ignoringFailure(this.shippedFiles, path, () => decodeImage(path));
        return;
      // Neither has any work to do, so both are marked as loaded as soon as the secondary group
      // runs.
      case 'fonts':
      case 'remote_config':
        return;
    }
  }
}
