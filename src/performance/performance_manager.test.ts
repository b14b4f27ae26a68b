/*
 * Checks how a stored performance mode ends up as two global values, the image cache budget and
 * the time dilation. Each test swaps the platform services for in-memory ones, stores preferences,
 * runs the real initialize chain and reads the results from the image cache and the animation
 * scale. The last test covers the order in which device tuning and the mode write the same
 * dilation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle, MemoryAppLifecycle } from '../platform/app_lifecycle';
import { assetBundle, MemoryAssetBundle } from '../platform/assets';
import { installMemoryPreferences, type Preferences } from '../platform/preferences';
import { systemInfo, MemorySystemInfo } from '../platform/system_info';
import { systemUi, MemorySystemUi } from '../platform/system_ui';
import { getTimeDilation } from './animation_scale';
import { imageCache } from './image_cache';
import { PerformanceManager } from './performance_manager';
import { PerformanceOptimizations } from './performance_optimizations';
import { StartupOptimizer } from './startup_optimizer';

let prefs: Preferences;

beforeEach(async () => {
  // PerformanceManager.initialize starts a repeating cache-clearing interval; with fake timers it
  // does not run on real time during the tests.
  vi.useFakeTimers();
  ({ prefs } = await installMemoryPreferences());
  appLifecycle.set(new MemoryAppLifecycle());
  assetBundle.set(new MemoryAssetBundle());
  systemInfo.set(new MemorySystemInfo());
  systemUi.set(new MemorySystemUi());
  // These singletons outlive a test. With their initialised flags still set, initialize would
  // return early and the assertions would see values left by the test before.
  PerformanceManager.instance.resetForTests();
  PerformanceOptimizations.instance.resetForTests();
  StartupOptimizer.instance.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PerformanceManager modes', () => {
  // The byte counts are megabytes times 1,048,576, so 50 gives 52,428,800 and 20 gives 20,971,520.
  // The dilation is one divided by the animation speed, so speed 2 gives 0.5.
  it.each<[string, Record<string, string | number | boolean>, number, number]>([
    ['absent', {}, 52_428_800, 1.0],
    ['balanced', { performance_mode: 'balanced' }, 52_428_800, 1.0],
    ['battery_saver', { performance_mode: 'battery_saver' }, 20_971_520, 1 / 0.7],
    ['performance', { performance_mode: 'performance' }, 104_857_600, 1 / 1.2],
    ['unknown', { performance_mode: 'turbo' }, 52_428_800, 1.0],
    ['custom with only a cache size', { performance_mode: 'custom', perf_cache_size_mb: 10 }, 10_485_760, 1.0],
    ['custom animation speed', { performance_mode: 'custom', perf_animation_speed: 2 }, 52_428_800, 0.5],
    ['"perf_" settings outside custom', { performance_mode: 'battery_saver', perf_cache_size_mb: 10 }, 20_971_520, 1 / 0.7],
  ])('mode %s: image cache and time dilation', async (_, stored, cacheBytes, dilation) => {
    for (const [key, value] of Object.entries(stored)) {
      // The speed 2 passes Number.isInteger, yet the manager reads that key with getDouble, so it
      // is excluded here and stored as a double.
      if (typeof value === 'string') await prefs.setString(key, value);
      else if (Number.isInteger(value) && key !== 'perf_animation_speed') await prefs.setInt(key, value as number);
      else await prefs.setDouble(key, value as number);
    }
    await PerformanceManager.instance.initialize();
    expect(imageCache.maximumSizeBytes).toBe(cacheBytes);
    expect(getTimeDilation()).toBeCloseTo(dilation, 10);
  });

  it('the custom mode keeps the defaults of settings it does not store', async () => {
    await prefs.setString('performance_mode', 'custom');
    await prefs.setBool('perf_background_tasks', false);
    await PerformanceManager.instance.initialize();
    expect(PerformanceManager.instance.performanceSettings).toEqual({
      image_quality: 'medium',
      animation_speed: 1.0,
      background_tasks: false,
      prefetch_data: true,
      cache_size_mb: 50,
    });
  });

  it('the mode overrides the low-end dilation of the device tuning', async () => {
    // 1024 MB is under the 3072 MB limit, so device tuning sets 0.8. The manager's own call to
    // that tuning then returns early, and the default balanced mode writes 1 / 1.0 over it.
    systemInfo.set(new MemorySystemInfo({ ram: 1024 }));
    await PerformanceOptimizations.instance.initialize();
    expect(getTimeDilation()).toBe(0.8);
    await PerformanceManager.instance.initialize();
    expect(getTimeDilation()).toBe(1.0);
  });
});
