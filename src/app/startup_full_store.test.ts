import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetBundle } from '../platform/assets';
import { PACKAGED_ENV_PATH } from '../platform/env_file';
import { boxStore, MemoryBoxStore } from '../platform/box_store';
import { connectivity, MemoryConnectivity } from '../platform/connectivity';
import { crashReporting, MemoryCrashReporting } from '../platform/crash_reporting';
import { mobileAds } from '../platform/ads';
import { installMemoryPreferences, type MemoryPreferenceStore } from '../platform/preferences';
import { installMemorySqlDatabase } from '../platform/sql';
import { serviceLocator } from '../core/service_locator';
import { DatabaseService } from '../data/history/database_service';
import { TranslationEntry } from '../data/history/translation_entry';
import type { SettingsManager } from '../state/settings_manager';
import { FakeMobileAds } from '../testing/fake_mobile_ads';
import { setAppRenderer } from '../ui/app_renderer';
import { PackagedAssetBundle } from '../testing/packaged_assets';
import { defaultStartupSteps, runStartupSequence } from './startup';
import { captureLog } from '../testing/log_capture';

/** The packaged files, with a configuration file of its own. */
class AppAssets extends PackagedAssetBundle {
  /**
   * Start-up reads its environment file twice, and a failure of the first read ends it. Answering
   * that one path here keeps the run independent of a real configuration file.
   */
  override async loadText(path: string): Promise<string> {
    return path === PACKAGED_ENV_PATH ? 'ANTHROPIC_API_KEY=test-key' : super.loadText(path);
  }
}

let prefsBackend: MemoryPreferenceStore;
let logs: string[];

beforeEach(async () => {
  ({ backend: prefsBackend } = await installMemoryPreferences());
  installMemorySqlDatabase();
  assetBundle.set(new AppAssets());
  boxStore.set(new MemoryBoxStore());
  connectivity.set(new MemoryConnectivity());
  crashReporting.set(new MemoryCrashReporting());
  mobileAds.set(new FakeMobileAds());
  // The sequence fills the registry itself through `setupServiceLocator`, so it has to start from
  // an empty one.
  serviceLocator.reset();
  setAppRenderer(() => undefined);
  logs = captureLog().lines;
});

afterEach(() => serviceLocator.reset());

describe('start-up on a store that refuses every write', () => {
  it('reaches the app root with the stored history, logging what it could not store', async () => {
    const saved = new TranslationEntry({
      id: '1700000000000',
      sourceText: 'nshima',
      translatedText: 'ubwali',
      fromLanguage: 'English',
      toLanguage: 'Bemba',
      timestamp: new Date(2026, 0, 5),
    });
    await new DatabaseService().saveTranslation(saved);
    // Set after the save, so the entry is stored under normal conditions. The flag belongs to the
    // preference backend; the SQL store has its own.
    prefsBackend.failWrites = true;

    const shown: SettingsManager[] = [];
    // Calls the sequence directly rather than `main`, so no storage lock is taken. The app root
    // step only records the settings it receives.
    await runStartupSequence(defaultStartupSteps({ bindUi: () => undefined, loadUi: () => undefined, showAppRoot: (settings) => void shown.push(settings) }));

    // `runStartupSequence` catches its own errors and resolves either way, so a failed start-up
    // shows up in this log line, not as a rejection.
    expect(logs.filter((line) => line.startsWith('Critical error'))).toEqual([]);
    expect(shown).toHaveLength(1);
    expect(shown[0].translationHistory.map((entry) => entry.sourceText)).toEqual(['nshima']);
    // Proves that a write really was refused; without it the test could pass with the flag having
    // no effect.
    expect(logs).toContain('Error storing the ad session counter: Preference write failed');
  });
});
