/*
 * Picks a set of performance settings from the stored mode and applies two of them: the image
 * cache budget and the animation time dilation. initialize starts memory housekeeping, device
 * tuning and the startup warm-up before it loads and applies the mode, so the mode's dilation
 * replaces the one the tuning set. The other settings are kept for readers of performanceSettings
 * and change nothing here.
 */
import { preferences } from '../platform/preferences';
import { setTimeDilation } from './animation_scale';
import { imageCache } from './image_cache';
import { MemoryManagement } from './memory_management';
import { PerformanceOptimizations } from './performance_optimizations';
import { StartupOptimizer } from './startup_optimizer';

export type PerformanceSettings = {
  image_quality: string;
  /**
   * A speed, not a duration: it is applied as its reciprocal, so 2 halves the animation time.
   */
  animation_speed: number;
  background_tasks: boolean;
  prefetch_data: boolean;
  cache_size_mb: number;
};

const MODES: Record<'balanced' | 'battery_saver' | 'performance', PerformanceSettings> = {
  balanced: { image_quality: 'medium', animation_speed: 1.0, background_tasks: true, prefetch_data: true, cache_size_mb: 50 },
  battery_saver: { image_quality: 'low', animation_speed: 0.7, background_tasks: false, prefetch_data: false, cache_size_mb: 20 },
  performance: { image_quality: 'high', animation_speed: 1.2, background_tasks: true, prefetch_data: true, cache_size_mb: 100 },
};

const BYTES_PER_MB = 1_048_576;

/** The settings a mode gives; "custom" keeps `current`, and an unknown mode is "balanced". */
export function settingsForMode(mode: string, current: PerformanceSettings): PerformanceSettings {
  // Both paths return a copy, so later writes to the result change neither the caller's object nor
  // a row of MODES.
  if (mode === 'custom') return { ...current };
  // Object.hasOwn keeps inherited names such as 'toString' from passing as modes; they fall back
  // to balanced, as 'turbo' does.
  const row = Object.hasOwn(MODES, mode) ? MODES[mode as keyof typeof MODES] : MODES.balanced;
  return { ...row };
}

/**
 * Applies the performance mode: the image cache budget and the animation time
 * dilation. Its state is static; the app root offers the one instance.
 */
export class PerformanceManager {
  static readonly instance = new PerformanceManager();

  private static _initialized = false;
  private static _currentMode = 'balanced';
  /**
   * A copy, because _loadSettings writes into this object in the custom mode.
   */
  private static _performanceSettings: PerformanceSettings = { ...MODES.balanced };

  private constructor() {}

  static get currentMode(): string {
    return PerformanceManager._currentMode;
  }

  static get performanceSettings(): Readonly<PerformanceSettings> {
    // Readonly holds at compile time only: this is the live object, not a copy.
    return PerformanceManager._performanceSettings;
  }

  static async initialize(): Promise<void> {
    if (PerformanceManager._initialized) return;
    MemoryManagement.instance.initialize();
    await PerformanceOptimizations.initialize();
    await StartupOptimizer.initialize();
    PerformanceManager._loadSettings();
    PerformanceManager._applyMode();
    PerformanceManager._initialized = true;
  }

  /** Tests only. */
  static resetForTests(): void {
    PerformanceManager._initialized = false;
    PerformanceManager._currentMode = 'balanced';
    PerformanceManager._performanceSettings = { ...MODES.balanced };
  }

  private static _loadSettings(): void {
    const prefs = preferences.get();
    PerformanceManager._currentMode = prefs.getString('performance_mode') ?? 'balanced';
    // The "perf_" values count in the custom mode alone: a stored cache size of 10 under
    // battery_saver is not read, and the budget stays at 20 MB.
    if (PerformanceManager._currentMode !== 'custom') return;
    // A missing preference keeps the value already held, which starts out as balanced. Storing
    // just a cache size of 10 therefore still gives speed 1.0.
    const settings = PerformanceManager._performanceSettings;
    settings.image_quality = prefs.getString('perf_image_quality') ?? settings.image_quality;
    settings.animation_speed = prefs.getDouble('perf_animation_speed') ?? settings.animation_speed;
    settings.background_tasks = prefs.getBool('perf_background_tasks') ?? settings.background_tasks;
    settings.prefetch_data = prefs.getBool('perf_prefetch_data') ?? settings.prefetch_data;
    settings.cache_size_mb = prefs.getInt('perf_cache_size_mb') ?? settings.cache_size_mb;
  }

  private static _applyMode(): void {
    const settings = settingsForMode(PerformanceManager._currentMode, PerformanceManager._performanceSettings);
    PerformanceManager._performanceSettings = settings;
    // The setter evicts at once if the cache holds more than the new budget.
    imageCache.maximumSizeBytes = settings.cache_size_mb * BYTES_PER_MB;
    // Speed 0.7 gives a dilation of about 1.43, so animations last longer; 1.2 gives about 0.83.
    setTimeDilation(1 / settings.animation_speed);
  }
}
