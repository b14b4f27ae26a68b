// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assetBundle, MemoryAssetBundle } from '../platform/assets';
import { installMemoryPreferences, MemoryPreferenceStore, preferences, Preferences } from '../platform/preferences';
import { systemInfo, MemorySystemInfo } from '../platform/system_info';
import { systemUi, MemorySystemUi } from '../platform/system_ui';
import { PerformanceOptimizations } from './performance_optimizations';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { OPTIONAL_STARTUP_FILES, SHIPPED_STARTUP_FILES, STARTUP_EVENTS_KEY, StartupOptimizer } from './startup_optimizer';

let prefs: Preferences;
let assets: MemoryAssetBundle;

beforeEach(async () => {
  ({ prefs } = await installMemoryPreferences());
  assets = new MemoryAssetBundle();
  assetBundle.set(assets);
  systemInfo.set(new MemorySystemInfo());
  systemUi.set(new MemorySystemUi());
  PerformanceOptimizations.instance.resetForTests();
  // Treating every optional file as shipped makes the warm-up really reach the asset bundle and
  // fetch; the default set is empty.
  StartupOptimizer.instance.resetForTests(new Set(OPTIONAL_STARTUP_FILES));
  // The 404 makes decodeImage throw. That error is swallowed for each file, so 'images' still ends
  // as loaded.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 404 })));
});

/**
 * Initialisation does not wait for the launch record or the preloads. A zero timeout runs after
 * the promise callbacks already queued, which lets those chains finish before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StartupOptimizer', () => {
  it('appends one start-up event per launch and keeps the earlier ones', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await prefs.setStringList(STARTUP_EVENTS_KEY, ['app_start:1']);
    await StartupOptimizer.instance.initialize();
    await settle();
    expect(prefs.getStringList(STARTUP_EVENTS_KEY)).toEqual(['app_start:1', 'app_start:1700000000000']);

    // The reset stands for a new launch: it clears the optimizer's flags but not the preferences,
    // so the next event becomes the third entry.
    StartupOptimizer.instance.resetForTests();
    await StartupOptimizer.instance.initialize();
    await settle();
    expect(prefs.getStringList(STARTUP_EVENTS_KEY)).toHaveLength(3);
  });

  it('preloads every resource; missing packaged files are no failure', async () => {
    await StartupOptimizer.instance.initialize();
    await settle();
    expect(Object.fromEntries(StartupOptimizer.instance.resourceLoadingStatus)).toEqual({
      user_data: true,
      app_config: true,
      translations: true,
      images: true,
      fonts: true,
      remote_config: true,
    });
    // Images go through fetch and not the bundle, so only the two text files appear, in the order
    // the critical resources are started.
    expect(assets.reads).toEqual(['assets/config/app_config.json', 'assets/translations/en.json']);
    expect(PerformanceOptimizations.instance.isInitialized).toBe(true);
  });

  it('asks for none of the optional files the app does not ship', async () => {
    for (const path of OPTIONAL_STARTUP_FILES) {
      // Ties the shipped set to the public folder on disk: adding a file there without listing it,
      // or listing one that is absent, fails here with its path as the message.
      expect(SHIPPED_STARTUP_FILES.has(path), path).toBe(existsSync(resolve(__dirname, '../../public', path)));
    }
    // Without an argument the reset restores the real shipped set in place of the full one from
    // beforeEach.
    StartupOptimizer.instance.resetForTests();
    await StartupOptimizer.instance.initialize();
    await settle();
    expect(assets.reads).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
    // A file that is skipped counts as loaded, since skipping returns normally.
    expect(StartupOptimizer.instance.resourceLoadingStatus.get('app_config')).toBe(true);
  });

  it('a failed critical preload ends the run once the other critical ones have finished', async () => {
    const unreadable = new MemoryPreferenceStore();
    unreadable.readAll = async () => {
      throw new Error('store unreadable');
    };
    preferences.set(new Preferences(unreadable));
    let release = () => {};
    // Holds the app_config read open until release() is called, so user_data has already failed
    // while another critical preload is pending.
    const configRead = new Promise<void>((resolve) => (release = resolve));
    assets.loadText = async (path) => {
      if (path === 'assets/config/app_config.json') await configRead;
      return '{}';
    };
    let settled = false;
    // finally passes the rejection on, so the run can be checked for being unsettled first and for
    // its error later.
    const run = StartupOptimizer.instance.preloadResources().finally(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    release();
    await expect(run).rejects.toThrow('store unreadable');
    // The secondary resources have no entry at all, because the failure is thrown before their
    // loop starts.
    expect(Object.fromEntries(StartupOptimizer.instance.resourceLoadingStatus)).toEqual({
      user_data: false,
      app_config: true,
      translations: true,
    });
  });
});
