/*
 * Drives the start-up code with fake steps that write their names into one list, then compares
 * that list, the captured log and whatever was handed to the app renderer. The first group runs
 * the sequence alone: its full order, which failures stop it and which are only logged, and the
 * daily timer. The second group runs main, which adds the page steps before the sequence. Time is
 * faked throughout, and the shared crash-reporting state is reset before each test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SettingsManager } from '../state/settings_manager';
import { crashReporting, MemoryCrashReporting } from '../platform/crash_reporting';
import type { AdManager } from '../ads/ad_manager';
import { setAppRenderer } from '../ui/app_renderer';
import { crashReportingState } from '../telemetry/crash_reporting_state';
import { currentFrameworkErrorHook, firstFrameworkErrorHook, presentFrameworkError } from '../telemetry/framework_error_hook';
import { main, runStartupSequence, startupAdManager, type StartupSteps } from './startup';
import { captureLog } from '../testing/log_capture';

/**
 * The mapped type gives each group its own step names, and indexing it by the groups joins them
 * into one union. The data group, for instance, adds openDatabase, createSettingsManager and
 * createDailyTaskService. The page group is left out, so showAppRoot is not a StepName, and
 * neither is assignDailyTask, which belongs to the service a step returns.
 */
type StepName = { [Group in Exclude<keyof StartupSteps, 'page'>]: keyof StartupSteps[Group] }[Exclude<keyof StartupSteps, 'page'>];

/** Steps that record their calls and succeed, unless a test makes one throw. */
function recordingSteps(failing: { step: string; call?: number } | null = null) {
  const calls: string[] = [];
  // The two marker objects are only compared by identity, so the casts hold as long as start-up
  // passes them on without calling them.
  const settings = { marker: 'settings' } as unknown as SettingsManager;
  const adManager = { marker: 'ads' } as unknown as AdManager;
  const fail = (name: string) => {
    // The name is recorded before the throw, so a failing step still appears as the last entry of
    // the list.
    calls.push(name);
    const count = calls.filter((c) => c === name).length;
    // The count includes the current call. With initializeSecurity and call 2, the first call
    // compares 2 with 1 and passes, and the second compares 2 with 2 and throws. Without a call
    // number the count is compared with itself, so every call of that step throws.
    if (failing && failing.step === name && (failing.call ?? count) === count) throw new Error(`${name} failed`);
  };
  const sync = (name: string) => () => fail(name);
  // Here the error becomes a rejected promise, whereas the sync variant throws straight into the
  // caller.
  const async = (name: string) => async () => fail(name);
  const steps: StartupSteps = {
    page: {
      bindUi: sync('bindUi'),
      loadUi: () => {
        // The variable logs is declared further down, which works because this body runs only
        // after beforeEach has filled it.
        expect(logs).toContain('App startup: Beginning performance tracking');
        fail('loadUi');
      },
      acquireStorage: async('acquireStorage'),
      loadPreferences: async('loadPreferences'),
      enableEdgeToEdge: async('enableEdgeToEdge'),
      installUncaughtErrorHandlers: sync('installUncaughtErrorHandlers'),
      // Waits like the page's, which waits for the UI code.
      showAppRoot: async (shown) => {
        // Start-up must hand over the very object that createSettingsManager returned, not a copy.
        expect(shown).toBe(settings);
        fail('showAppRoot');
      },
    },
    config: {
      loadEnv: async('loadEnv'),
      readApiKey: () => {
        fail('readApiKey');
        return 'key';
      },
    },
    wiring: {
      setupServiceLocator: sync('setupServiceLocator'),
      initializeSecurity: sync('initializeSecurity'),
      initializeBoxStore: async () => {
        fail('initializeBoxStore');
        // This word ends up in the expected log line about the box store.
        return 'documents';
      },
    },
    telemetry: {
      initializeErrorHandler: sync('initializeErrorHandler'),
      initializeConnectivityService: async('initializeConnectivityService'),
    },
    crashReporting: {
      checkConnectivity: async('checkConnectivity'),
      initializeFirebase: async () => {
        fail('initializeFirebase');
        // The in-memory platform really gets its app here, so that hasFirebaseApp below answers
        // from actual state instead of a fixed value.
        await crashReporting.get().initializeApp();
      },
      hasFirebaseApp: () => crashReporting.get().hasApp,
      // Subscribing yields an unsubscribe function that does nothing, and no connectivity change
      // is ever reported.
      onConnectivityChanged: () => () => undefined,
      // Resolves at once, so a pause requested through this step does not hang on the faked clock.
      wait: async () => undefined,
      requestAppRootRebuild: () => undefined,
    },
    ads: {
      initializeAdCounters: async('initializeAdCounters'),
      initializeAdLimitService: async('initializeAdLimitService'),
      createAdHolders: sync('createAdHolders'),
      initializeMobileAds: async('initializeMobileAds'),
      takeAdManager: () => {
        fail('takeAdManager');
        return adManager;
      },
      lookUpAppOpenAdManager: sync('lookUpAppOpenAdManager'),
    },
    performance: {
      initializePerformanceOptimizations: async('initializePerformanceOptimizations'),
      initializePerformanceManager: async('initializePerformanceManager'),
    },
    data: {
      openDatabase: async('openDatabase'),
      createSettingsManager: async () => {
        fail('createSettingsManager');
        return settings;
      },
      createDailyTaskService: () => {
        fail('createDailyTaskService');
        // Assignments go into the same list as the steps, which is why assignDailyTask can stand
        // in the expected sequence.
        return { assignDailyTask: async () => fail('assignDailyTask') };
      },
    },
  };
  return { steps, calls, adManager };
}

/**
 * The order the sequence must keep, without the page steps that main runs beforehand. loadEnv and
 * initializeSecurity each appear twice, and the tests tell the two calls apart by number because a
 * failure can have a different effect: the first loadEnv stops start-up, the second is only
 * logged.
 */
const SEQUENCE: string[] = [
  'loadEnv',
  'initializeErrorHandler',
  'loadUi',
  'initializeAdCounters',
  'setupServiceLocator',
  'initializeAdLimitService',
  'initializeConnectivityService',
  'createAdHolders',
  'initializeMobileAds',
  'takeAdManager',
  'lookUpAppOpenAdManager',
  'initializePerformanceOptimizations',
  'initializeSecurity',
  'checkConnectivity',
  'initializeFirebase',
  'initializeBoxStore',
  'initializeSecurity',
  'loadEnv',
  'readApiKey',
  'openDatabase',
  'createSettingsManager',
  'createDailyTaskService',
  'assignDailyTask',
  'initializePerformanceManager',
  'showAppRoot',
];

let logs: string[];
/**
 * Collects what start-up gives to the app renderer. The fake showAppRoot draws nothing, so an
 * entry here means the failure screen was shown.
 */
let rendered: ReactElement<{ text?: string }>[];

beforeEach(() => {
  // Fake timers must be in place before the sequence runs, or its daily timer would be set on the
  // real clock.
  vi.useFakeTimers();
  rendered = [];
  logs = captureLog().lines;
  setAppRenderer((app) => void rendered.push(app as ReactElement<{ text?: string }>));
  // This flag lives in a module and outlasts a test, so a successful initialization would
  // otherwise carry over into the next one.
  crashReportingState.isFirebaseInitialized = false;
  crashReporting.set(new MemoryCrashReporting());
});

afterEach(() => {
  vi.useRealTimers();
  setAppRenderer(null);
});

describe('start-up sequence', () => {
  it('runs every step in order and logs each line', async () => {
    const { steps, calls, adManager } = recordingSteps();
    await runStartupSequence(steps);
    expect(calls).toEqual(SEQUENCE);
    expect(startupAdManager()).toBe(adManager);
    // The whole log is compared, so silent steps count too: the first loadEnv leaves no line, and
    // the environment message belongs to the second call.
    expect(logs).toEqual([
      'App startup: Beginning performance tracking',
      'Ad interaction tracking initialized',
      'Service locator initialized',
      'AdLimitService initialized successfully',
      'Connectivity service initialized',
      'Google Mobile Ads SDK initialized successfully',
      'DEBUG: _adManager initialized via serviceLocator',
      'Ad services prepared - full initialization will occur post-app startup',
      'Performance optimizations initialized successfully',
      'Security services initialized successfully',
      'Attempting to initialize Firebase...',
      'Firebase initialized successfully',
      'Crashlytics initialized successfully',
      'Box store initialized in the documents directory',
      'Security services initialized successfully',
      'App state and preferences initialized',
      'Environment variables loaded',
      'Claude 3.5 Sonnet API key loaded successfully',
      'Database initialized',
      'Settings manager initialized',
      'Challenge service created',
      'Daily challenge assigned',
      'Performance manager initialized successfully',
      'App startup: Splash screen shown',
      'DEBUG: About to call runApp',
      'App startup: First screen rendered',
    ]);
    expect(rendered).toEqual([]);
  });

  it.each([
    ['loadEnv', 1],
    ['initializeErrorHandler', 1],
    ['initializeAdCounters', 1],
    ['setupServiceLocator', 1],
    ['createAdHolders', 1],
    ['readApiKey', 1],
    ['openDatabase', 1],
    ['createSettingsManager', 1],
    ['createDailyTaskService', 1],
    ['assignDailyTask', 1],
    ['showAppRoot', 1],
  ])('an unguarded failure of %s ends in the failure screen and no later step runs', async (step, call) => {
    const { steps, calls } = recordingSteps({ step, call });
    await runStartupSequence(steps);
    // indexOf finds the first occurrence, which fits because each row fails on call 1. For
    // readApiKey it gives 18, so exactly the first 19 calls are expected, the failing one
    // included.
    const failedAt = SEQUENCE.indexOf(step);
    expect(calls).toEqual(SEQUENCE.slice(0, failedAt + 1));
    expect(logs).toContain(`Critical error during app initialization: ${step} failed`);
    expect(logs.some((line) => line.startsWith('Stack trace: '))).toBe(true);
    expect(rendered.map((app) => app.props.text)).toEqual([`Failed to initialize app: ${step} failed`]);
  });

  // The call number matters for the repeated steps. The three ad rows share one prefix because a
  // single guard covers them, as the test on the failed ads SDK shows.
  it.each<[StepName, number, string]>([
    ['initializeAdLimitService', 1, 'Error initializing AdLimitService: '],
    ['initializeConnectivityService', 1, 'Error initializing connectivity services: '],
    ['initializeMobileAds', 1, 'Error preparing ad services: '],
    ['takeAdManager', 1, 'Error preparing ad services: '],
    ['lookUpAppOpenAdManager', 1, 'Error preparing ad services: '],
    ['initializePerformanceOptimizations', 1, 'Error initializing performance optimizations: '],
    ['initializeSecurity', 1, 'Error initializing security services: '],
    ['initializeBoxStore', 1, 'Error initializing box store: '],
    ['initializeSecurity', 2, 'Error initializing security services: '],
    ['loadEnv', 2, 'Error loading environment variables: '],
    ['initializePerformanceManager', 1, 'Error initializing performance manager: '],
  ])('a failure of %s (call %i) is logged and start-up goes on', async (step, call, prefix) => {
    const { steps, calls } = recordingSteps({ step, call });
    await runStartupSequence(steps);
    expect(logs).toContain(`${prefix}${step} failed`);
    expect(calls.at(-1)).toBe('showAppRoot');
    expect(logs.at(-1)).toBe('App startup: First screen rendered');
    expect(rendered).toEqual([]);
  });

  it.each([[null], [{ step: 'initializePerformanceManager' }]])(
    'leaves the console-only render-error hook in force (failing step: %j)',
    async (failing) => {
      const { steps } = recordingSteps(failing);
      await runStartupSequence(steps);
      // The hook must end up the same whether or not the last guarded step failed.
      expect(currentFrameworkErrorHook()).toBe(presentFrameworkError);
    },
  );

  it('a failed ads SDK start skips the rest of the ad preparation only', async () => {
    const { steps, calls } = recordingSteps({ step: 'initializeMobileAds' });
    await runStartupSequence(steps);
    expect(calls).not.toContain('takeAdManager');
    expect(calls).not.toContain('lookUpAppOpenAdManager');
    expect(logs).not.toContain('Google Mobile Ads SDK initialized successfully');
  });

  it.each([[undefined], ['']])('a missing key (%j) only warns', async (key) => {
    const { steps, calls } = recordingSteps();
    // The replacement does not record itself, so readApiKey is absent from the list in this test.
    steps.config.readApiKey = () => key;
    await runStartupSequence(steps);
    expect(logs).toContain('Warning: Claude 3.5 Sonnet API key not found in .env file');
    expect(calls.at(-1)).toBe('showAppRoot');
  });

  it('assigns the daily task again every 24 hours on the same service', async () => {
    const { steps, calls } = recordingSteps();
    await runStartupSequence(steps);
    const assignments = () => calls.filter((c) => c === 'assignDailyTask').length;
    expect(assignments()).toBe(1);
    // One millisecond short of 24 hours, since 24 × 60 × 60 × 1000 is 86,400,000; the next single
    // millisecond must trigger the assignment.
    await vi.advanceTimersByTimeAsync(86_399_999);
    expect(assignments()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(assignments()).toBe(2);
    // A second full day shows that the timer repeats instead of firing once.
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(assignments()).toBe(3);
    expect(calls.filter((c) => c === 'createDailyTaskService')).toHaveLength(1);
  });
});

describe('main', () => {
  it('binds the page, takes the stored data, loads the preferences, then installs the handlers before the sequence', async () => {
    const { steps, calls } = recordingSteps();
    let hookWhenHandlersInstalled: unknown;
    steps.page.installUncaughtErrorHandlers = () => {
      calls.push('installUncaughtErrorHandlers');
      // The hook is read while the step runs, because the sequence later puts a different one in
      // force and a check after main would see only that.
      hookWhenHandlersInstalled = currentFrameworkErrorHook();
    };
    await main(steps);
    expect(calls.slice(0, 6)).toEqual(['bindUi', 'acquireStorage', 'loadPreferences', 'enableEdgeToEdge', 'installUncaughtErrorHandlers', 'loadEnv']);
    expect(hookWhenHandlersInstalled).toBe(firstFrameworkErrorHook);
    expect(calls.at(-1)).toBe('showAppRoot');
  });

  it('preferences that cannot be loaded end in the failure screen before any step', async () => {
    const { steps, calls } = recordingSteps({ step: 'loadPreferences' });
    await main(steps);
    // The failure is caught by main itself, so neither the error handlers nor any step of the
    // sequence are reached.
    expect(calls).toEqual(['bindUi', 'acquireStorage', 'loadPreferences']);
    expect(rendered.map((app) => app.props.text)).toEqual(['Failed to initialize app: loadPreferences failed']);
  });

  it('reads nothing stored while another page owns the data', async () => {
    const { steps, calls } = recordingSteps();
    let own!: () => void;
    // The promise stays pending until the test calls own, which is assigned as soon as main
    // reaches this step. Like other replaced steps it leaves no entry in the list.
    steps.page.acquireStorage = () => new Promise<void>((resolve) => (own = resolve));
    const running = main(steps);
    // A minute of faked time shows that waiting for the data has no shorter time limit after which
    // start-up would go ahead anyway.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual(['bindUi']);
    own();
    await running;
    expect(calls.slice(0, 2)).toEqual(['bindUi', 'loadPreferences']);
    expect(calls.at(-1)).toBe('showAppRoot');
  });

  it('a storage lock that cannot be taken is logged and start-up goes on', async () => {
    const { steps, calls } = recordingSteps({ step: 'acquireStorage' });
    await main(steps);
    // Unlike unreadable preferences, a failing lock request does not stop main; it logs the error
    // and continues to the app root.
    expect(logs).toContain('Error taking the storage lock: acquireStorage failed');
    expect(calls.at(-1)).toBe('showAppRoot');
  });

  it('a refused edge-to-edge request is logged and start-up goes on', async () => {
    const { steps, calls } = recordingSteps({ step: 'enableEdgeToEdge' });
    await main(steps);
    expect(logs).toContain('Error enabling edge-to-edge display: enableEdgeToEdge failed');
    expect(calls.at(-1)).toBe('showAppRoot');
  });
});
