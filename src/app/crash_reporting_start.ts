import type { ConnectivityListener } from '../platform/connectivity';
import { CrashReportingHandle } from '../platform/crash_reporting';
import { errorText } from '../core/error_text';
import { crashReportingState } from '../telemetry/crash_reporting_state';
import { crashlyticsFrameworkErrorHook, setFrameworkErrorHook } from '../telemetry/framework_error_hook';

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
    console.log(successLine);
  } catch (error) {
    console.log(`${failurePrefix}${errorText(error)}`);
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
    console.log(`Error checking connectivity: ${errorText(error)}`);
    try {
      await deps.initializeFirebase();
      console.log('Firebase initialized successfully despite connectivity check error');
      markInitialized(true);
      installCrashlyticsHook('Crashlytics initialized successfully in fallback', 'Error initializing Crashlytics in fallback: ');
    } catch (fallbackError) {
      console.log(`Error initializing Firebase in fallback: ${errorText(fallbackError)}`);
      markInitialized(false);
      setupFirebaseWhenOnline(deps);
    }
    return;
  }

  try {
    console.log('Attempting to initialize Firebase...');
    await deps.initializeFirebase();
    console.log('Firebase initialized successfully');
    markInitialized(true);
    installCrashlyticsHook('Crashlytics initialized successfully', 'Error initializing Crashlytics: ');
  } catch (error) {
    console.log(`Error initializing Firebase: ${errorText(error)}`);
    markInitialized(false);
    console.log('Attempting to initialize Firebase again...');
    await deps.wait(FIREBASE_RETRY_DELAY_MS);
    try {
      await deps.initializeFirebase();
      console.log('Firebase initialized successfully on second attempt');
      markInitialized(true);
      installCrashlyticsHook('Crashlytics initialized successfully on retry', 'Error initializing Crashlytics on retry: ');
    } catch (retryError) {
      console.log(`Error initializing Firebase on second attempt: ${errorText(retryError)}`);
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
      console.log('Firebase initialized after connectivity restored');
      setFrameworkErrorHook(crashlyticsFrameworkErrorHook(CrashReportingHandle.instance));
      deps.requestAppRootRebuild();
    } catch (error) {
      console.log(`Error initializing Firebase after connectivity restored: ${errorText(error)}`);
    }
  };
  deps.onConnectivityChanged((result) => {
    if (result === 'none') return;
    onConnected().catch((error: unknown) => console.log(`Error initializing Firebase after connectivity restored: ${errorText(error)}`));
  });
}
