/*
 * Runs the start of crash reporting against in-memory platform and network fakes, with the clock
 * under the tests' control. Path A is the way taken when the connectivity query works, path B the
 * one when it throws. Errors queued in `initFailures` are used up one per attempt, and once the
 * queue is empty the attempts succeed. When start-up ends without success a connectivity listener
 * remains, which the tests trigger through `network.emit`. The log lines tell which branch ran,
 * and a probe error tells whether the fatal hook is installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryConnectivity } from '../platform/connectivity';
import { crashReporting, MemoryCrashReporting } from '../platform/crash_reporting';
import { startCrashReporting, type CrashReportingStartDeps } from './crash_reporting_start';
import { crashReportingState } from '../telemetry/crash_reporting_state';
import { currentFrameworkErrorHook, presentFrameworkError, setFrameworkErrorHook } from '../telemetry/framework_error_hook';
import { captureLog } from '../testing/log_capture';

let platform: MemoryCrashReporting;
let network: MemoryConnectivity;
let logs: string[];
let rebuilds: number;

function deps(): CrashReportingStartDeps {
  return {
    checkConnectivity: () => network.getStatus(),
    initializeFirebase: () => platform.initializeApp(),
    hasFirebaseApp: () => platform.hasApp,
    onConnectivityChanged: (listener) => network.addListener(listener),
    // `setTimeout` is faked in the setup, so the retry delay passes only when a test advances the
    // clock.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    requestAppRootRebuild: () => void rebuilds++,
  };
}

/** Whether a render error now reaches crash reporting as fatal. */
function hookReportsFatal(): boolean {
  // Sends a probe error through the hook now installed and expects exactly one new report, marked
  // fatal. With the hook from the setup still in place nothing is added and the answer is false.
  const before = platform.reports.length;
  currentFrameworkErrorHook()({ error: new Error('render failed'), componentStack: '' });
  return platform.reports.length === before + 1 && platform.reports.at(-1)!.fatal;
}

/**
 * Moves the clock by nothing but lets pending promise steps run, so work begun without being
 * awaited can settle.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  platform = new MemoryCrashReporting();
  crashReporting.set(platform);
  network = new MemoryConnectivity('none');
  rebuilds = 0;
  // The flag and the hook are module state that outlives a test, so both go back to their starting
  // values here.
  crashReportingState.isFirebaseInitialized = false;
  setFrameworkErrorHook(presentFrameworkError);
  logs = captureLog().lines;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('crash-reporting start', () => {
  it('path A: one successful attempt installs the fatal report hook', async () => {
    // Awaited without moving the clock, so the test would hang if the successful way contained a
    // wait.
    await startCrashReporting(deps());
    expect(platform.initAttempts).toBe(1);
    expect(crashReportingState.isFirebaseInitialized).toBe(true);
    expect(logs).toEqual(['Attempting to initialize Firebase...', 'Firebase initialized successfully', 'Crashlytics initialized successfully']);
    expect(hookReportsFatal()).toBe(true);
    expect(network.listenerCount).toBe(0);
  });

  it('path A: a failed first attempt is retried once after 3 s', async () => {
    platform.initFailures.push(new Error('unreachable'));
    // Not awaited yet, because the promise can't settle until the clock has been moved past the
    // delay.
    const done = startCrashReporting(deps());
    await flush();
    expect(platform.initAttempts).toBe(1);
    expect(logs).toEqual([
      'Attempting to initialize Firebase...',
      'Error initializing Firebase: unreachable',
      'Attempting to initialize Firebase again...',
    ]);
    // 2999 ms is one short of the delay and must leave the count at 1; the single millisecond
    // after it makes 3000 and releases the second attempt.
    await vi.advanceTimersByTimeAsync(2999);
    expect(platform.initAttempts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(platform.initAttempts).toBe(2);
    expect(crashReportingState.isFirebaseInitialized).toBe(true);
    expect(logs.slice(3)).toEqual(['Firebase initialized successfully on second attempt', 'Crashlytics initialized successfully on retry']);
    expect(hookReportsFatal()).toBe(true);
  });

  it('path A: two failures leave it off until the first change to a connected state', async () => {
    // The two errors are used up by the two start-up attempts, so the third, made by the listener,
    // succeeds.
    platform.initFailures.push(new Error('unreachable'), new Error('still unreachable'));
    const done = startCrashReporting(deps());
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(crashReportingState.isFirebaseInitialized).toBe(false);
    expect(logs.at(-1)).toBe('Error initializing Firebase on second attempt: still unreachable');
    expect(hookReportsFatal()).toBe(false);

    // The listener drops 'none' before trying anything, so the count stays at 2.
    network.emit('none');
    await flush();
    expect(platform.initAttempts).toBe(2);

    network.emit('wifi');
    await flush();
    expect(platform.initAttempts).toBe(3);
    expect(crashReportingState.isFirebaseInitialized).toBe(true);
    expect(logs.at(-1)).toBe('Firebase initialized after connectivity restored');
    expect(hookReportsFatal()).toBe(true);
    // Only the late start asks for a rebuild, since by then the app root may already have rendered
    // with the flag off.
    expect(rebuilds).toBe(1);

    // The listener is still subscribed, but `hasFirebaseApp` now answers true and ends the handler
    // before another attempt or rebuild.
    network.emit('mobile');
    await flush();
    expect(platform.initAttempts).toBe(3);
    expect(rebuilds).toBe(1);
  });

  it('the late start tries again at the next connected change after a failure', async () => {
    // Start-up uses up a and b, and the change to wifi uses up c. The later change to ethernet
    // finds the queue empty and succeeds.
    platform.initFailures.push(new Error('a'), new Error('b'), new Error('c'));
    const done = startCrashReporting(deps());
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    network.emit('wifi');
    await flush();
    expect(logs.at(-1)).toBe('Error initializing Firebase after connectivity restored: c');
    expect(crashReportingState.isFirebaseInitialized).toBe(false);
    network.emit('ethernet');
    await flush();
    expect(crashReportingState.isFirebaseInitialized).toBe(true);
  });

  it('path B: a failing connectivity query gives one attempt and no wait', async () => {
    network.failQuery = new Error('no query');
    // Finishing while the clock stands still shows that this path has no delay in it.
    await startCrashReporting(deps());
    expect(platform.initAttempts).toBe(1);
    expect(logs).toEqual([
      'Error checking connectivity: no query',
      'Firebase initialized successfully despite connectivity check error',
      'Crashlytics initialized successfully in fallback',
    ]);
    expect(crashReportingState.isFirebaseInitialized).toBe(true);
  });

  it('path B: a failed attempt goes straight to the late start', async () => {
    network.failQuery = new Error('no query');
    platform.initFailures.push(new Error('unreachable'));
    await startCrashReporting(deps());
    expect(platform.initAttempts).toBe(1);
    expect(logs.at(-1)).toBe('Error initializing Firebase in fallback: unreachable');
    expect(network.listenerCount).toBe(1);
    // Ten seconds is well past the 3 s retry delay, so an unchanged count shows that no timed
    // retry is pending and only a network change can start the next attempt.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(platform.initAttempts).toBe(1);
    network.emit('wifi');
    await flush();
    expect(crashReportingState.isFirebaseInitialized).toBe(true);
  });
});
