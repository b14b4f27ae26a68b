/*
 * Turns the stored performance mode into an image cache budget and an animation dilation.
 * Initialisation first runs memory housekeeping, device tuning and the start-up optimizer, then
 * reads the preferences, resolves the mode to a settings object and writes two of its values to
 * the shared image cache and animation scale. The other settings are only held here for readers of
 * performanceSettings.
 */
import { preferences } from '../platform/preferences';
import { setTimeDilation } from './animation_scale';
import { imageCache } from './image_cache';
import { MemoryManagement } from './memory_management';
import { PerformanceOptimizations } from './performance_optimizations';
import { StartupOptimizer } from './startup_optimizer';

export type PerformanceSettings = {
  image_quality: string;
  animation_speed: number;
  background_tasks: boolean;
  prefetch_data: boolean;
  cache_size_mb: number;
};

/**
 * These rows are shared, so they are copied wherever one is taken: loading custom settings writes
 * into the current object and would otherwise change the balanced row itself.
 */
const MODES: Record<'balanced' | 'battery_saver' | 'performance', PerformanceSettings> = {
  balanced: { image_quality: 'medium', animation_speed: 1.0, background_tasks: true, prefetch_data: true, cache_size_mb: 50 },
  battery_saver: { image_quality: 'low', animation_speed: 0.7, background_tasks: false, prefetch_data: false, cache_size_mb: 20 },
  performance: { image_quality: 'high', animation_speed: 1.2, background_tasks: true, prefetch_data: true, cache_size_mb: 100 },
};

const BYTES_PER_MB = 1_048_576;

/** The settings a mode gives; "custom" keeps `current`, and an unknown mode is "balanced". */
export function settingsForMode(mode: string, current: PerformanceSettings): PerformanceSettings {
  if (mode === 'custom') return { ...current };
  // The own-property check matters because the mode is a stored string: a plain lookup of
  // "toString" would find an inherited function instead of falling back to balanced, as "turbo"
  // does.
  const row = Object.hasOwn(MODES, mode) ? MODES[mode as keyof typeof MODES] : MODES.balanced;
  return { ...row };
}

/** Applies the performance mode: the image cache budget and the animation time dilation. */
export class PerformanceManager {
  private static _instance: PerformanceManager | undefined;

  private _initialized = false;
  private _currentMode = 'balanced';
  private _performanceSettings: PerformanceSettings = { ...MODES.balanced };

  private constructor(
    private readonly _memory: MemoryManagement = MemoryManagement.instance,
    private readonly _optimizations: PerformanceOptimizations = PerformanceOptimizations.instance,
    private readonly _startup: StartupOptimizer = StartupOptimizer.instance,
  ) {}

  static get instance(): PerformanceManager {
    return (PerformanceManager._instance ??= new PerformanceManager());
  }

  get currentMode(): string {
    return this._currentMode;
  }

  get performanceSettings(): Readonly<PerformanceSettings> {
    return this._performanceSettings;
  }

  async initialize(): Promise<void> {
    if (this._initialized) return;
    this._memory.initialize();
    // Device tuning also sets the time dilation, so it has to finish before the mode is applied,
    // or its 0.8 or 1.0 could replace the mode's value. A rejection here reaches the caller with
    // no mode applied.
    await this._optimizations.initialize();
    await this._startup.initialize();
    this._loadSettings();
    this._applyMode();
    this._initialized = true;
  }

  /** Tests only. */
  resetForTests(): void {
    this._initialized = false;
    this._currentMode = 'balanced';
    this._performanceSettings = { ...MODES.balanced };
  }

  private _loadSettings(): void {
    const prefs = preferences.get();
    this._currentMode = prefs.getString('performance_mode') ?? 'balanced';
    if (this._currentMode !== 'custom') return;
    // This is the field's own object, not a copy, so the assignments below fill it in place. The
    // fallback applies only to null or undefined, which keeps a stored false.
    const settings = this._performanceSettings;
    settings.image_quality = prefs.getString('perf_image_quality') ?? settings.image_quality;
    settings.animation_speed = prefs.getDouble('perf_animation_speed') ?? settings.animation_speed;
    settings.background_tasks = prefs.getBool('perf_background_tasks') ?? settings.background_tasks;
    settings.prefetch_data = prefs.getBool('perf_prefetch_data') ?? settings.prefetch_data;
    settings.cache_size_mb = prefs.getInt('perf_cache_size_mb') ?? settings.cache_size_mb;
  }

  private _applyMode(): void {
    const settings = settingsForMode(this._currentMode, this._performanceSettings);
    this._performanceSettings = settings;
    // The setter evicts at once, so going from 50 MB to 20 MB drops the oldest images until
    // 20,971,520 bytes or fewer remain.
    imageCache.maximumSizeBytes = settings.cache_size_mb * BYTES_PER_MB;
    // Speed and duration are inverse: speed 0.7 stretches durations by about 1.43, and 1.2
    // shortens them to about 0.83.
    setTimeDilation(1 / settings.animation_speed);
  }
}
