// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assetBundle, MemoryAssetBundle } from '../platform/assets';
import { installMemoryPreferences, type Preferences } from '../platform/preferences';
import { systemInfo, MemorySystemInfoChannel } from '../platform/system_info';
import { systemUi, MemorySystemUi } from '../platform/system_ui';
import { PerformanceOptimizations } from './performance_optimizations';
import { STARTUP_EVENTS_KEY, StartupOptimizer } from './startup_optimizer';

let prefs: Preferences;
let assets: MemoryAssetBundle;

// The optimizers keep their state on the class, so it is reset here along with the platform
// services, or one test's launch would show in the next.
beforeEach(async () => {
  ({ prefs } = await installMemoryPreferences());
  assets = new MemoryAssetBundle();
  assetBundle.set(assets);
  systemInfo.set(new MemorySystemInfoChannel());
  systemUi.set(new MemorySystemUi());
  PerformanceOptimizations.resetForTests();
  StartupOptimizer.resetForTests();
  // Answers requests with an empty 404, which keeps the tests off the network; remote_config is
  // still expected to count as loaded.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 404 })));
});

/**
 * Lets promise work that is still queued after initialize finish before the test looks at the
 * results.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StartupOptimizer', () => {
  it('appends one start-up event per launch and keeps the earlier ones', async () => {
    // A fixed clock makes the time stamp in the new event predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await prefs.setStringList(STARTUP_EVENTS_KEY, ['app_start:1']);
    await StartupOptimizer.initialize();
    await settle();
    expect(prefs.getStringList(STARTUP_EVENTS_KEY)).toEqual(['app_start:1', 'app_start:1700000000000']);

    // Acts as a second launch: the optimizer forgets the first one while the stored preferences
    // stay, so a third event joins the two.
    StartupOptimizer.resetForTests();
    await StartupOptimizer.initialize();
    await settle();
    expect(prefs.getStringList(STARTUP_EVENTS_KEY)).toHaveLength(3);
  });

  it('preloads every resource; missing packaged files are no failure', async () => {
    await StartupOptimizer.initialize();
    await settle();
    expect(Object.fromEntries(StartupOptimizer.resourceLoadingStatus)).toEqual({
      user_data: true,
      app_config: true,
      translations: true,
      images: true,
      fonts: true,
      remote_config: true,
    });
    // The bundle was given no files, so these reads find nothing, yet the statuses above are true.
    // The order of the reads is checked too.
    expect(assets.reads).toEqual(['assets/config/app_config.json', 'assets/translations/en.json']);
    expect(PerformanceOptimizations.isInitialized).toBe(true);
  });
});
