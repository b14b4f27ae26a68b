/*
 * Registers the app's services with the shared registry, each under its own class as the key. The
 * error handler is handed over as a finished object, while the others are factories that run at
 * lookup. Some factories return a class's static instance, so the registry and code using that
 * accessor share one object; others construct the object themselves. Because the factories look up
 * their dependencies only when they run, the order of the lazy registrations does not matter, but
 * the whole set-up must come before the first lookup.
 */
import { EngagementManager } from '../state/engagement_manager';
import { CrashReportingHandle } from '../platform/crash_reporting';
import { AdAnalyticsService } from '../ads/ad_analytics_service';
import { AdLimitService } from '../ads/ad_limit_service';
import { AdLoadingService } from '../ads/ad_loading_service';
import { AdManager } from '../ads/ad_manager';
import { AnalyticsService } from '../telemetry/analytics_service';
import { AppOpenAdManager } from '../ads/app_open_ad_manager';
import { BannerAdService, LanguageService, StorageService } from './hollow_services';
import { ConnectivityService } from '../telemetry/connectivity_service';
import { DailyTaskService } from '../data/engagement/daily_task_service';
import { DailyTaskDataService } from '../data/engagement/daily_task_data_service';
import { DatabaseService } from '../data/history/database_service';
import { EngagementService } from '../data/engagement/engagement_service';
import { ErrorHandler } from '../telemetry/error_handler';
import { InterstitialAdService } from '../ads/interstitial_ad_service';
import { RewardedAdService } from '../ads/rewarded_ad_service';
import { TraditionalNamesService } from '../features/learning/traditional_names_service';
import { serviceLocator } from '../core/service_locator';
import { logger } from '../core/logger';

const log = logger();

/** The run's one engagement manager, on the registry's services; the app root offers this same object. */
function createEngagementManager(): EngagementManager {
  // The two lookups make their services now if nobody has asked for them yet, so asking for the
  // manager can be what creates them.
  return new EngagementManager(
    serviceLocator.get(EngagementService),
    serviceLocator.get(DailyTaskService),
    DailyTaskDataService.instance,
  );
}

/**
 * Fills the registry. The remote analytics, document store and file storage of
 * the default app, the ads SDK and the raw connectivity client have no entry:
 * nothing looks them up.
 */
export function setupServiceLocator(): void {
  // The instance is read right here, so the error handler exists as soon as the set-up has run.
  serviceLocator.registerSingleton(ErrorHandler, ErrorHandler.instance);
  // The arrow function matters: this lookup throws until the Firebase app is up, and reading the
  // instance directly would make the whole set-up fail.
  serviceLocator.registerLazySingleton(CrashReportingHandle, () => CrashReportingHandle.instance);
  serviceLocator.registerLazySingleton(AnalyticsService, () => AnalyticsService.instance);
  serviceLocator.registerLazySingleton(AdLoadingService, () => AdLoadingService.instance);
  serviceLocator.registerLazySingleton(AdAnalyticsService, () => AdAnalyticsService.instance);
  serviceLocator.registerLazySingleton(InterstitialAdService, () => InterstitialAdService.instance);
  serviceLocator.registerLazySingleton(RewardedAdService, () => RewardedAdService.instance);
  serviceLocator.registerLazySingleton(BannerAdService, () => BannerAdService.instance);
  serviceLocator.registerLazySingleton(AppOpenAdManager, () => AppOpenAdManager.instance);
  serviceLocator.registerLazySingleton(AdManager, () => AdManager.instance);
  serviceLocator.registerLazySingleton(AdLimitService, () => AdLimitService.instance);
  serviceLocator.registerLazySingleton(EngagementService, () => new EngagementService());
  // The function is passed, not called, so its own lookups wait until somebody asks for the
  // manager.
  serviceLocator.registerLazySingleton(EngagementManager, createEngagementManager);
  serviceLocator.registerLazySingleton(ConnectivityService, () => ConnectivityService.instance);
  serviceLocator.registerLazySingleton(DatabaseService, () => new DatabaseService());
  // The constructors of StorageService and LanguageService demand the Firebase app, so both
  // entries can be registered early but looked up only after it is initialized.
  serviceLocator.registerLazySingleton(StorageService, () => new StorageService());
  serviceLocator.registerLazySingleton(LanguageService, () => new LanguageService());
  serviceLocator.registerLazySingleton(DailyTaskService, () => new DailyTaskService());
  serviceLocator.registerLazySingleton(TraditionalNamesService, () => new TraditionalNamesService());
  log.info('Service locator initialized');
}
