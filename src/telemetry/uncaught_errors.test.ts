// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { crashReporting, MemoryCrashReporting } from '../platform/crash_reporting';
import { setAppRenderer } from '../ui/app_renderer';
import { handleUncaughtError, installUncaughtErrorHandlers } from './uncaught_errors';
import { CRITICAL_ERROR_TEXT } from '../ui/failure_screens';
import { crashReportingState } from './crash_reporting_state';
import { captureLog } from '../testing/log_capture';

let logs: string[];
let rendered: ReactElement<{ text?: string }>[];
let platform: MemoryCrashReporting;

beforeEach(() => {
  rendered = [];
  platform = new MemoryCrashReporting();
  crashReporting.set(platform);
  crashReportingState.isFirebaseInitialized = false;
  logs = captureLog().lines;
  // Keeps the elements without mounting them, so a test can read the text straight from their
  // props. The void drops the number that push returns.
  setAppRenderer((app) => void rendered.push(app as ReactElement<{ text?: string }>));
});

afterEach(() => setAppRenderer(null));

describe('handleUncaughtError', () => {
  it('logs the error and its stack and shows the critical error screen', () => {
    handleUncaughtError(new Error('lost'));
    expect(logs[0]).toBe('Uncaught zone error: lost');
    expect(logs[1]).toMatch(/^Stack trace: Error: lost/);
    expect(rendered.map((app) => app.props.text)).toEqual([CRITICAL_ERROR_TEXT]);
    expect(platform.reports).toEqual([]);
  });

  it('reports it as fatal once crash reporting is up', async () => {
    // Both steps are needed: starting the platform lets the handle accept a report, and the flag
    // makes the handler try to send one.
    await platform.initializeApp();
    crashReportingState.isFirebaseInitialized = true;
    handleUncaughtError(new Error('lost'));
    expect(platform.reports).toEqual([expect.objectContaining({ kind: 'error', fatal: true, message: 'lost' })]);
  });

  it('a failed report is logged and the screen still shows', async () => {
    crashReportingState.isFirebaseInitialized = true;
    // Anything can be thrown, so a plain string has to pass through the handler too. The flag is
    // up but the platform is not started, which makes the report fail.
    handleUncaughtError('plain text');
    // Gives a failure that arrives through a rejected promise a turn to be logged; one thrown
    // directly is logged already.
    await Promise.resolve();
    expect(logs).toContain("Error logging zone error to Crashlytics: No Firebase App '[DEFAULT]' has been created - call initializeApp() first");
    expect(rendered).toHaveLength(1);
  });
});

describe('installUncaughtErrorHandlers', () => {
  // Each case builds its event when it runs. The events must be cancelable, or preventDefault
  // would have no effect and the check on defaultPrevented would fail. A plain event with a reason
  // added is enough for rejections, since the listener reads nothing else from it.
  it.each<[string, () => Event, unknown]>([
    ['an uncaught error', () => new ErrorEvent('error', { error: new Error('thrown'), message: 'thrown', cancelable: true }), 'thrown'],
    [
      'an unhandled rejection',
      () => Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('rejected') }),
      'rejected',
    ],
  ])('feeds %s to the handler', (_, event, message) => {
    const seen: unknown[] = [];
    // Passing a handler replaces the default one, so no report is made and no screen is shown.
    const uninstall = installUncaughtErrorHandlers(window, (error) => seen.push(error));
    const dispatched = event();
    window.dispatchEvent(dispatched);
    // Removed before the checks, so a failing one cannot leave listeners on the window that the
    // tests share.
    uninstall();
    expect(dispatched.defaultPrevented).toBe(true);
    expect(seen.map((error) => (error as Error).message)).toEqual([message]);
  });

  it('ignores the browser’s resize-observer notice', () => {
    const seen: unknown[] = [];
    const uninstall = installUncaughtErrorHandlers(window, (error) => seen.push(error));
    // The event carries no error object and its message starts with the expected words; both are
    // required for it to be ignored. With an error attached it would reach the handler like any
    // other.
    window.dispatchEvent(new ErrorEvent('error', { message: 'ResizeObserver loop completed with undelivered notifications.' }));
    uninstall();
    expect(seen).toEqual([]);
  });
});
