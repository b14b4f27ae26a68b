/*
 * Runs the first framework-error hook directly against an in-memory platform and a captured log.
 * The hook's path depends on a shared flag, while the platform has its own started state; setting
 * the two separately covers no report, a successful report and a failed one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { crashReporting, MemoryCrashReporting } from '../platform/crash_reporting';
import { crashReportingState } from './crash_reporting_state';
import { firstFrameworkErrorHook } from './framework_error_hook';
import { captureLog, type LogCapture } from '../testing/log_capture';

let platform: MemoryCrashReporting;
let log: LogCapture;
let logs: string[];

beforeEach(() => {
  platform = new MemoryCrashReporting();
  crashReporting.set(platform);
  // The flag is one object shared by the module, and later tests raise it.
  crashReportingState.isFirebaseInitialized = false;
  log = captureLog();
  logs = log.lines;
});

describe('firstFrameworkErrorHook', () => {
  const details = { error: new TypeError('bad prop'), componentStack: '\n    at Card' };

  it('shows the error and logs its type, text and stack', () => {
    firstFrameworkErrorHook(details);
    expect(log.errors).toContainEqual([details.error, details.componentStack]);
    expect(logs[0]).toBe('TypeError: bad prop');
    // The logged stack is the error's own followed by the component stack, so the pattern has to
    // span line breaks and end at Card.
    expect(logs[1]).toMatch(/^Stack trace: TypeError: bad prop[\s\S]*at Card$/);
    expect(platform.reports).toEqual([]);
  });

  it('reports it as non-fatal once crash reporting is up', async () => {
    await platform.initializeApp();
    crashReportingState.isFirebaseInitialized = true;
    firstFrameworkErrorHook(details);
    expect(platform.reports).toEqual([expect.objectContaining({ kind: 'framework', fatal: false, message: 'bad prop' })]);
  });

  it('logs a report that cannot be made', () => {
    // Raised without starting the platform, so the hook tries to report and fails. The line is
    // expected at once, which only the synchronous catch can provide.
    crashReportingState.isFirebaseInitialized = true;
    firstFrameworkErrorHook(details);
    expect(logs.at(-1)).toMatch(/^Error logging to Crashlytics: No Firebase App/);
  });
});
