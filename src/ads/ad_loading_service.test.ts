/*
 * Drives the load gate through the shared ad test world, whose network, analytics, crash recorder
 * and console lines the tests read back. The spacing tests move a fake clock around the 5 s limit;
 * the load tests pass small loader functions that succeed, reject or never settle. Failed loads
 * resolve to null, so the assertions look at logs and reports to find the cause. Reports are sent
 * without being awaited, which is why timers are run before the events are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAdTestWorld, type AdTestWorld } from '../testing/ad_test_setup';

let world: AdTestWorld;

beforeEach(async () => {
  vi.useFakeTimers();
  world = await setUpAdTestWorld();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a loader that rejects on each call, so the failure path runs without involving the ad
 * SDK.
 */
function failingLoader(message: string): () => Promise<never> {
  return () => Promise.reject(new Error(message));
}

describe('canAttemptLoad', () => {
  it.each([
    [4000, false],
    [4999, false],
    [5000, true],
    [9000, true],
  ])('%i ms after the recorded attempt answers %s', (elapsed, expected) => {
    // The limit is inclusive: 4999 ms after the attempt is refused, 5000 ms is allowed.
    world.loading.updateLastLoadAttempt('interstitial');
    vi.advanceTimersByTime(elapsed);
    expect(world.loading.canAttemptLoad('interstitial')).toBe(expected);
  });

  it('answers true with no attempt recorded, and keeps the types apart', () => {
    world.loading.updateLastLoadAttempt('rewarded');
    expect(world.loading.canAttemptLoad('interstitial')).toBe(true);
    expect(world.loading.canAttemptLoad('rewarded')).toBe(false);
  });
});

describe('loadAdWithTimeout', () => {
  it('answers the loader\'s ad and records the load start', async () => {
    vi.setSystemTime(new Date(2025, 0, 1, 12, 0, 0));
    const ad = await world.loading.loadAdWithTimeout('rewarded', async () => 'the ad');
    expect(ad).toBe('the ad');
    expect(world.loading.getLastLoadStartTime('rewarded')).toBe(new Date(2025, 0, 1, 12, 0, 0).getTime());
    // The other type has no start recorded, so its getter falls back to 0.
    expect(world.loading.getLastLoadStartTime('interstitial')).toBe(0);
    expect(world.logs()).toContain('AdLoadingService: Starting load for rewarded ad with 30s timeout');
  });

  it('refuses offline before the loader runs and reports the failure to nobody', async () => {
    world.network.status = 'none';
    const loader = vi.fn(async () => 'ad');
    await expect(world.loading.loadAdWithTimeout('interstitial', loader)).resolves.toBeNull();
    expect(loader).not.toHaveBeenCalled();
    expect(world.logs()).toContain('AdLoadingService: No network connection available for interstitial ad loading');
    expect(world.logs()).toContain(
      'AdLoadingService: Error loading interstitial ad: Exception: No network connection. Retry count: 1',
    );
    // The failure report is made but dropped: the recorder sends nothing offline.
    await vi.runAllTimersAsync();
    expect(world.analytics.events).toEqual([]);
  });

  it('gives up after 30 s and reports a time-out only', async () => {
    // This promise never settles, so only the 30 s limit can end the load.
    const pending = world.loading.loadAdWithTimeout('interstitial', () => new Promise<string>(() => undefined));
    // One millisecond short of the limit nothing has been reported; the next one triggers the
    // time-out.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(world.analytics.names()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBeNull();
    await vi.runAllTimersAsync();
    expect(world.analytics.names()).toEqual(['ad_load_timeout']);
    expect(world.logs()).toContain('AdLoadingService: interstitial ad loading timed out after 30 seconds');
    expect(world.crash.reports).toEqual([]);
  });

  it('reports the loader\'s own time-out as a load failure with its text', async () => {
    // The loader rejects with an ordinary Error, not the TimeLimitError raised by the limit, so
    // despite its wording it is handled as a load failure.
    await world.loading.loadAdWithTimeout('rewarded', failingLoader('Timeout loading rewarded ad'));
    await vi.runAllTimersAsync();
    expect(world.analytics.events).toEqual([
      { name: 'ad_load_failure', parameters: expect.objectContaining({ ad_type: 'rewarded', error_message: 'Exception: Timeout loading rewarded ad' }) },
    ]);
    expect(world.crash.reports).toHaveLength(1);
  });

  it('counts failures, prints growing delays and starts again after the third', async () => {
    // The count runs 1, 2, 3 and then goes back to 0, so the fourth failure is number 1 again.
    // With 2 ** count seconds the printed delays are 2, 4, 8 and 2.
    for (let attempt = 0; attempt < 4; attempt++) {
      await world.loading.loadAdWithTimeout('interstitial', failingLoader('no fill'));
    }
    const lines = world.logs();
    expect(lines.filter((line) => line.startsWith('AdLoadingService: Will retry interstitial'))).toEqual([
      'AdLoadingService: Will retry interstitial ad load in 2 seconds',
      'AdLoadingService: Will retry interstitial ad load in 4 seconds',
      'AdLoadingService: Will retry interstitial ad load in 8 seconds',
      'AdLoadingService: Will retry interstitial ad load in 2 seconds',
    ]);
    expect(lines).toContain('AdLoadingService: Using flexible retry timing for interstitial, attempt 2');
    expect(lines).toContain('AdLoadingService: Max retries reached for interstitial, resetting count for future attempts');
    expect(lines).toContain('AdLoadingService: Error loading interstitial ad: Exception: no fill. Retry count: 1');
  });

  it('records the attempt time after the first failure only', async () => {
    await world.loading.loadAdWithTimeout('rewarded', failingLoader('no fill'));
    expect(world.loading.canAttemptLoad('rewarded')).toBe(false);
    vi.advanceTimersByTime(5000);
    await world.loading.loadAdWithTimeout('rewarded', failingLoader('no fill'));
    // The second failure happened just now, yet the gate is open: it left the attempt time of the
    // first failure in place, and 5000 ms have passed since then.
    expect(world.loading.canAttemptLoad('rewarded')).toBe(true);
  });
});
