/*
 * Exercises the error count kept in the preferences store, first through direct calls and then
 * through the framework-error hook and the window events. Each test gets a new in-memory store and
 * a fake clock set to a fixed start, so the gaps between errors are exact. The handler is one
 * shared instance that outlives each test; the count itself lives in the store, which is why a
 * fresh store is enough to start again from nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportFrameworkError } from './framework_error_hook';
import { installMemoryPreferences, type Preferences } from '../platform/preferences';
import { ErrorHandler } from './error_handler';
import { captureLog } from '../testing/log_capture';

const DAY_MS = 86_400_000;
/**
 * Months count from zero, so this is noon on 1 May 2024, local time. It must lie more than a day
 * after time 0, which the handler takes as the previous error when none is stored.
 */
const START = new Date(2024, 4, 1, 12, 0, 0).getTime();

let prefs: Preferences;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  ({ prefs } = await installMemoryPreferences());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ErrorHandler error counting', () => {
  // Each gap is measured from the error before it. With 600,000 and then 90,000,000 ms the count
  // goes 1, 2 and back to 1, as the last gap exceeds 86,400,000. Two gaps of 72,000,000 ms span 40
  // hours yet reach 3, because neither exceeds the limit alone.
  it.each([
    { name: 'first error ever', gapsMs: [], count: 1 },
    { name: 'second error 10 minutes later', gapsMs: [600_000], count: 2 },
    { name: 'second error exactly 24 hours later', gapsMs: [DAY_MS], count: 2 },
    { name: 'second error 1 ms past 24 hours', gapsMs: [DAY_MS + 1], count: 1 },
    { name: 'third error 25 hours after the second', gapsMs: [600_000, 25 * 3_600_000], count: 1 },
    // The window runs from the previous error, not from the first of the window.
    { name: 'errors 20 hours apart keep counting', gapsMs: [20 * 3_600_000, 20 * 3_600_000], count: 3 },
  ])('$name: count $count', async ({ gapsMs, count }) => {
    await ErrorHandler.instance.countError();
    for (const gap of gapsMs) {
      vi.advanceTimersByTime(gap);
      await ErrorHandler.instance.countError();
    }
    expect(prefs.getInt('crash_count_24h')).toBe(count);
    // The timestamp moves with every count, also when the count starts over at 1.
    expect(prefs.getInt('last_crash_timestamp')).toBe(Date.now());
  });

  it('swallows a failing preferences store', async () => {
    const { backend } = await installMemoryPreferences();
    backend.failWrites = true;
    await expect(ErrorHandler.instance.countError()).resolves.toBeUndefined();
  });
});

describe('ErrorHandler hooks', () => {
  // Counting runs in the background; let its preference writes finish.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('counts a render error through the framework-error hook and still shows it on the console', async () => {
    const log = captureLog();
    ErrorHandler.instance.initialize();
    const error = new Error('render failed');
    reportFrameworkError({ error, componentStack: '\n    at Broken' });
    await settle();
    expect(prefs.getInt('crash_count_24h')).toBe(1);
    expect(log.errors).toContainEqual([error, '\n    at Broken']);
  });

  it('counts errors and rejections that reach the window, once each however often it is initialised', async () => {
    // A bare event target will do, since the handler only adds listeners to it. An earlier
    // initialize without a window returns before marking the hooks installed, so the shared
    // instance can still install them here.
    const page = new EventTarget();
    vi.stubGlobal('window', page);
    ErrorHandler.instance.initialize();
    // The listeners are new functions on each install, so the browser would not merge them;
    // without the handler's own flag the two events would count as 4.
    ErrorHandler.instance.initialize();
    page.dispatchEvent(new Event('error'));
    page.dispatchEvent(new Event('unhandledrejection'));
    await settle();
    expect(prefs.getInt('crash_count_24h')).toBe(2);
  });
});
