/*
 * Drives `AppOpenAdManager` on fake timers and reads the captured log, since log lines are the
 * effect these checks can observe. An arrival at home is a `setOnHomeScreen` call followed by
 * moving the clock past the 500 ms delay. Fresh in-memory preferences before each case keep a
 * stored show time from carrying over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPreferences } from '../platform/preferences';
import { AppOpenAdManager } from './app_open_ad_manager';
import { captureLog } from '../testing/log_capture';

let logs: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  logs = captureLog().lines;
  await installMemoryPreferences();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AppOpenAdManager', () => {
  it('each arrival at home logs "App open ad is null" 500 ms later and nothing else', async () => {
    const manager = new AppOpenAdManager();
    manager.setOnHomeScreen();
    await vi.advanceTimersByTimeAsync(499);
    expect(logs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    manager.setOnHomeScreen();
    await vi.advanceTimersByTimeAsync(500);
    expect(logs).toEqual(['App open ad is null', 'App open ad is null']);
  });

  it('with a stored show time checks the 900 s cooldown after the first check', async () => {
    vi.setSystemTime(new Date(2025, 0, 1, 12, 0, 0));
    const { prefs } = await installMemoryPreferences();
    // This has to be stored before the first check, which is when the manager reads it.
    await prefs.setInt('last_app_open_ad_timestamp', Date.now() - 60_000);
    const manager = new AppOpenAdManager();
    manager.setOnHomeScreen();
    await vi.advanceTimersByTimeAsync(500);
    expect(logs).toEqual(['Last app open ad was shown at: 2025-01-01T11:59:00.000', 'App open ad not ready to show']);
    manager.setOnHomeScreen();
    await vi.advanceTimersByTimeAsync(500);
    // About 61 s have passed since the stored time, so the cooldown refuses this second check and
    // no line is added.
    expect(logs).toHaveLength(2);
    // Counted from 11:59:00, the check at 12:14:00.5 is 900.5 s later and passes.
    vi.setSystemTime(new Date(2025, 0, 1, 12, 14, 0));
    manager.setOnHomeScreen();
    await vi.advanceTimersByTimeAsync(500);
    expect(logs.at(-1)).toBe('App open ad not ready to show');
  });

  it('showAdIfAvailable always answers false', async () => {
    await expect(new AppOpenAdManager().showAdIfAvailable()).resolves.toBe(false);
  });
});
