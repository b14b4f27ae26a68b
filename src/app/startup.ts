import { SettingsManager } from '../state/settings_manager';
import { mobileAds } from '../platform/ads';
import { boxStore } from '../platform/box_store';
import { connectivity } from '../platform/connectivity';
import { crashReporting } from '../platform/crash_reporting';
import { dotenv } from '../platform/env_file';
import { preferences } from '../platform/preferences';
import { storageLock } from '../platform/storage_lock';
import { systemUi } from '../platform/system_ui';
import { AdLimitService } from '../ads/ad_limit_service';
import { AdLoadingService } from '../ads/ad_loading_service';
import { AdManager } from '../ads/ad_manager';
import { AppOpenAdManager } from '../ads/app_open_ad_manager';
import { BannerAdService, SecurityService } from './hollow_services';
import { ConnectivityService } from '../telemetry/connectivity_service';
import { DailyTaskService } from '../data/engagement/daily_task_service';
import { DatabaseService } from '../data/history/database_service';
import { ErrorHandler } from '../telemetry/error_handler';
import { InterstitialAdService } from '../ads/interstitial_ad_service';
import { NavigationService } from '../core/navigation_service';
import { RewardedAdService } from '../ads/rewarded_ad_service';
import { serviceLocator } from '../core/service_locator';
import { AdHelper } from '../ads/ad_helper';
import { errorText, stackText } from '../core/error_text';
import { PerformanceManager } from '../performance/performance_manager';
import { PerformanceOptimizations } from '../performance/performance_optimizations';
import { appRootSignal } from './app_root_signal';
import { startCrashReporting, type CrashReportingStartDeps } from './crash_reporting_start';
import { handleUncaughtError, installUncaughtErrorHandlers } from '../telemetry/uncaught_errors';
import { showStartupFailureScreen } from '../ui/failure_screens';
import { firstFrameworkErrorHook, presentFrameworkError, setFrameworkErrorHook } from '../telemetry/framework_error_hook';
import { setupServiceLocator } from './setup_service_locator';
import { storageLockHooks } from './storage_hand_over';
import { logger } from '../core/logger';

const log = logger();

/**
 * One day: 24 × 60 × 60 × 1000 = 86,400,000 ms.
 */
export const DAILY_TASK_INTERVAL_MS = 86_400_000;

/** The one the start-up makes for itself: used for the first assignment and by the daily timer. */
export type DailyTaskAssigner = { assignDailyTask(): Promise<unknown> };

/** What the entry point does before the sequence, and the app root it shows at the end. */
export type PageSteps = {
  bindUi(): void;
  /** Starts the UI's code (React, Ionic, the first screen); nothing waits for it before the app root is shown. */
  loadUi(): void;
  /** Resolves once this page owns the stored data. */
  acquireStorage(): Promise<void>;
  loadPreferences(): Promise<void>;
  enableEdgeToEdge(): Promise<void>;
  installUncaughtErrorHandlers(): void;
  /** May wait for the UI code; a failure ends start-up like any unguarded step. */
  showAppRoot(settings: SettingsManager): void | Promise<void>;
};

/** The packaged .env file and the AI access key in it. */
export type ConfigSteps = {
  loadEnv(): Promise<void>;
  readApiKey(): string | undefined;
};

/** The registry and the services that only announce themselves or prepare an empty store. */
export type WiringSteps = {
  setupServiceLocator(): void;
  initializeSecurity(): void;
  initializeBoxStore(): Promise<string>;
};

export type TelemetrySteps = {
  initializeErrorHandler(): void;
  initializeConnectivityService(): Promise<void>;
};

export type AdSteps = {
  initializeAdCounters(): Promise<void>;
  initializeAdLimitService(): Promise<void>;
  createAdHolders(): void;
  initializeMobileAds(): Promise<void>;
  takeAdManager(): AdManager;
  lookUpAppOpenAdManager(): void;
};

export type PerformanceSteps = {
  initializePerformanceOptimizations(): Promise<void>;
  initializePerformanceManager(): Promise<void>;
};

/** The history database, the settings with the history they load, and today's task. */
export type DataSteps = {
  openDatabase(): Promise<unknown>;
  createSettingsManager(): Promise<SettingsManager>;
  createDailyTaskService(): DailyTaskAssigner;
};

/** Every step of the entry point and the start-up sequence, by domain; tests replace single steps. */
export type StartupSteps = {
  page: PageSteps;
  config: ConfigSteps;
  wiring: WiringSteps;
  telemetry: TelemetrySteps;
  crashReporting: CrashReportingStartDeps;
  ads: AdSteps;
  performance: PerformanceSteps;
  data: DataSteps;
};

/** The real wiring. `bindUi`, `loadUi` and `showAppRoot` depend on the page and are given by the entry point. */
export function defaultStartupSteps(page: Pick<PageSteps, 'bindUi' | 'loadUi' | 'showAppRoot'>): StartupSteps {
  return {
    page: {
      ...page,
      acquireStorage: () => storageLock.get().acquire(storageLockHooks(() => window.location.reload())),
      loadPreferences: () => preferences.get().load(),
      enableEdgeToEdge: () => systemUi.get().enableEdgeToEdge(),
      installUncaughtErrorHandlers: () => {
        installUncaughtErrorHandlers(window);
      },
    },
    config: {
      loadEnv: () => dotenv.load(),
      readApiKey: () => dotenv.get('ANTHROPIC_API_KEY'),
    },
    wiring: {
      setupServiceLocator,
      initializeSecurity: () => SecurityService.instance.initialize(),
      initializeBoxStore: () => boxStore.get().initialize(),
    },
    telemetry: {
      initializeErrorHandler: () => ErrorHandler.instance.initialize(),
      initializeConnectivityService: () => ConnectivityService.instance.initialize(),
    },
    crashReporting: {
      checkConnectivity: () => connectivity.get().getStatus(),
      initializeFirebase: () => crashReporting.get().initializeApp(),
      hasFirebaseApp: () => crashReporting.get().hasApp,
      onConnectivityChanged: (listener) => connectivity.get().addListener(listener),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      requestAppRootRebuild: () => {
        if (NavigationService.currentContext === null) return;
        requestAnimationFrame(() => {
          if (NavigationService.currentContext !== null) appRootSignal.requestRebuild();
        });
      },
    },
    ads: {
      initializeAdCounters: () => AdHelper.instance.initializeCounters(),
      initializeAdLimitService: () => serviceLocator.get(AdLimitService).initialize(),
      createAdHolders: () => {
        void AdLoadingService.instance;
        void BannerAdService.instance;
        void RewardedAdService.instance;
        void InterstitialAdService.instance;
      },
      initializeMobileAds: () => mobileAds.get().initialize(),
      takeAdManager: () => AdManager.instance,
      lookUpAppOpenAdManager: () => {
        serviceLocator.get(AppOpenAdManager);
      },
    },
    performance: {
      initializePerformanceOptimizations: () => PerformanceOptimizations.instance.initialize(),
      initializePerformanceManager: () => PerformanceManager.instance.initialize(),
    },
    data: {
      openDatabase: () => {
        DatabaseService.setKeptAsideListener(showHistoryKeptAside);
        return new DatabaseService().database;
      },
      createSettingsManager: async () => {
        const settings = new SettingsManager();
        await settings.init();
        return settings;
      },
      createDailyTaskService: () => new DailyTaskService(),
    },
  };
}

/** The notice's code (a dialog, so the UI's) is loaded only when a history file is kept aside. */
function showHistoryKeptAside(): void {
  import('./storage_dialogs').then(
    (dialogs) => dialogs.showHistoryKeptAsideDialog(),
    (error: unknown) => log.info(`Error showing the history notice: ${errorText(error)}`),
  );
}

/** Runs a step that must not stop start-up: its failure is logged with `failurePrefix`. */
async function guarded(step: () => unknown, failurePrefix: string, successLine?: string): Promise<void> {
  try {
    await step();
    if (successLine) log.info(successLine);
  } catch (error) {
    log.info(`${failurePrefix}${errorText(error)}`);
  }
}

/** Only the start-up keeps it; the ad manager is otherwise made at its first registry lookup. */
let adManager: AdManager | null = null;

/**
 * Null until `takeAdManager` has succeeded, so callers must expect null after a failed ads SDK
 * start.
 */
export function startupAdManager(): AdManager | null {
  return adManager;
}

async function initializeAdServices(steps: AdSteps): Promise<void> {
  try {
    await steps.initializeMobileAds();
    log.info('Google Mobile Ads SDK initialized successfully');
    adManager = steps.takeAdManager();
    log.debug('_adManager initialized via serviceLocator');
    log.info('Ad services prepared - full initialization will occur post-app startup');
    steps.lookUpAppOpenAdManager();
  } catch (error) {
    log.info(`Error preparing ad services: ${errorText(error)}`);
  }
}

async function initializeAppState(steps: WiringSteps): Promise<void> {
  await guarded(
    () => steps.initializeBoxStore(),
    'Error initializing box store: ',
    'Box store initialized in the documents directory',
  );
  // Again on purpose: start-up repeats the security step here and logs its line a second time.
  await guarded(
    () => steps.initializeSecurity(),
    'Error initializing security services: ',
    'Security services initialized successfully',
  );
}

/** Ends start-up in the failure screen. */
function failStartup(error: unknown): void {
  log.info(`Critical error during app initialization: ${errorText(error)}`);
  log.info(`Stack trace: ${stackText(error)}`);
  showStartupFailureScreen(error);
}

/**
 * The start-up sequence, each step waiting for the one before. A failure of a
 * step outside `guarded` ends it in the failure screen; nothing after it runs.
 */
export async function runStartupSequence(steps: StartupSteps): Promise<void> {
  try {
    await steps.config.loadEnv();

    steps.telemetry.initializeErrorHandler();
    log.info('App startup: Beginning performance tracking');
    // The steps so far need none of the UI; its code, fetched beside the entry, runs while the next ones wait for storage.
    steps.page.loadUi();

    await steps.ads.initializeAdCounters();
    log.info('Ad interaction tracking initialized');

    steps.wiring.setupServiceLocator();
    // Logged again on purpose, after the set-up's own line of the same text.
    log.info('Service locator initialized');

    await guarded(
      () => steps.ads.initializeAdLimitService(),
      'Error initializing AdLimitService: ',
      'AdLimitService initialized successfully',
    );
    await guarded(
      () => steps.telemetry.initializeConnectivityService(),
      'Error initializing connectivity services: ',
      'Connectivity service initialized',
    );

    steps.ads.createAdHolders();

    await initializeAdServices(steps.ads);

    await guarded(
      () => steps.performance.initializePerformanceOptimizations(),
      'Error initializing performance optimizations: ',
      'Performance optimizations initialized successfully',
    );
    await guarded(
      () => steps.wiring.initializeSecurity(),
      'Error initializing security services: ',
      'Security services initialized successfully',
    );

    await startCrashReporting(steps.crashReporting);

    await initializeAppState(steps.wiring);
    log.info('App state and preferences initialized');

    // Loaded again on purpose: the first load must succeed, a failure of this one is only logged.
    await guarded(() => steps.config.loadEnv(), 'Error loading environment variables: ', 'Environment variables loaded');

    const apiKey = steps.config.readApiKey();
    if (apiKey !== undefined && apiKey !== '') log.info('Claude 3.5 Sonnet API key loaded successfully');
    else log.info('Warning: Claude 3.5 Sonnet API key not found in .env file');

    await steps.data.openDatabase();
    log.info('Database initialized');

    const settings = await steps.data.createSettingsManager();
    log.info('Settings manager initialized');

    const dailyTaskService = steps.data.createDailyTaskService();
    log.info('Challenge service created');

    await dailyTaskService.assignDailyTask();
    setInterval(() => {
      dailyTaskService.assignDailyTask().catch(handleUncaughtError);
    }, DAILY_TASK_INTERVAL_MS);
    log.info('Daily challenge assigned');

    await guarded(
      async () => {
        setFrameworkErrorHook(presentFrameworkError);
        await steps.performance.initializePerformanceManager();
      },
      'Error initializing performance manager: ',
      'Performance manager initialized successfully',
    );

    log.info('App startup: Splash screen shown');
    log.debug('About to call runApp');
    await steps.page.showAppRoot(settings);
    log.info('App startup: First screen rendered');
  } catch (error) {
    failStartup(error);
  }
}

/**
 * The entry point: binds the page, waits until the page owns the stored data,
 * loads the preferences every later step reads, asks for edge-to-edge UI,
 * installs the first render-error hook and the page's error handlers, then runs start-up.
 */
export async function main(steps: StartupSteps): Promise<void> {
  steps.page.bindUi();
  try {
    await steps.page.acquireStorage();
  } catch (error) {
    // Better two tabs than none: the app runs without the lock.
    log.info(`Error taking the storage lock: ${errorText(error)}`);
  }
  try {
    await steps.page.loadPreferences();
  } catch (error) {
    failStartup(error);
    return;
  }
  steps.page.enableEdgeToEdge().catch((error: unknown) => log.info(`Error enabling edge-to-edge display: ${errorText(error)}`));
  setFrameworkErrorHook(firstFrameworkErrorHook);
  steps.page.installUncaughtErrorHandlers();
  await runStartupSequence(steps);
}
