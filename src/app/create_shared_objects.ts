import { AdManager } from '../ads/ad_manager';
import { AppOpenAdManager } from '../ads/app_open_ad_manager';
import { serviceLocator } from '../core/service_locator';
import { errorText } from '../core/error_text';
import { SharedObjects } from '../core/shared_objects';
import { EngagementService } from '../data/engagement/engagement_service';
import { DatabaseService } from '../data/history/database_service';
import { LanguageDetectionService } from '../engine/language_detection_service';
import { AssetLoaderService } from '../engine/asset_loader_service';
import { PerformanceManager } from '../performance/performance_manager';
import { EngagementManager } from '../state/engagement_manager';
import { LanguageManager } from '../state/language_manager';
import { SettingsManager } from '../state/settings_manager';
import { TranslationManager } from '../state/translation_manager';
import { UpdateManager } from '../state/update_manager';
import { AppUpdateService } from '../state/app_update_service';
import { LazyUpdateDialogs } from './lazy_update_dialogs';
import { UsageTrackerManager } from '../state/usage_tracker_manager';
import { LazyTranslationEngine } from './lazy_translation_engine';
import { loadAhead } from '../core/lazy_load';
import { finishBeforeHandOver } from './storage_hand_over';
import { logger } from '../core/logger';

const log = logger();

/** The ten shared objects, in their fixed order; a screen asking for any other type gets the registry's entry. */
export function createSharedObjects(settings: SettingsManager): SharedObjects {
  return new SharedObjects((key) => serviceLocator.get(key))
    .offer(LanguageManager, () => new LanguageManager())
    .offer(TranslationManager, () => {
      // The engine and its pair preload start once the first screen is up, not before it; then the
      // packaged dictionaries answer even if the connection goes.
      const engine = new LazyTranslationEngine();
      loadAhead(() => engine.load().catch((error: unknown) => log.info(`Error loading the translation engine: ${errorText(error)}`)));
      const manager = new TranslationManager({
        engine,
        database: new DatabaseService(),
        detector: LanguageDetectionService.instance,
        pairLoader: AssetLoaderService.instance,
        settings: () => settings,
      });
      // Another tab gets the data only once the answer the user is waiting for has been saved.
      finishBeforeHandOver(() => manager.settled());
      return manager;
    })
    .offerValue(SettingsManager, settings)
    .offer(EngagementManager, () => serviceLocator.get(EngagementManager))
    .offer(UsageTrackerManager, () => new UsageTrackerManager())
    .offer(UpdateManager, createUpdateManager)
    .offerValue(PerformanceManager, PerformanceManager.instance)
    .offer(AppOpenAdManager, () => serviceLocator.get(AppOpenAdManager))
    .offer(AdManager, () => serviceLocator.get(AdManager))
    .offer(EngagementService, () => serviceLocator.get(EngagementService));
}

/** The update bookkeeping with the dialogs it opens, which bring the one download service of the run. */
function createUpdateManager(): UpdateManager {
  const versions = new AppUpdateService();
  return new UpdateManager({ service: versions, dialogs: new LazyUpdateDialogs(versions) });
}
