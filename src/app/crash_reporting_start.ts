import type { ConnectivityListener } from '../platform/connectivity';
import { CrashReportingHandle } from '../platform/crash_reporting';
import { errorText } from '../core/error_text';
import { crashReportingState } from '../telemetry/crash_reporting_state';
import { crashlyticsFrameworkErrorHook, setFrameworkErrorHook } from '../telemetry/framework_error_hook';
import { logger } from '../core/logger';

const log = logger();

/** What bringing up crash reporting needs from the platform; tests pass fakes. */
export type CrashReportingStartDeps = {
  checkConnectivity: () => Promise<unknown>;
  initializeFirebase: () => Promise<void>;
  hasFirebaseApp: () => boolean;
  onConnectivityChanged: (listener: ConnectivityListener) => () => void;
  wait: (ms: number) => Promise<void>;
  /** Renders the app root again after the next frame, when it is mounted. */
  requestAppRootRebuild: () => void;
};

export const FIREBASE_RETRY_DELAY_MS = 3000;

function installCrashlyticsHook(successLine: string, failurePrefix: string): void {
  try {
    setFrameworkErrorHook(crashlyticsFrameworkErrorHook(CrashReportingHandle.instance));
    log.info(successLine);
  } catch (error) {
    log.info(`${failurePrefix}${errorText(error)}`);
  }
}

function markInitialized(value: boolean): void {
  crashReportingState.isFirebaseInitialized = value;
}

/**
 * Brings up crash reporting: with a working connectivity query, two attempts
 * 3 s apart; when the query itself fails, one attempt. When no attempt works it
 * starts later, on the first change to a connected state.
 */
export async function startCrashReporting(deps: CrashReportingStartDeps): Promise<void> {
  try {
    await deps.checkConnectivity();
  } catch (error) {
    log.info(`Error checking connectivity: ${errorText(error)}`);
    try {
      await deps.initializeFirebase();
      log.info('Firebase initialized successfully despite connectivity check error');
      markInitialized(true);
      installCrashlyticsHook('Crashlytics initialized successfully in fallback', 'Error initializing Crashlytics in fallback: ');
    } catch (fallbackError) {
      log.info(`Error initializing Firebase in fallback: ${errorText(fallbackError)}`);
      markInitialized(false);
      setupFirebaseWhenOnline(deps);
    }
    return;
  }

  try {
    log.info('Attempting to initialize Firebase...');
    await deps.initializeFirebase();
    log.info('Firebase initialized successfully');
    markInitialized(true);
    installCrashlyticsHook('Crashlytics initialized successfully', 'Error initializing Crashlytics: ');
  } catch (error) {
    log.info(`Error initializing Firebase: ${errorText(error)}`);
    markInitialized(false);
    log.info('Attempting to initialize Firebase again...');
    await deps.wait(FIREBASE_RETRY_DELAY_MS);
    try {
      await deps.initializeFirebase();
      log.info('Firebase initialized successfully on second attempt');
      markInitialized(true);
      installCrashlyticsHook('Crashlytics initialized successfully on retry', 'Error initializing Crashlytics on retry: ');
    } catch (retryError) {
      log.info(`Error initializing Firebase on second attempt: ${errorText(retryError)}`);
      markInitialized(false);
      setupFirebaseWhenOnline(deps);
    }
  }
}

/** The late start: every change to a connected state tries again until an app exists. Never unsubscribed. */
export function setupFirebaseWhenOnline(deps: CrashReportingStartDeps): void {
  const onConnected = async () => {
    try {
      if (deps.hasFirebaseApp()) return;
      await deps.initializeFirebase();
      markInitialized(true);
      log.info('Firebase initialized after connectivity restored');
      setFrameworkErrorHook(crashlyticsFrameworkErrorHook(CrashReportingHandle.instance));
      deps.requestAppRootRebuild();
    } catch (error) {
      log.info(`Error initializing Firebase after connectivity restored: ${errorText(error)}`);
    }
  };
  deps.onConnectivityChanged((result) => {
    if (result === 'none') return;
    onConnected().catch((error: unknown) => log.info(`Error initializing Firebase after connectivity restored: ${errorText(error)}`));
  });
}
