/*
 * Checks what the error logger prints and what it sends, before and after the in-memory crash
 * reporting has been started. Each test begins with an unstarted platform, a registry holding a
 * lazy entry for the handle, and an empty log. The printed lines are compared as whole lists, so
 * an extra, missing or reordered line fails a test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { crashReporting, CrashReportingHandle, MemoryCrashReporting } from '../platform/crash_reporting';
import { ErrorLogger } from './error_logger';
import { serviceLocator } from '../core/service_locator';
import { captureLog } from '../testing/log_capture';

let platform: MemoryCrashReporting;
let lines: string[];

beforeEach(() => {
  platform = new MemoryCrashReporting();
  crashReporting.set(platform);
  serviceLocator.reset();
  // Registered lazily because asking for the handle throws until the platform is started; the
  // failure then appears inside the logger's lookup rather than in this setup.
  serviceLocator.registerLazySingleton(CrashReportingHandle, () => CrashReportingHandle.instance);
  lines = captureLog().lines;
});

/**
 * Appears twice in each failing case: the registry lookup fails with it, then the direct fallback
 * fails the same way.
 */
const NO_APP = "No Firebase App '[DEFAULT]' has been created - call initializeApp() first";
const ROUTE_MESSAGE = 'Error updating ad manager state in route observer';

describe('ErrorLogger before crash reporting has started', () => {
  it('logMessage logs the two failure lines and still the message itself', async () => {
    await ErrorLogger.instance.logMessage('AppRouteObserver: Setting isOnHomeScreen to true');
    expect(lines).toEqual([
      `Error getting Crashlytics instance: ${NO_APP}`,
      `Failed to log message to Crashlytics: ${NO_APP}`,
      'LOG: AppRouteObserver: Setting isOnHomeScreen to true',
    ]);
  });

  it('logError logs the failure and the original error', async () => {
    // Fetching the handle fails before anything is sent, and the ERROR and stack lines come after
    // the sends, so only the original error's text is printed.
    await ErrorLogger.instance.logError({ error: new Error('state broke'), stack: 'stack', message: ROUTE_MESSAGE });
    expect(lines).toEqual([
      `Error getting Crashlytics instance: ${NO_APP}`,
      `Failed to log error to Crashlytics: ${NO_APP}`,
      'Original error: state broke',
    ]);
  });

  it('takes the default handle directly when the registry has no entry', async () => {
    // With the platform up but the entry gone, only the fallback can supply the handle. One lookup
    // failure is logged and the message is still delivered.
    serviceLocator.reset();
    await platform.initializeApp();
    await ErrorLogger.instance.logMessage('hello');
    expect(lines).toEqual(['Error getting Crashlytics instance: Service not registered: FirebaseCrashlytics', 'LOG: hello']);
    expect(platform.logLines).toEqual(['hello']);
  });
});

describe('ErrorLogger once crash reporting is up', () => {
  // Runs after the outer setup, which has just made the platform; the returned promise makes the
  // runner wait for the start.
  beforeEach(() => platform.initializeApp());

  it('logMessage adds a log line and prints it', async () => {
    await ErrorLogger.instance.logMessage('AppRouteObserver: Setting isOnHomeScreen to true');
    expect(platform.logLines).toEqual(['AppRouteObserver: Setting isOnHomeScreen to true']);
    expect(lines).toEqual(['LOG: AppRouteObserver: Setting isOnHomeScreen to true']);
  });

  it('logError sets the custom key, then records a non-fatal error with the message as reason', async () => {
    await ErrorLogger.instance.logError({ error: new Error('state broke'), stack: 'at observer', message: ROUTE_MESSAGE });
    expect(platform.customKeys.get('last_error_message')).toBe(ROUTE_MESSAGE);
    expect(platform.reports).toEqual([
      { kind: 'error', fatal: false, message: 'state broke', stack: 'at observer', reason: ROUTE_MESSAGE },
    ]);
    // These lines are printed only after both sends have succeeded. The stack is the one passed
    // in, not the error's own.
    expect(lines).toEqual([`ERROR: ${ROUTE_MESSAGE}: state broke`, 'Stack trace: at observer']);
  });
});
